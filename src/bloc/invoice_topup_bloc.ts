// An invoice account's automatic invoice payment: its rules, switching it on and off.
import { TopupAnalytics } from '#/analytics/analytics';
import { InvoicePayment } from '#/models/invoice_payment_rules';
import type { ResponseStatus } from '#/models/response_status';
import type { Stream } from '#/platform/streams';
import { InvoiceTopupRepository } from '#/resources/invoice_topup_repository';
import { BaseBloc } from './base_bloc';

export type InvoiceTopupOperations = Pick<
  InvoiceTopupRepository,
  'fetchInvoiceTopup' | 'activateInvoiceTopup' | 'deactiveInvoiceTopup'
>;

export class InvoiceTopupBloc extends BaseBloc {
  private readonly _invoiceTopups = this.replaying<InvoicePayment[]>();

  constructor(
    private readonly _repository: InvoiceTopupOperations = new InvoiceTopupRepository(),
    private readonly _analytics: TopupAnalytics = TopupAnalytics.instance,
  ) {
    super();
  }

  /** Never an empty list: an account without rules shows one stopped rule. */
  get invoiceTopups(): Stream<InvoicePayment[]> {
    return this._invoiceTopups.stream;
  }

  async fetchInvoiceTopup(accountId: string): Promise<void> {
    await this.fetchInto(
      this._invoiceTopups,
      () => this._repository.fetchInvoiceTopup(accountId),
      (answer) =>
        answer.invoicePaymentList.length > 0 ? answer.invoicePaymentList : [InvoicePayment.empty()],
    );
  }

  activateInvoiceTopup(accountId: string, variableSymbol: string, cardId: number): Promise<ResponseStatus> {
    return this.change(this._repository.activateInvoiceTopup(accountId, variableSymbol, cardId), () =>
      this._analytics.logActivateTopup('invoice'),
    );
  }

  deactiveInvoiceTopup(accountId: string): Promise<ResponseStatus> {
    return this.change(this._repository.deactiveInvoiceTopup(accountId), () =>
      this._analytics.logDeactivateTopup('invoice'),
    );
  }
}
