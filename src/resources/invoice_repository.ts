// Invoices and prepayments of postpaid accounts, their documents and their payment, for `InvoiceBloc`.
import type { InvoiceFileModel, InvoiceModel, InvoicePaymentInitData } from '#/models/invoice_model';
import type { ChangeStatus } from '#/models/response_status';
import { BrenixAPIProvider } from './api/index';

/**
 * Hands invoice and prepayment calls to the API provider it holds and returns the provider's
 * promises as they come. It keeps no payment state between calls, so the caller must carry the
 * transaction id that finishing a payment needs. Absent list filters go on as null or undefined,
 * with no default filled in here.
 */
export class InvoiceRepository {
  constructor(private readonly apiProvider: BrenixAPIProvider = new BrenixAPIProvider()) {}

  fetchInvoices(
    accountIds: readonly string[] | null | undefined,
    billDateFrom: string | null | undefined,
    billDateTo: string | null | undefined,
    variableSymbol: string | null | undefined,
  ): Promise<InvoiceModel> {
    return this.apiProvider.fetchInvoices(accountIds, billDateFrom, billDateTo, variableSymbol);
  }

  downloadInvoicePDF(accountId: string, invoiceId: string): Promise<InvoiceFileModel> {
    return this.apiProvider.downloadInvoicePDF(accountId, invoiceId);
  }

  downloadPrepaymentPDF(accountId: string, prepaymentId: string): Promise<InvoiceFileModel> {
    return this.apiProvider.downloadPrepaymentPDF(accountId, prepaymentId);
  }

  /**
   * One call serves both document kinds, told apart by `isPrepayment`. The ids are numbers here,
   * while the card payments below take them as strings.
   */
  invoicePaymentInit(
    id: number,
    accountId: number,
    paymentProviderId: string,
    variableSymbol: string,
    rememberOnlinePayment: boolean,
    isPrepayment: boolean,
  ): Promise<InvoicePaymentInitData> {
    return this.apiProvider.invoicePaymentInit(
      id,
      accountId,
      paymentProviderId,
      variableSymbol,
      rememberOnlinePayment,
      isPrepayment,
    );
  }

  invoicePaymentFinish(transactionId: string): Promise<ChangeStatus> {
    return this.apiProvider.invoicePaymentFinish(transactionId);
  }

  /**
   * All four arguments are strings, so the compiler cannot catch a wrong order: the variable
   * symbol comes first, then the document, the account and the card.
   */
  invoicePaymentFromCard(
    variableSymbol: string,
    invoiceId: string,
    accountId: string,
    paymentCardId: string,
  ): Promise<ChangeStatus> {
    return this.apiProvider.invoicePaymentFromCard(variableSymbol, invoiceId, accountId, paymentCardId);
  }

  prepaymentPaymentFromCard(
    variableSymbol: string,
    prepaymentId: string,
    accountId: string,
    paymentCardId: string,
  ): Promise<ChangeStatus> {
    return this.apiProvider.prepaymentPaymentFromCard(variableSymbol, prepaymentId, accountId, paymentCardId);
  }
}
