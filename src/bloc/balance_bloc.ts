// What remains of the selected number's credit and allowances, for the dashboard and the summary page.
// No cache: every fetch asks the server.
import { CreditType, type Policy, type Product, type TotalResidual } from '#/models/residuals_model';
import type { Stream } from '#/platform/streams';
import { BalanceRepository } from '#/resources/balance_repository';
import { BrenixUtils } from '#/utils/brenix_utils';
import { BaseBloc } from './base_bloc';

/** The credit amounts in euro, with their display texts. */
export class CreditBalance {
  readonly regularFormatted: string;
  readonly bonusFormatted: string;
  readonly totalFormatted: string;

  constructor(
    readonly regular: number,
    readonly bonus: number,
    readonly total: number,
  ) {
    this.regularFormatted = BrenixUtils.formatDouble(regular);
    this.bonusFormatted = BrenixUtils.formatDouble(bonus);
    this.totalFormatted = BrenixUtils.formatDouble(total);
  }
}

export class BalanceBloc extends BaseBloc {
  private readonly _credit = this.replaying<CreditBalance>();
  private readonly _policies = this.replaying<Policy[]>();
  private readonly _products = this.replaying<Product[]>();
  private readonly _totalResiduals = this.replaying<TotalResidual[]>();

  constructor(private readonly _repository: BalanceRepository = new BalanceRepository()) {
    super();
  }

  get credit(): Stream<CreditBalance> {
    return this._credit.stream;
  }

  get policies(): Stream<Policy[]> {
    return this._policies.stream;
  }

  /** Sorted by validity, earliest first. */
  get products(): Stream<Product[]> {
    return this._products.stream;
  }

  /** Without credit, minutes and SMS first; never empty. */
  get totalResiduals(): Stream<TotalResidual[]> {
    return this._totalResiduals.stream;
  }

  async fetchResiduals(msisdn: string): Promise<void> {
    const epoch = this.epoch;
    const answer = await this._repository.fetchResiduals(msisdn);
    if (this.isStale(epoch)) return;
    if (
      this.publishFailure(
        answer.responseStatus,
        this._credit,
        this._policies,
        this._products,
        this._totalResiduals,
      )
    )
      return;
    // A postpaid number's spendable credit is what it may still spend over its plan.
    const regular = answer.getCreditByType(
      answer.serviceType === 'POSTPAID' ? CreditType.OVERAGE : CreditType.REGULAR,
    );
    this._credit.add(
      new CreditBalance(regular, answer.getCreditByType(CreditType.BONUS), answer.totalCredit),
    );
    this._policies.add(answer.policies);
    this._products.add(answer.products);
    this._totalResiduals.add(answer.totalResiduals);
  }
}
