/*
 * Checks two pure parts of the sandbox without starting a server: the validation of request bodies
 * against a field spec, and the choice of an injected fault for a request. Both suites are mostly
 * tables, so a new case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import { bodyProblem } from './auth';
import { Faults } from './faults';

describe('bodyProblem', () => {
  // Without `as const` the values would widen to `string` and no longer fit `BodyFields`.
  const spec = {
    msisdn: 'string',
    id: 'integer',
    amount: 'number?',
    items: 'array?',
    flag: 'boolean?',
  } as const;
  it.each([
    [{ msisdn: '421901100100', id: 3 }, undefined],
    [{ msisdn: '', id: 3, amount: 1.5, items: [], flag: false, extra: 1 }, undefined],
    [{ msisdn: '421901100100', id: 3, amount: null }, undefined],
    [[], 'The body must be a JSON object'],
    [undefined, 'The body must be a JSON object'],
    [{ id: 3 }, '"msisdn" is required'],
    [{ msisdn: null, id: 3 }, '"msisdn" is required'],
    [{ msisdn: 421901100100, id: 3 }, '"msisdn" must be a string'],
    [{ msisdn: 'x', id: 3.5 }, '"id" must be an integer'],
    [{ msisdn: 'x', id: 3, amount: '1' }, '"amount" must be a number'],
    [{ msisdn: 'x', id: 3, items: {} }, '"items" must be an array'],
    [{ msisdn: 'x', id: 3, flag: 'true' }, '"flag" must be a boolean'],
  ])('%j gives %j', (body, problem) => {
    expect(bodyProblem(body, spec)).toBe(problem);
  });
});

describe('fault matching', () => {
  // A "*" also spans slashes, while other glob characters are literal and the whole path must
  // match, so the phone-book path does not cover "/42" below it.
  it.each([
    ['/mobapp-api/*', '/mobapp-api/summary/421901100100', true],
    ['/mobapp-api/*', '/mobapp-apix/summary', false],
    ['/selvora/acr-api2/phone-book', '/selvora/acr-api2/phone-book/42', false],
    ['*/version', '/static/selvora/version', true],
    ['/a.b', '/aXb', false],
    ['^/selvora/acr-api2/phone-book/\\d+$', '/selvora/acr-api2/phone-book/42', true],
    ['^/selvora/acr-api2/phone-book/\\d+$', '/selvora/acr-api2/phone-book/x', false],
  ])('%s matches %s: %s', (path, url, matches) => {
    const faults = new Faults();
    faults.add({ path, status: 500 });
    expect(faults.take('GET', url) !== undefined).toBe(matches);
  });

  it('takes the first matching fault and counts its uses', () => {
    const faults = new Faults();
    faults.add({ id: 'a', path: '/x', status: 500, times: 2 });
    faults.add({ id: 'b', path: '/x', status: 404 });
    // The second take brings the count of "a" from 1 to 0 and removes it, so the third falls
    // through to "b".
    expect([1, 2, 3].map(() => faults.take('GET', '/x')?.id)).toEqual(['a', 'a', 'b']);
    expect(faults.list()).toEqual([{ id: 'b', path: '/x', status: 404 }]);
  });
});
