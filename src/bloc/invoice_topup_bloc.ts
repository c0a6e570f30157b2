// An invoice account's automatic invoice payment: its rules, switching it on and off.
import { TopupAnalytics } from '#/analytics/analytics';
import { InvoicePayment } from '#/models/invoice_payment_rules';
import type { ChangeStatus } from '#/models/response_status';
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

  /** `NO_ANSWER` when no answer came: the payment may be switched on all the same. */
  activateInvoiceTopup(accountId: string, variableSymbol: string, cardId: number): Promise<ChangeStatus> {
    return this.change(this._repository.activateInvoiceTopup(accountId, variableSymbol, cardId), () =>
      this.logActivateInvoiceTopup(),
    );
  }

  /** `NO_ANSWER` when no answer came: the payment may be switched off all the same. */
  deactiveInvoiceTopup(accountId: string): Promise<ChangeStatus> {
    return this.change(this._repository.deactiveInvoiceTopup(accountId), () =>
      this.logDeactivateInvoiceTopup(),
    );
  }

  // The events of the switch, also for a turn found carried out after its answer was lost.
  logActivateInvoiceTopup(): void {
    this._analytics.logActivateTopup('invoice');
  }

  logDeactivateInvoiceTopup(): void {
    this._analytics.logDeactivateTopup('invoice');
  }
}
