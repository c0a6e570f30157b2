// Automatic invoice payment of an invoice account, for `InvoiceTopupBloc`.
import type { InvoiceTopupModel } from '#/models/invoice_payment_rules';
import type { ChangeStatus } from '#/models/response_status';
import { BrenixAPIProvider } from './api/index';
import './api/invoice_topups_api';

/**
 * Forwards reading, switching on and switching off to the API provider, with arguments and results
 * unchanged. It keeps no copy of the setting, so a caller that needs the state after a change has
 * to fetch it again.
 */
export class InvoiceTopupRepository {
  constructor(private readonly apiProvider: BrenixAPIProvider = new BrenixAPIProvider()) {}

  fetchInvoiceTopup(accountId: string): Promise<InvoiceTopupModel> {
    return this.apiProvider.fetchInvoiceTopup(accountId);
  }

  activateInvoiceTopup(accountId: string, variableSymbol: string, cardId: number): Promise<ChangeStatus> {
    return this.apiProvider.activateInvoiceTopup(accountId, variableSymbol, cardId);
  }

  deactiveInvoiceTopup(accountId: string): Promise<ChangeStatus> {
    return this.apiProvider.deactiveInvoiceTopup(accountId);
  }
}
