/*
 * Runs `BankProvidersBloc` against an in-memory repository and reads back what its streams hold. A
 * test sets an answer on the fake, awaits one fetch and looks at the `latest` event. Both provider
 * fetches publish on the same `bankProviders` stream, so a test reads the result of the last fetch
 * it awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BankProvider, BankProvidersModel } from '#/models/bank_provider';
import { CardsModel } from '#/models/cards_model';
import { CreditCard } from '#/models/credit_card';
import { ResponseStatus } from '#/models/response_status';
import type { Stream } from '#/platform/streams';
import { BankProvidersBloc, type BankProvidersOperations } from './bank_providers_bloc';
import { settle } from '#/resources/testing/streams';

/**
 * Month 0 is January. `valid` changes nothing but the year; the bloc publishes `answer.cards` as
 * it came, so the flag must make no difference to the result.
 */
const card = (id: number, valid = true) =>
  new CreditCard({
    id,
    name: '',
    lastDigits: '',
    monthlyLimit: 0,
    monthlySpent: 0,
    expDate: new Date(valid ? 2030 : 2020, 0, 31),
  });

/**
 * Each answer starts as FAILED, so a test that sets nothing exercises the error path.
 */
class FakeProviders implements BankProvidersOperations {
  topup = BankProvidersModel.error(ResponseStatus.FAILED);
  invoice = BankProvidersModel.error(ResponseStatus.FAILED);
  cards = CardsModel.error(ResponseStatus.FAILED);
  async fetchBankProviders() {
    return this.topup;
  }
  async fetchBankProvidersForInvoices() {
    return this.invoice;
  }
  async fetchInvoicePaymentCards() {
    return this.cards;
  }
}

const providers = (...ids: string[]) =>
  new BankProvidersModel(
    ResponseStatus.OK,
    ids.map((id) => new BankProvider(id)),
  );
/**
 * Gives the ids for a data event and otherwise the event itself, so a failed comparison shows the
 * error, or undefined when nothing was published.
 */
const ids = (stream: Stream<BankProvider[]>) => {
  const event = stream.latest;
  return event?.kind === 'data' ? event.value.map((p) => p.id) : event;
};

describe('BankProvidersBloc', () => {
  let fake: FakeProviders;
  let holder: BankProvidersBloc;
  beforeEach(() => {
    fake = new FakeProviders();
    holder = new BankProvidersBloc(fake);
  });

  it('leaves the stored card out of the top-up providers', async () => {
    fake.topup = providers('CARD_PAY', 'COMFORT_PAY', 'A');
    await holder.fetchBankProviders();
    expect(ids(holder.bankProviders)).toEqual(['CARD_PAY', 'A']);
  });

  // With p1 to p5 the last entry is taken off and put back at index 2, giving p1, p2, p5, p3, p4.
  // The stored card is removed before the length is checked: the first row drops to four entries,
  // so C still moves ahead of B.
  it.each([
    [
      ['CARD_PAY_POSTPAID', 'COMFORT_PAY_POSTPAID', 'A', 'B', 'C'],
      ['CARD_PAY_POSTPAID', 'A', 'C', 'B'],
    ],
    [
      ['p1', 'p2', 'p3', 'p4', 'p5'],
      ['p1', 'p2', 'p5', 'p3', 'p4'],
    ],
    [
      ['p1', 'p2', 'p3'],
      ['p1', 'p2', 'p3'],
    ],
    // Too short to move anything: as it came, without the stored card.
    [
      ['COMFORT_PAY_POSTPAID', 'p1', 'p2'],
      ['p1', 'p2'],
    ],
    [['p1'], ['p1']],
    [[], []],
  ])('orders the invoice providers %j as %j', async (given, published) => {
    fake.invoice = providers(...given);
    await holder.fetchBankProvidersForInvoices();
    expect(ids(holder.bankProviders)).toEqual(published);
  });

  it('publishes failures as errors and the invoice cards unsorted, expired ones included', async () => {
    await holder.fetchBankProviders();
    expect(holder.bankProviders.latest).toEqual({ kind: 'error', error: ResponseStatus.FAILED });
    fake.cards = new CardsModel(ResponseStatus.OK, [card(2), card(8, false), card(5)]);
    await holder.fetchInvoicePaymentCards('1000100');
    const event = holder.invoicePaymentCards.latest;
    expect(event?.kind === 'data' && event.value.map((c) => c.id)).toEqual([2, 8, 5]);
  });

  it('closes its streams on dispose', async () => {
    const ends: string[] = [];
    // The listeners must be there before `dispose()`; the expected order is that in which the
    // bloc's fields register their slots.
    holder.bankProviders.listen(() => {}, { onDone: () => ends.push('providers') });
    holder.invoicePaymentCards.listen(() => {}, { onDone: () => ends.push('cards') });
    holder.dispose();
    await settle();
    expect(ends).toEqual(['providers', 'cards']);
  });
});
