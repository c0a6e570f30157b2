// The invoices and prepayments of the invoice pages, their documents and their payment. Earlier lists are
// kept per first account and start date; a flush forgets them but keeps the stream and its last list.
import type { InvoiceFileModel, InvoicePaymentInitData } from '#/models/invoice_model';
import type { PaymentContent } from '#/models/payment_content';
import type { ChangeStatus } from '#/models/response_status';
import type { Stream } from '#/platform/streams';
import { invoicePaymentReturnUrl } from '#/resources/api/postpaid_billing_api';
import { InvoiceRepository } from '#/resources/invoice_repository';
import { BaseBloc } from './base_bloc';

/** One earlier list. */
export class _InvoiceCache {
  constructor(
    /** The first account of the request, "" when it named none. */
    readonly accountId: string,
    readonly billDateFrom: string | null | undefined,
    readonly content: PaymentContent[],
  ) {}
}

/** Missing dates (null or undefined) are equal. */
function sameDate(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? null) === (b ?? null);
}

export class InvoiceBloc extends BaseBloc {
  private readonly _invoices = this.replaying<PaymentContent[]>();
  private readonly _cache: _InvoiceCache[] = [];

  constructor(private readonly _repository: InvoiceRepository = new InvoiceRepository()) {
    super();
  }

  get invoices(): Stream<PaymentContent[]> {
    return this._invoices.stream;
  }

  /** The earlier lists, in the order they were added. */
  get cache(): readonly _InvoiceCache[] {
    return this._cache;
  }

  /**
   * Publishes the list for the accounts and the date range. A list fetched before for the same first
   * account and start date is reused; the end date and the variable symbol are not compared.
   */
  async fetchInvoices(
    accountIds: readonly string[] | null | undefined,
    billDateFrom: string | null | undefined,
    billDateTo: string | null | undefined,
    variableSymbol: string | null | undefined,
  ): Promise<void> {
    const keyAccount = accountIds && accountIds.length > 0 ? accountIds[0] : '';
    const cached = this._cache.find(
      (e) => e.accountId === keyAccount && sameDate(e.billDateFrom, billDateFrom),
    );
    if (cached) {
      this._invoices.add(cached.content);
      return;
    }
    const epoch = this.epoch;
    const answer = await this._repository.fetchInvoices(accountIds, billDateFrom, billDateTo, variableSymbol);
    if (this.isStale(epoch)) return;
    if (this.publishFailure(answer.responseStatus, this._invoices)) return;
    this._cache.push(new _InvoiceCache(keyAccount, billDateFrom, answer.payments.content));
    this._invoices.add(answer.payments.content);
  }

  /** Forgets the earlier lists; the stream stays open with its last list. */
  flushCache(): void {
    this.dropPending();
    this._cache.length = 0;
  }

  protected override onReset(): void {
    this._cache.length = 0;
  }

  /** Where the payment page of an invoice sends the browser when it is done; the transaction id follows it. */
  get paymentReturnAddress(): string {
    return invoicePaymentReturnUrl();
  }

  invoicePaymentInit(
    id: number,
    accountId: number,
    paymentProviderId: string,
    variableSymbol: string,
    rememberOnlinePayment: boolean,
    isPrepayment: boolean,
  ): Promise<InvoicePaymentInitData> {
    return this._repository.invoicePaymentInit(
      id,
      accountId,
      paymentProviderId,
      variableSymbol,
      rememberOnlinePayment,
      isPrepayment,
    );
  }

  /** `NO_ANSWER` when the answer was lost: the payment may be finished, the document's state tells. */
  invoicePaymentFinish(transactionId: string): Promise<ChangeStatus> {
    return this._repository.invoicePaymentFinish(transactionId);
  }

  /** Pays a document from the stored card; a prepayment goes to its own endpoint. */
  invoicePaymentFromCard(
    variableSymbol: string,
    id: string,
    accountId: string,
    paymentCardId: string,
    isPrepayment: boolean,
  ): Promise<ChangeStatus> {
    return isPrepayment
      ? this._repository.prepaymentPaymentFromCard(variableSymbol, id, accountId, paymentCardId)
      : this._repository.invoicePaymentFromCard(variableSymbol, id, accountId, paymentCardId);
  }

  downloadInvoicePDF(accountId: string, id: string, isPrepayment: boolean): Promise<InvoiceFileModel> {
    return isPrepayment
      ? this._repository.downloadPrepaymentPDF(accountId, id)
      : this._repository.downloadInvoicePDF(accountId, id);
  }
}
