// Automatic invoice payment of an invoice account: its rules, switching it on and off.
import { InvoiceTopupModel } from '#/models/invoice_payment_rules';
import type { ChangeStatus } from '#/models/response_status';
import { BrenixAPIProvider, path } from '#/resources/brenix_api_provider';
import { installOperations } from './operations';

declare module '../brenix_api_provider' {
  interface BrenixAPIProvider {
    /** `accountId` is the entity of the account's invoice-payer role. */
    fetchInvoiceTopup(accountId: string): Promise<InvoiceTopupModel>;
    /** `variableSymbol` names the payer (the user's "PE" entity). */
    activateInvoiceTopup(accountId: string, variableSymbol: string, cardId: number): Promise<ChangeStatus>;
    /** Switches automatic payment off for the account (not for a single rule). */
    deactiveInvoiceTopup(accountId: string): Promise<ChangeStatus>;
  }
}

class InvoiceTopupsApi extends BrenixAPIProvider {
  override fetchInvoiceTopup(accountId: string): Promise<InvoiceTopupModel> {
    return this.call({
      method: 'POST',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/invoice-payment/getRules`,
      body: { variableSymbol: null, accountId: [accountId] },
      parse: (json) => InvoiceTopupModel.fromJson(json),
      fail: InvoiceTopupModel.error,
    });
  }

  override activateInvoiceTopup(
    accountId: string,
    variableSymbol: string,
    cardId: number,
  ): Promise<ChangeStatus> {
    return this.callChange({
      method: 'POST',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/invoice-payment`,
      body: { variableSymbol, payerId: null, accountId, paymentCardId: String(cardId), createdBy: 'MANUAL' },
    });
  }

  override deactiveInvoiceTopup(accountId: string): Promise<ChangeStatus> {
    return this.callChange({
      method: 'DELETE',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/invoice-payment/${accountId}`,
    });
  }
}

installOperations(InvoiceTopupsApi);
