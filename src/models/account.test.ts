import { describe, expect, it } from 'vitest';
import { Account, AccountModel } from './account';
import { BusinessRole } from './business_role';
import { ResponseStatus } from './response_status';

function accountWith(...roles: Array<[string, string]>): Account {
  return new Account(
    'a@x.sk',
    'A',
    'B',
    roles.map(([role, entity]) => new BusinessRole(role, entity, true)),
  );
}

describe('Account', () => {
  it('reads a linked user; every role is a linked one', () => {
    const account = Account.fromJson({
      userId: 'u1',
      login: 'a@x.sk',
      firstName: 'Eva',
      businessRoles: [{ role: 'SP', entity: '4219' }, {}],
    });
    expect(account).toEqual(
      new Account('a@x.sk', 'Eva', '', [
        new BusinessRole('SP', '4219', true),
        new BusinessRole('', '', true),
      ]),
    );
  });

  it.each([
    ['a numeric login', { login: 1 }],
    ['a numeric userId', { userId: 7 }],
    ['roles that are no list', { businessRoles: {} }],
    ['a role that is no object', { businessRoles: ['SP'] }],
    ['a numeric entity', { businessRoles: [{ role: 'SP', entity: 4219 }] }],
  ])('fails for %s', (_n, json) => {
    expect(() => Account.fromJson(json)).toThrow();
  });

  it.each([
    ['Eva', 'Novotná', 'Eva Novotná'],
    ['Eva', '', 'Eva'],
    ['', 'Novotná', 'Novotná'],
    ['', '', ''],
  ])('fullName of %j and %j is %j', (first, last, expected) => {
    expect(new Account('', first, last, []).fullName).toBe(expected);
  });

  it.each([
    ['eva.n@example.com', 'eva.n****'],
    ['eva', 'eva****'],
    ['', '****'],
    ['a@b@c', 'a****'],
  ])('loginSecret of %j is %j', (login, expected) => {
    expect(new Account(login, '', '', []).loginSecret).toBe(expected);
  });

  it.each([
    [[], [false, false, false, false, '']],
    [[['OD', '4219']], [true, true, false, false, '']],
    [
      [
        ['SP', '4219'],
        ['IC', '1'],
      ],
      [false, true, true, false, ''],
    ],
    [
      [
        ['IP', '1'],
        ['IP', '2'],
        ['ip', '3'],
      ],
      [false, false, true, true, '1'],
    ],
  ] as Array<[Array<[string, string]>, unknown[]]>)(
    'roles %j: owner, number role, invoice role, IP, entityIP',
    (roles, expected) => {
      const a = accountWith(...roles);
      expect([a.isOwner, a.hasPhoneNumberRole, a.hasInvoiceRole, a.hasIPRole, a.entityIP]).toEqual(expected);
    },
  );
});

describe('AccountModel', () => {
  it('reads the linked users with status OK and checks the envelope texts', () => {
    expect(AccountModel.fromJson({ result: 'OK' })).toEqual(new AccountModel(ResponseStatus.OK, []));
    expect(AccountModel.fromJson({ linkedUsers: [{ login: 'x' }] }).linkedUsers).toHaveLength(1);
    expect(() => AccountModel.fromJson({ errorCode: 5 })).toThrow();
    expect(() => AccountModel.fromJson({ linkedUsers: {} })).toThrow();
  });
});
