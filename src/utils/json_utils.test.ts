import { describe, expect, it } from 'vitest';
import {
  JSONGetters,
  JSONUtils,
  type JSONObject,
  type MergeablePhoneNumber,
  parseIsoDateTime,
} from './json_utils';

const fixedNow = new Date(2024, 2, 15, 12, 0, 0);
const clock = () => fixedNow;

describe('JSONGetters', () => {
  it.each([
    ['getString', 'text', 'abc', 'abc'],
    ['getString', 'missing', undefined, ''],
    ['getString', 'null', null, ''],
    ['getInt', 'integer', 42, 42],
    ['getInt', 'integer text', '42', 42],
    ['getInt', 'text with blanks and sign', ' -7 ', -7],
    ['getInt', 'hexadecimal text', '0x1F', 31],
    ['getInt', 'real text', '4.2', 0],
    ['getInt', 'real', 4.9, 4],
    ['getInt', 'negative real', -4.9, -4],
    ['getInt', 'null', null, 0],
    ['getDouble', 'integer', 3, 3],
    ['getDouble', 'text', ' 2.5e1 ', 25],
    ['getDouble', 'text with a decimal comma', '2,5', 0],
    ['getDouble', 'missing', undefined, 0],
    ['getBool', 'true', true, true],
    ['getBool', 'text TRUE', 'TRUE', true],
    ['getBool', 'text yes', 'yes', false],
    ['getBool', 'null', null, false],
  ] as const)('%s of %s', (getter, _label, value, expected) => {
    const json: JSONObject = value === undefined ? {} : { v: value };
    expect((JSONGetters[getter] as (j: JSONObject, k: string) => unknown)(json, 'v')).toBe(expected);
  });

  it("gives the caller's default for a missing member and for text that does not parse", () => {
    expect(JSONGetters.getString({}, 'v', 'x')).toBe('x');
    expect(JSONGetters.getInt({ v: 'abc' }, 'v', -1)).toBe(-1);
    expect(JSONGetters.getDouble({ v: null }, 'v', 1.5)).toBe(1.5);
    expect(JSONGetters.getMap({}, 'v', { a: 1 })).toEqual({ a: 1 });
  });

  it.each([
    ['getString', 12, "'amount' is not a 'String'"],
    ['getInt', true, "'amount' is not an 'int'"],
    ['getInt', [1], "'amount' is not an 'int'"],
    ['getDouble', {}, "'amount' is not a 'double'"],
    ['getBool', 1, "'amount' is not a 'bool'"],
    ['getList', { a: 1 }, "'amount' is not a 'List'"],
    ['getMap', [1], "'amount' is not a 'Map'"],
    ['getDateTime', true, "'amount' has not valid format for 'DateTime'"],
    ['getDateTime', 1.5, "'amount' has not valid format for 'DateTime'"],
  ] as const)('%s raises for %j with its exact message', (getter, value, message) => {
    const read = JSONGetters[getter] as (j: JSONObject, k: string) => unknown;
    expect(() => read({ amount: value }, 'amount')).toThrow(new Error(message));
  });

  it('returns lists and maps as they are, and a shared frozen empty list for a missing one', () => {
    const list = [1, 2];
    expect(JSONGetters.getList({ l: list }, 'l')).toBe(list);
    const empty = JSONGetters.getList({}, 'l');
    expect(empty).toEqual([]);
    expect(JSONGetters.getList({ l: null }, 'l')).toBe(empty);
    expect(() => (empty as unknown[]).push(1)).toThrow(TypeError);
  });

  it.each([
    ['UTC designator', { v: '2024-03-01T10:15:30Z' }, Date.UTC(2024, 2, 1, 10, 15, 30)],
    ['offset', { v: '2024-03-01T10:15:30.250+02:00' }, Date.UTC(2024, 2, 1, 8, 15, 30, 250)],
    ['local date only', { v: '2024-03-01' }, new Date(2024, 2, 1).getTime()],
    ['local date and time', { v: '2024-03-01 08:05' }, new Date(2024, 2, 1, 8, 5).getTime()],
    ['epoch milliseconds', { v: 0 }, 0],
    ['unparsable text', { v: 'yesterday' }, fixedNow.getTime()],
    ['missing', {}, fixedNow.getTime()],
  ])('getDateTime with %s', (_label, json, expected) => {
    expect(JSONGetters.getDateTime(json, 'v', clock).getTime()).toBe(expected);
  });

  it('reads ISO-8601 compact forms', () => {
    expect(parseIsoDateTime('20240301T101530Z')?.getTime()).toBe(Date.UTC(2024, 2, 1, 10, 15, 30));
    expect(parseIsoDateTime('2024-03-01T')).toBeNull();
  });
});

// ---- session answer ----------------------------------------------------------------------------

function entry(attributes: Record<string, unknown>) {
  return { attributes: { attribute: Object.entries(attributes).map(([name, value]) => ({ name, value })) } };
}

interface TestNumber extends MergeablePhoneNumber {
  manageable: boolean;
  isLinked: boolean;
  role: string;
}

const numbers = {
  fromRole: (msisdn: string, role: string, isLinked: boolean): TestNumber => ({
    msisdn,
    role,
    isLinked,
    name: '',
    id: 0,
    manageable: true,
  }),
  fromJson: (item: JSONObject): TestNumber => ({
    msisdn: JSONGetters.getString(item, 'msisdn'),
    name: JSONGetters.getString(item, 'name'),
    id: JSONGetters.getInt(item, 'id'),
    manageable: JSONGetters.getBool(item, 'manageable'),
    isLinked: JSONGetters.getBool(item, 'isLinked'),
    role: JSONGetters.getString(item, 'role'),
  }),
};

