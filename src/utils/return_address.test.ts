/*
 * Checks whether a URL counts as returned and which id its last path piece yields. Addresses that
 * match without a usable id still expect `returned: true`.
 */
import { describe, expect, it } from 'vitest';
import { readReturnAddress } from './return_address';

const RETURN = 'https://web.brenix.test/selvora/acr/ulozenie-karty-navrat';

describe('readReturnAddress', () => {
  // Matching is by plain prefix with no path boundary, so `-x/47` still gives 47. The bare address
  // has no id because its last piece, `ulozenie-karty-navrat`, is not digits.
  it.each([
    ['the return address with an id', `${RETURN}/47`, { returned: true, id: 47 }],
    ['the bare return address', RETURN, { returned: true, id: undefined }],
    ['a longer path that begins with it', `${RETURN}-x/47`, { returned: true, id: 47 }],
    ['a trailing "/"', `${RETURN}/47/`, { returned: true, id: undefined }],
    ['a query after the id', `${RETURN}/47?status=OK`, { returned: true, id: undefined }],
    ['a fragment after the id', `${RETURN}/47#done`, { returned: true, id: undefined }],
    ['an id that is no number', `${RETURN}/abc`, { returned: true, id: undefined }],
    ['a zero id', `${RETURN}/0`, { returned: true, id: undefined }],
    ['a signed id', `${RETURN}/-5`, { returned: true, id: undefined }],
    ['another host', 'https://elsewhere.test/selvora/acr/ulozenie-karty-navrat/47', { returned: false }],
    ['the "http" scheme', `${RETURN.replace('https:', 'http:')}/47`, { returned: false }],
    [
      'a page of the card provider',
      'https://web.brenix.test/bank/card-registration?session=1',
      { returned: false },
    ],
    ['an empty address', '', { returned: false }],
  ])('%s', (_name, url, expected) => {
    // `toEqual` treats an undefined `id` like an absent one, so it does not tell the two apart.
    expect(readReturnAddress(url, RETURN)).toEqual(expected);
  });
});
