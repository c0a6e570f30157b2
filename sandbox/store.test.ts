/*
 * Exercises the in-memory store and its token registry directly, with no server in between. Each
 * test builds its own store over the shared fixtures, so tokens and scenario switches don't pass
 * from one test to the next. The token tests issue for a subject, then age, redeem or revoke, and
 * check what the lookups still give. Token expiry follows a clock moved by hand, while the store's
 * day falls back to the real one.
 */
import { describe, expect, it } from 'vitest';
import { customers } from './fixtures/customers';
import { Store } from './store';

/**
 * The store reads `clock.now` on every call, so raising it ages tokens that are already issued.
 */
function storeAt(start = 1_000_000) {
  const clock = { now: start };
  const store = new Store({ accessTokenLifetimeSeconds: 300, now: () => clock.now });
  return { store, clock };
}

describe('token registry', () => {
  it('issues random bearer tokens that find their customer until the lifetime has passed', () => {
    const { store, clock } = storeAt();
    const issued = store.tokens.issue('c-postpaid', { scope: 'openid' });
    expect(issued).toMatchObject({ expires_in: 300, token_type: 'bearer' });
    // 32 random bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43.
    expect(issued.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(issued.access_token).not.toBe(store.tokens.issue('c-postpaid').access_token);
    // Issued at 1_000_000, the token expires at 1_300_000: it is live at 1_299_999 and dead at
    // exactly 1_300_000.
    clock.now += 299_999;
    expect(store.tokens.customerForAccess(issued.access_token)?.login).toBe('postpaid@demo.brenix.sk');
    clock.now += 1;
    expect(store.tokens.customerForAccess(issued.access_token)).toBeUndefined();
  });

  it('redeems a refresh token once, also after the access token expired', () => {
    const { store } = storeAt();
    const { refresh_token, access_token } = store.tokens.issue('c-family');
    store.tokens.expireAll();
    expect(store.tokens.customerForAccess(access_token)).toBeUndefined();
    expect(store.tokens.useRefresh(refresh_token)).toBe('c-family');
    // The first use moved the token to the spent ones, so this second one also revokes its family.
    expect(store.tokens.useRefresh(refresh_token)).toBeUndefined();
    expect(store.tokens.useRefresh(access_token)).toBeUndefined();
  });

  it('expires refresh tokens too when asked', () => {
    const { store } = storeAt();
    const { refresh_token } = store.tokens.issue('c-family');
    store.tokens.expireAll({ includeRefresh: true });
    expect(store.tokens.useRefresh(refresh_token)).toBeUndefined();
  });

  it('revokes only the tokens of the customer who logs out', () => {
    const { store } = storeAt();
    const mine = store.tokens.issue('c-prepaid');
    const theirs = store.tokens.issue('c-business');
    store.tokens.revokeForCustomer('c-prepaid');
    expect(store.tokens.customerForAccess(mine.access_token)).toBeUndefined();
    expect(store.tokens.useRefresh(mine.refresh_token)).toBeUndefined();
    expect(store.tokens.customerForAccess(theirs.access_token)?.id).toBe('c-business');
  });

  it('keeps a grant for a subject that is no customer without giving a customer', () => {
    const { store } = storeAt();
    const { access_token } = store.tokens.issue('guest', { scope: 'role:guest' });
    // The lookup checks only the token and its expiry; the subject is matched to a customer later.
    expect(store.tokens.lookupAccess(access_token)).toMatchObject({
      customerId: 'guest',
      scope: 'role:guest',
    });
    expect(store.tokens.customerForAccess(access_token)).toBeUndefined();
  });
});

describe('store', () => {
  it('works on copies of the fixtures and finds customers by log-in regardless of case', () => {
    const { store } = storeAt();
    // This changes the store's live object, so a shallow copy of the fixtures would fail the next
    // check.
    store.customerByLogin(' Family@Demo.Brenix.sk ')!.numbers[0].name = 'changed';
    expect(customers.find((c) => c.id === 'c-family')!.numbers[0].name).toBe('Eva');
    store.reset();
    expect(store.customerById('c-family')!.numbers[0].name).toBe('Eva');
  });

  it.each([
    ['prepaid@demo.brenix.sk', 'Demo1234!', 'c-prepaid'],
    ['PREPAID@demo.brenix.sk', 'Demo1234!', 'c-prepaid'],
    ['prepaid@demo.brenix.sk', 'demo1234!', undefined],
    ['prepaid@demo.brenix.sk', '', undefined],
    ['nobody@demo.brenix.sk', '', undefined],
  ])('authenticates %s with %j', (login, password, id) => {
    // An unknown log-in still goes through the digest comparison, so a match alone must not be
    // enough.
    expect(storeAt().store.authenticate(login, password)?.id).toBe(id);
  });
});

describe('the day of dated demo data', () => {
  it('is the "today" scenario while it is set and readable, else the present; a reset ends it', () => {
    const { store } = storeAt();
    store.scenario.today = '2026-03-15T10:00:00';
    // Without an offset the text is read as local time, as are these parts, where month 2 is
    // March.
    expect(store.today().getTime()).toBe(new Date(2026, 2, 15, 10).getTime());
    store.scenario.today = 'no date';
    // `today()` ignores the injected clock; the tolerance covers the time between the two
    // readings.
    expect(Math.abs(store.today().getTime() - Date.now())).toBeLessThan(5_000);
    store.scenario.today = '2026-03-15T10:00:00';
    store.reset();
    expect(Math.abs(store.today().getTime() - Date.now())).toBeLessThan(5_000);
  });
});
