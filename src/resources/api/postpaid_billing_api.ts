// The postpaid billing back end: a customer's invoices and prepayments, their PDF documents, and paying
// one online (the bank's page) or from a stored payment card.
import { Settings } from '#/env/settings';
import { BankProvidersModel } from '#/models/bank_provider';
import { CardsModel } from '#/models/cards_model';
import { InvoiceFileModel, InvoiceModel, InvoicePaymentInitData } from '#/models/invoice_model';
import type { ChangeStatus } from '#/models/response_status';
import { BrenixAPIProvider, path, type ApiPath } from '#/resources/brenix_api_provider';
import { installOperations } from './operations';

/** Where the payment page returns when it is done; the invoice payment page watches for it. */
export const INVOICE_PAYMENT_RETURN_PATH = '/selvora/faktury/paymentConfirmation';

/** The return address on the operator's web host, scheme included. */
export function invoicePaymentReturnUrl(): string {
  return `https://${Settings.webHost}${INVOICE_PAYMENT_RETURN_PATH}`;
}

declare module '../brenix_api_provider' {
  interface BrenixAPIProvider {
    /**
     * One page of at most 10000 items. Dates are "yyyy-MM-dd"; missing accounts and dates go as null.
     * `variableSymbol` is the entity of the user's role "PE" ("" without one).
     */
    fetchInvoices(
      accountIds: readonly string[] | null | undefined,
      billDateFrom: string | null | undefined,
      billDateTo: string | null | undefined,
      variableSymbol: string | null | undefined,
    ): Promise<InvoiceModel>;
    downloadInvoicePDF(accountId: string, invoiceId: string): Promise<InvoiceFileModel>;
    downloadPrepaymentPDF(accountId: string, prepaymentId: string): Promise<InvoiceFileModel>;
    /** Starts an online payment; the answer names the payment page to open. */
    invoicePaymentInit(
      id: number,
      accountId: number,
      paymentProviderId: string,
      variableSymbol: string,
      rememberOnlinePayment: boolean,
      isPrepayment: boolean,
    ): Promise<InvoicePaymentInitData>;
    /** Confirms the online payment once its page returned; OK means paid, `NO_ANSWER` that it may be. */
    invoicePaymentFinish(transactionId: string): Promise<ChangeStatus>;
    invoicePaymentFromCard(
      variableSymbol: string,
      invoiceId: string,
      accountId: string,
      paymentCardId: string,
    ): Promise<ChangeStatus>;
    prepaymentPaymentFromCard(
      variableSymbol: string,
      prepaymentId: string,
      accountId: string,
      paymentCardId: string,
    ): Promise<ChangeStatus>;
    /** The cards stored with postpaid billing for the account; judged by the HTTP status alone. */
    fetchInvoicePaymentCards(accountId: string): Promise<CardsModel>;
    /** The providers that can pay invoices; judged by the HTTP status alone. */
    fetchBankProvidersForInvoices(): Promise<BankProvidersModel>;
  }
}

/** The stored-card payment of both kinds of document; every value is a text. */
function cardPaymentBody(
  variableSymbol: string,
  accountId: string,
  paymentCardId: string,
  idKey: 'invoiceId' | 'prepaymentId',
  id: string,
): Record<string, string> {
  return {
    variableSymbol,
    accountId,
    paymentCardId,
    paymentProviderId: 'COMFORT_PAY_POSTPAID',
    createdBy: 'PBGUI',
    [idKey]: id,
  };
}

class PostpaidBillingApi extends BrenixAPIProvider {
  private _billingDocument(documentPath: ApiPath): Promise<InvoiceFileModel> {
    return this.call({
      method: 'GET',
      prefix: 'PB_',
      path: documentPath,
      parse: (json) => InvoiceFileModel.fromJson(json),
      fail: InvoiceFileModel.error,
    });
  }

