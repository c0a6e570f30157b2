// One month of a number's usage records, for `DetailsBloc`.
import type { DetailsModel } from '#/models/details_model';
import { BrenixAPIProvider } from './api/index';

export class DetailsRepository {
  constructor(private readonly apiProvider: BrenixAPIProvider = new BrenixAPIProvider()) {}

  fetchDetails(msisdn: string, period: string): Promise<DetailsModel> {
    return this.apiProvider.fetchDetails(msisdn, period);
  }
}
