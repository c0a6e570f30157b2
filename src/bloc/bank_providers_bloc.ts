// The payment providers offered on the last selection page that asked (top-up or invoice), and the cards
// that may pay an account's invoices.
import { ProviderCode, type BankProvider } from '#/models/bank_provider';
import type { CreditCard } from '#/models/credit_card';
import type { Stream } from '#/platform/streams';
import { BankProvidersRepository } from '#/resources/bank_providers_repository';
import { BaseBloc } from './base_bloc';

export type BankProvidersOperations = Pick<
  BankProvidersRepository,
  'fetchBankProviders' | 'fetchBankProvidersForInvoices' | 'fetchInvoicePaymentCards'
>;

/** Where the invoice page shows the last provider of the list. */
const MOVED_PROVIDER_INDEX = 2;

/**
 * The invoice providers without the stored-card entry, the last one moved to the third place. A list of
 * three or fewer stays as it is: there is nothing to move past.
 */
export function orderInvoiceProviders(providers: readonly BankProvider[]): BankProvider[] {
  const list = providers.filter((p) => p.id !== ProviderCode.COMFORT_PAY_POSTPAID);
  if (list.length <= MOVED_PROVIDER_INDEX + 1) return list;
  const last = list.pop()!;
  list.splice(MOVED_PROVIDER_INDEX, 0, last);
  return list;
}

export class BankProvidersBloc extends BaseBloc {
  private readonly _bankProviders = this.replaying<BankProvider[]>();
  private readonly _invoicePaymentCards = this.replaying<CreditCard[]>();

  constructor(private readonly _repository: BankProvidersOperations = new BankProvidersRepository()) {
    super();
  }

  get bankProviders(): Stream<BankProvider[]> {
    return this._bankProviders.stream;
  }

  get invoicePaymentCards(): Stream<CreditCard[]> {
    return this._invoicePaymentCards.stream;
  }

  /** The stored card is offered by the page as an entry of its own, so the list leaves it out. */
  async fetchBankProviders(): Promise<void> {
    await this.fetchInto(
      this._bankProviders,
      () => this._repository.fetchBankProviders(),
      (answer) => answer.providers.filter((p) => p.id !== ProviderCode.COMFORT_PAY),
    );
  }

  async fetchBankProvidersForInvoices(): Promise<void> {
    await this.fetchInto(
      this._bankProviders,
      () => this._repository.fetchBankProvidersForInvoices(),
      (answer) => orderInvoiceProviders(answer.providers),
    );
  }

  /** In the server's order, expired cards included. */
  async fetchInvoicePaymentCards(accountId: string): Promise<void> {
    await this.fetchInto(
      this._invoicePaymentCards,
      () => this._repository.fetchInvoicePaymentCards(accountId),
      (answer) => answer.cards,
    );
  }
}
