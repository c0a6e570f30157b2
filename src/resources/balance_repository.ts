// What remains of a number's credit and allowances, for `BalanceBloc`.
import type { ResidualsModel } from '#/models/residuals_model';
import { BrenixAPIProvider } from './api/index';

export class BalanceRepository {
  constructor(private readonly apiProvider: BrenixAPIProvider = new BrenixAPIProvider()) {}

  fetchResiduals(msisdn: string): Promise<ResidualsModel> {
    return this.apiProvider.fetchResiduals(msisdn);
  }
}
