/*
 * Checks returnedId against addresses at, below and beside one return address, where undefined
 * means the page is left to load.
 */
import { describe, expect, it } from 'vitest';
import { returnedId } from './payment_web_view';

const RETURN = 'https://web.brenix.test/selvora/acr/ulozenie-karty-navrat';

describe('returnedId', () => {
  // The character after the prefix decides: "-" or "x" makes it another page, "/", "?" or "#"
  // passes. A trailing "/" gives an empty id, which still counts as a return.
  it.each([
    ['the return address with an id', `${RETURN}/47`, '47'],
    ['the bare return address', RETURN, 'ulozenie-karty-navrat'],
    ['a longer path that begins with it', `${RETURN}-x/47`, undefined],
    ['a longer last segment', `${RETURN}x`, undefined],
    ['a query right after it', `${RETURN}?id=47`, 'ulozenie-karty-navrat?id=47'],
    ['a trailing "/"', `${RETURN}/47/`, ''],
    ['a query after the id', `${RETURN}/47?status=OK`, '47?status=OK'],
    ['a fragment after the id', `${RETURN}/47#done`, '47#done'],
    ['another host', 'https://elsewhere.test/selvora/acr/ulozenie-karty-navrat/47', undefined],
    ['the "http" scheme', `${RETURN.replace('https:', 'http:')}/47`, undefined],
    ['a page of the card provider', 'https://web.brenix.test/bank/card-registration?session=1', undefined],
    ['an empty address', '', undefined],
  ])('%s', (_name, url, expected) => {
    expect(returnedId(url, RETURN)).toBe(expected);
  });

  // Every string starts with the empty string, so returnedId rejects this case before its prefix
  // check.
  it('no return address known: nothing is the return address', () => {
    expect(returnedId(`${RETURN}/47`, '')).toBeUndefined();
  });
});
