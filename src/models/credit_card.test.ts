/*
 * Exercises the parsing of card expiry texts, the expiry getters, the stored-card filter, and the
 * reading of card lists and notification settings. Cards get a clock argument wherever the current
 * time matters, so each boundary is tested at a chosen moment and not at the time of the run.
 * Expected dates are built in local time, as the parser does, which keeps the results independent
 * of the machine's time zone. Failure cases matter as much as values: members that are read but
 * not kept must still have the right type.
 */
import { describe, expect, it } from 'vitest';
import type { Clock } from '#/utils/clock';
import { CardsModel } from './cards_model';
import {
  CreditCard,
  NotificationData,
  NotificationModel,
  parseExpDate,
  storedCreditCard,
} from './credit_card';
import { ResponseStatus } from './response_status';

/** Local time, month 1-based. */
const at = (y: number, m: number, d: number, h = 0, min = 0): Date => new Date(y, m - 1, d, h, min);
/**
 * Each call returns a fresh Date, so a caller that changed its copy could not move the clock for
 * later reads.
 */
const fixed =
  (date: Date): Clock =>
  () =>
    new Date(date.getTime());

const cardAt = (expDate: string, now: Date) => CreditCard.fromJson({ id: 7, expDate }, fixed(now));

describe('expiry "MMYY"', () => {
  // The two February rows cover a leap year and a common one: the day is not in the text and has
  // to come from the calendar.
  it.each([
    ['0527', at(2027, 5, 31)],
    ['1226', at(2026, 12, 31)],
    ['0228', at(2028, 2, 29)],
    ['0227', at(2027, 2, 28)],
  ])('%s is local midnight of the last day of the month', (text, expected) => {
    // The times are compared as numbers because toBe on two Date objects compares identity, which
    // would fail even for equal moments.
    expect(parseExpDate(text)?.getTime()).toBe(expected.getTime());
  });

  it('gives no date for an empty or missing text', () => {
    expect(parseExpDate('')).toBeUndefined();
    expect(CreditCard.fromJson({}).expDate).toBeUndefined();
  });

  // "05/27" and "ab27" fail on a part that is no integer, "/27" and "ab"; "0" and "05" are shorter
  // than three characters and are refused before any part is read.
  it.each(['05/27', 'ab27', '0', '05'])('throws for %j', (text) => {
    expect(() => CreditCard.fromJson({ expDate: text })).toThrow();
  });

  it('throws for an expiry that is no text', () => {
    // The type check in getString throws here, before the expiry parser sees the value.
    expect(() => CreditCard.fromJson({ expDate: 527 })).toThrow("'expDate' is not a 'String'");
  });
});

describe('expiry around the end of the month', () => {
  // "0527" expires at 31 May 2027 00:00. Early expiration starts at 1 May 00:00 inclusive, while
  // hasExpired needs a clock strictly later than the expiry, hence the row one millisecond past
  // midnight.
  it.each([
    // [now, hasEarlyExpiration, hasExpired]
    [at(2027, 4, 30, 23, 59), false, false],
    [at(2027, 5, 1, 0, 0), true, false],
    [at(2027, 5, 30, 23, 59), true, false],
    [new Date(at(2027, 5, 31).getTime() + 1), true, true],
    [at(2027, 6, 1, 12, 0), true, true],
  ])('"0527" at %s', (now, early, expired) => {
    const card = cardAt('0527', now);
    expect(card.hasEarlyExpiration).toBe(early);
    expect(card.hasExpired).toBe(expired);
  });

  // Without an expiry the early check uses the current time in its place, and the start of the
  // current month is never later than now.
  it('a card without expiry is expired and early-expired, and shows 00/0000', () => {
    const card = CreditCard.fromJson({ id: 3 }, fixed(at(2025, 1, 1)));
    expect([card.hasExpired, card.hasEarlyExpiration, card.expDateString]).toEqual([true, true, '00/0000']);
  });

  it('shows the expiry month', () => {
    expect(cardAt('0527', at(2025, 1, 1)).expDateString).toBe('05/2027');
  });

  it('the empty card expires a moment after it is made', () => {
    // The clock closes over this variable, so reassigning it below moves time for the existing
    // card: the getters ask the clock on each access. At the very moment of creation expiry and
    // now are equal, which is not yet expired.
    let now = at(2025, 3, 10, 12);
    const card = CreditCard.empty(() => now);
    expect([card.id, card.hasExpired]).toEqual([-1, false]);
    now = new Date(now.getTime() + 1);
    expect(card.hasExpired).toBe(true);
  });
});

