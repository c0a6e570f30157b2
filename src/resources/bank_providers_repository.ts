// The online payment providers of a top-up or an invoice payment, and the cards that may pay invoices,
// for `BankProvidersBloc`.
import type { BankProvidersModel } from '#/models/bank_provider';
import type { CardsModel } from '#/models/cards_model';
import { BrenixAPIProvider } from './api/index';
import './api/charges_api';
import './api/postpaid_billing_api';

export class BankProvidersRepository {
  constructor(private readonly apiProvider: BrenixAPIProvider = new BrenixAPIProvider()) {}

  fetchBankProviders(): Promise<BankProvidersModel> {
    return this.apiProvider.fetchBankProviders();
  }

  fetchBankProvidersForInvoices(): Promise<BankProvidersModel> {
    return this.apiProvider.fetchBankProvidersForInvoices();
  }

  fetchInvoicePaymentCards(accountId: string): Promise<CardsModel> {
    return this.apiProvider.fetchInvoicePaymentCards(accountId);
  }
}