const role = (r: string, entity: string) => ({ role: r, entity });

describe('JSONUtils attribute helpers', () => {
  it('takes an attribute from the first entry that has it, and the default for null', () => {
    const entries = [
      {},
      entry({ firstName: 'Jana', lastName: null }),
      entry({ firstName: 'Eva', lastName: 'Nová' }),
    ];
    expect(JSONUtils.getFirstName(entries)).toBe('Jana');
    expect(JSONUtils.getLastName(entries)).toBe('');
    expect(JSONUtils.getFullName([])).toBe(' ');
    expect(JSONUtils.getAttribute(entries, 'absent', 'd')).toBe('d');
  });

  it('fails on an entry that is not an object or a text attribute of another type', () => {
    expect(() => JSONUtils.getFirstName(['x'])).toThrow();
    expect(() => JSONUtils.getFirstName([entry({ firstName: 5 })])).toThrow();
  });

  it.each([
    ['BUS', 'BUS'],
    ['RES', 'RES'],
    ['EML', 'EML'],
    ['bus', 'EML'],
    ['', 'EML'],
    [null, 'EML'],
  ])('accountType %j gives %s', (value, expected) => {
    expect(JSONUtils.getAccountType([entry({ accountType: value })])).toBe(expected);
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    [true, true],
    [false, false],
    [1, false],
  ])('needChangePwd %j gives %s', (value, expected) => {
    expect(JSONUtils.getBoolAttribute([entry({ needChangePwd: value })])).toBe(expected);
  });

  it('finds the PE role', () => {
    expect(JSONUtils.hasBusinessRole([entry({ businessRoles: [role('IP', 'a'), role('PE', 'b')] })])).toBe(
      true,
    );
    expect(JSONUtils.hasBusinessRole([entry({ businessRoles: [role('IP', 'a')] })])).toBe(false);
    expect(JSONUtils.hasBusinessRole([])).toBe(false);
  });
});

describe('JSONUtils.fetchBusinessRoles and fetchLinkedAccounts', () => {
  const entries = [
    entry({
      businessRoles: [role('SP', '421900000001'), role('PE', 'acc1'), role('IP', 'acc1'), role('RC', 'acc2')],
      linkedAccounts: [
        { login: 'other', businessRoles: [role('PE', 'acc9'), role('IP', 'acc9'), role('SD', 'x')] },
      ],
    }),
  ];

  it('keeps own IP, RC and PE roles, then linked IP and RC roles, in order', () => {
    const roles = JSONUtils.fetchBusinessRoles(entries, (r, e, linked) => `${r}:${e}:${linked}`);
    expect(roles).toEqual(['PE:acc1:false', 'IP:acc1:false', 'RC:acc2:false', 'IP:acc9:true']);
  });

  it('reads each linked account with the record reader', () => {
    expect(JSONUtils.fetchLinkedAccounts(entries, (json) => json.login)).toEqual(['other']);
  });

  it('fails when a role is not a text', () => {
    expect(() => JSONUtils.fetchBusinessRoles([entry({ businessRoles: [{ role: 1 }] })], () => 0)).toThrow();
  });
});

describe('JSONUtils.fetchPhoneNumbers', () => {
  it('merges role numbers, linked numbers and the phone book in order of first appearance', () => {
    const entries = [
      entry({
        businessRoles: [role('OD', '421900000001'), role('SP', '421900000002'), role('IP', 'acc')],
        linkedAccounts: [{ businessRoles: [role('OD', '421900000002'), role('SD', '421900000003')] }],
      }),
    ];
    const phoneBook = {
      phoneBookItemList: [
        { msisdn: '421900000001', name: 'Mama', id: 17 },
        { msisdn: '421900000009', name: 'Friend', id: 5, manageable: true, role: 'SD' },
        { msisdn: '421900000003', name: 'First', id: 1 },
        { msisdn: '421900000003', name: 'Second', id: 2 },
      ],
    };
    const result = JSONUtils.fetchPhoneNumbers(phoneBook, entries, numbers);
    expect(result.map((n) => [n.msisdn, n.role, n.name, n.id, n.manageable, n.isLinked])).toEqual([
      ['421900000001', 'OD', 'Mama', 17, true, false],
      ['421900000002', 'SP', '', 0, true, false],
      ['421900000003', 'SD', 'Second', 2, true, true],
      ['421900000009', 'SD', 'Friend', 5, false, false],
    ]);
    // The answer itself is left as it came.
    expect(phoneBook.phoneBookItemList[1].manageable).toBe(true);
  });

  it('adds a role with an empty entity every time', () => {
    const entries = [entry({ businessRoles: [role('SP', ''), role('SP', '')] })];
    expect(JSONUtils.fetchPhoneNumbers({ phoneBookItemList: [] }, entries, numbers)).toHaveLength(2);
  });

  it.each([
    ['the phone book list is missing', {}, []],
    [
      'an entity is not a text',
      { phoneBookItemList: [] },
      [entry({ businessRoles: [{ role: 'SP', entity: 5 }] })],
    ],
    ['a linked account has no roles', { phoneBookItemList: [] }, [entry({ linkedAccounts: [{}] })]],
    ['a phone-book msisdn is not a text', { phoneBookItemList: [{ msisdn: 421 }] }, []],
  ])('fails the whole list when %s', (_label, phoneBook, entries) => {
    expect(() => JSONUtils.fetchPhoneNumbers(phoneBook, entries, numbers)).toThrow();
  });
});