  override fetchInvoices(
    accountIds: readonly string[] | null | undefined,
    billDateFrom: string | null | undefined,
    billDateTo: string | null | undefined,
    variableSymbol: string | null | undefined,
  ): Promise<InvoiceModel> {
    return this.call({
      method: 'POST',
      prefix: 'PB_',
      path: path`/selvora/postpaid-billing-api/invoices?pageIndex=0&pageSize=10000`,
      body: {
        accountId: accountIds ? [...accountIds] : null,
        billDateFrom: billDateFrom ?? null,
        billDateTo: billDateTo ?? null,
        variableSymbol: variableSymbol ?? null,
        paymentStatus: null,
      },
      parse: (json) => InvoiceModel.fromJson(json),
      fail: InvoiceModel.error,
    });
  }

  override downloadInvoicePDF(accountId: string, invoiceId: string): Promise<InvoiceFileModel> {
    return this._billingDocument(
      path`/selvora/postpaid-billing-api/invoice/document/${accountId}/${invoiceId}`,
    );
  }

  override downloadPrepaymentPDF(accountId: string, prepaymentId: string): Promise<InvoiceFileModel> {
    return this._billingDocument(
      path`/selvora/postpaid-billing-api/prepayment/document/${accountId}/${prepaymentId}`,
    );
  }

  override invoicePaymentInit(
    id: number,
    accountId: number,
    paymentProviderId: string,
    variableSymbol: string,
    rememberOnlinePayment: boolean,
    isPrepayment: boolean,
  ): Promise<InvoicePaymentInitData> {
    return this.call({
      method: 'POST',
      prefix: 'PB_',
      path: path`/selvora/postpaid-billing-api/onp/transaction/init`,
      body: {
        accountId,
        returnUrl: invoicePaymentReturnUrl(),
        paymentProviderId,
        orderId: 'P',
        variableSymbol,
        rememberOnlinePayment,
        [isPrepayment ? 'prepaymentId' : 'invoiceId']: id,
      },
      parse: (json) => InvoicePaymentInitData.fromJson(json),
      fail: InvoicePaymentInitData.error,
    });
  }

  override invoicePaymentFinish(transactionId: string): Promise<ChangeStatus> {
    return this.callChange({
      method: 'POST',
      prefix: 'PB_',
      path: path`/selvora/postpaid-billing-api/onp/${transactionId}/finish`,
      body: {},
    });
  }

  override invoicePaymentFromCard(
    variableSymbol: string,
    invoiceId: string,
    accountId: string,
    paymentCardId: string,
  ): Promise<ChangeStatus> {
    return this.callChange({
      method: 'POST',
      prefix: 'PB_',
      path: path`/selvora/postpaid-billing-api/invoice/payment/comfortPay`,
      body: cardPaymentBody(variableSymbol, accountId, paymentCardId, 'invoiceId', invoiceId),
    });
  }

  override prepaymentPaymentFromCard(
    variableSymbol: string,
    prepaymentId: string,
    accountId: string,
    paymentCardId: string,
  ): Promise<ChangeStatus> {
    return this.callChange({
      method: 'POST',
      prefix: 'PB_',
      path: path`/selvora/postpaid-billing-api/prepayment/payment/comfortPay`,
      body: cardPaymentBody(variableSymbol, accountId, paymentCardId, 'prepaymentId', prepaymentId),
    });
  }

  override fetchInvoicePaymentCards(accountId: string): Promise<CardsModel> {
    return this.call({
      method: 'GET',
      prefix: 'PB_',
      path: path`/selvora/postpaid-billing-api/paymentCard/${accountId}`,
      rule: 'httpStatus',
      parse: (json) => CardsModel.fromJson(json),
      fail: CardsModel.error,
    });
  }

  override fetchBankProvidersForInvoices(): Promise<BankProvidersModel> {
    return this.call({
      method: 'GET',
      prefix: 'PB_',
      path: path`/selvora/postpaid-billing-api/onp/providers`,
      rule: 'httpStatus',
      parse: (json) => BankProvidersModel.fromJson(json),
      fail: BankProvidersModel.error,
    });
  }
}

installOperations(PostpaidBillingApi);