describe('CreditCard', () => {
  it('reads its members and drops "notifLimit", which must still be an integer', () => {
    const card = CreditCard.fromJson({
      id: '12',
      name: 'Main',
      lastDigits: 'XXXXXXXXXXXX1234',
      monthlyLimit: 150.9,
      monthlySpent: 20,
      notifLimit: 5,
    });
    // The text "12" becomes the number 12 and 150.9 loses its fraction. The shown digits start at
    // the ninth character, so four of the twelve X remain before 1234.
    expect([card.id, card.name, card.monthlyLimit, card.monthlySpent, card.displayData]).toEqual([
      12,
      'Main',
      150,
      20,
      'Main XXXX1234',
    ]);
    expect(() => CreditCard.fromJson({ notifLimit: true })).toThrow("'notifLimit' is not an 'int'");
    expect(() => CreditCard.fromJson({ name: 5 })).toThrow("'name' is not a 'String'");
  });

  it('defaults to id -1 and equals by id', () => {
    expect(CreditCard.fromJson({}).id).toBe(-1);
    expect(CreditCard.fromJson({ id: 4, name: 'a' }).equals(CreditCard.fromJson({ id: 4, name: 'b' }))).toBe(
      true,
    );
    // A plain object with the same id is not equal, since equals also requires a CreditCard
    // instance.
    expect(CreditCard.fromJson({ id: 4 }).equals({ id: 4 })).toBe(false);
  });
});

describe('the stored card', () => {
  // Two conditions are covered: the id must be at least 1, and the value must be a CreditCard. The
  // last row has a valid id and fails only on the second.
  it.each([
    ['id 1', CreditCard.fromJson({ id: 1 }), 1],
    ['the placeholder, id -1', CreditCard.empty(), undefined],
    ['id 0', CreditCard.fromJson({ id: 0 }), undefined],
    ['no card', undefined, undefined],
    ['a record that is no payment card', { id: 5 }, undefined],
  ])('%s', (_name, card, id) => {
    expect(storedCreditCard(card)?.id).toBe(id);
  });
});

describe('CardsModel', () => {
  it('appends a non-empty "paymentCard" after the list, and ignores an empty one', () => {
    const model = CardsModel.fromJson({
      paymentCardList: [{ id: 1 }, { id: 2 }],
      paymentCard: { id: 9 },
      totalCount: 2,
    });
    expect([model.responseStatus, model.cards.map((c) => c.id)]).toEqual([ResponseStatus.OK, [1, 2, 9]]);
    expect(CardsModel.fromJson({ paymentCardList: [{ id: 1 }], paymentCard: {} }).cards).toHaveLength(1);
  });

  it('fails on a dropped member of the wrong type', () => {
    expect(() => CardsModel.fromJson({ totalCount: [] })).toThrow();
    // A list element that is no object fails the whole answer and is not skipped.
    expect(() => CardsModel.fromJson({ paymentCardList: [1] })).toThrow();
  });
});

describe('NotificationModel', () => {
  // Checked by the type check: flags in a row, which could be swapped unseen, do not compile.
  it('takes the two flags by name only', () => {
    // @ts-expect-error the flags go by name
    const inARow = () => new NotificationData(true, false);
    expect(inARow).toBeTypeOf('function');
  });

  it('reads both flags and checks the dropped members', () => {
    const model = NotificationModel.fromJson({
      result: 'OK',
      notificationData: {
        phoneNumber: '421900000000',
        email: null,
        transactionInfo: true,
        paymentCardInfo: 'TRUE',
      },
    });
    // The text "TRUE" counts as true and a null email is accepted. isRead holds because reading
    // from JSON leaves the status at its default, OK.
    expect(model.notificationData).toMatchObject({
      transactionInfo: true,
      paymentCardInfo: true,
      isRead: true,
    });
    expect(() => NotificationModel.fromJson({ notificationData: { accountInfo: 1 } })).toThrow();
  });

  it('marks the flags of a failed read as unread, with its status', () => {
    const model = NotificationModel.error(ResponseStatus.NO_CONNECTION);
    expect(model.notificationData).toMatchObject({
      transactionInfo: false,
      paymentCardInfo: false,
      isRead: false,
      responseStatus: ResponseStatus.NO_CONNECTION,
    });
  });
});
