/*
 * Pins how a user is built from the log-in answer, queried, logged out and given readable log-in
 * errors. Attributes arrive as name and value pairs inside the entries of USERDATA, while the
 * password, error and error code come from the top level of the same map. Small helpers build that
 * nested shape, or a user with given numbers, so each case names only what it tests. The error
 * texts depend on the language loaded into S, which is shared state and must be loaded before they
 * are read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { BusinessRole } from './business_role';
import { LoginError } from './login_response';
import { PhoneNumber } from './phone_number';
import { AccountType, User, VersionControl, biometricLoginErrorOf, BiometricLoginError } from './user';
import { testNumber } from '#/models/testing/numbers';

/**
 * The value is unknown so that cases can supply null, numbers and booleans as well as text.
 */
type Attr = { name: string; value: unknown };
/**
 * Turns a flat record into the nested list the reader expects: { login: 'a' } becomes one
 * attribute with name "login" and value "a".
 */
function entry(attributes: Record<string, unknown>): { attributes: { attribute: Attr[] } } {
  return { attributes: { attribute: Object.entries(attributes).map(([name, value]) => ({ name, value })) } };
}

/**
 * The extra fields land beside USERDATA, at the top level of the map, not among the attributes.
 */
function userOf(attributes: Record<string, unknown>, extra: object = {}): User {
  return User.fromJson({ USERDATA: [entry(attributes)], ...extra });
}

describe('User.fromJson', () => {
  // Matching is exact: "bus" falls back to EML, and only true or the text "true" asks for a
  // password change, not "TRUE" or 1. The full name joins both names with a blank, so two empty
  // names give a single blank, not empty text.
  it.each([
    ['no names', {}, { fullName: ' ', firstName: '', lastName: '', companyName: '' }],
    ['both names', { firstName: 'Jana', lastName: 'Kováčová' }, { fullName: 'Jana Kováčová' }],
    ['no account type', {}, { accountType: AccountType.EML }],
    ['an empty account type', { accountType: '' }, { accountType: AccountType.EML }],
    ['"bus" in lower case', { accountType: 'bus' }, { accountType: AccountType.EML }],
    ['"BUS"', { accountType: 'BUS' }, { accountType: AccountType.BUS }],
    ['"RES"', { accountType: 'RES' }, { accountType: AccountType.RES }],
    ['"needChangePwd" "TRUE"', { needChangePwd: 'TRUE' }, { needsPasswordChange: false }],
    ['"needChangePwd" "true"', { needChangePwd: 'true' }, { needsPasswordChange: true }],
    ['"needChangePwd" true', { needChangePwd: true }, { needsPasswordChange: true }],
    ['"needChangePwd" 1', { needChangePwd: 1 }, { needsPasswordChange: false }],
    ['a null contact e-mail', { contactEmail: null }, { contactEmail: '' }],
    [
      'contacts',
      { contactEmail: 'a@x.sk', contactMsisdn: '421901000001' },
      { contactEmail: 'a@x.sk', contactMsisdn: '421901000001' },
    ],
  ])('reads %s', (_n, attributes, expected) => {
    // Only the fields named in a case are compared, so each row can stay short.
    expect(userOf(attributes)).toMatchObject(expected);
  });

  it('takes the log-in attribute, else the map\'s "EMAIL"; the password comes from the map only', () => {
    expect(userOf({ login: 'l@x.sk' }, { EMAIL: 'e@x.sk', PASSWORD: 'pw' })).toMatchObject({
      email: 'l@x.sk',
      password: 'pw',
    });
    expect(userOf({}, { EMAIL: 'e@x.sk' })).toMatchObject({ email: 'e@x.sk', password: '' });
    expect(userOf({})).toMatchObject({ email: '', password: '' });
  });

  // The search runs for each attribute separately. The last name is A from the first entry, though
  // the second has one too, and the first name is B because the first entry lacks it.
  it('takes an attribute from the first entry that has it', () => {
    const user = User.fromJson({
      USERDATA: [entry({ lastName: 'A' }), entry({ firstName: 'B', lastName: 'C' })],
    });
    expect([user.firstName, user.lastName]).toEqual(['B', 'A']);
  });

  it('keeps the error and code of the map and starts with the defaults', () => {
    // There is no USERDATA here, as in a refused log-in, and reading must still give a usable
    // user.
    const user = User.fromJson({ ERROR: LoginError.WRONG_CREDENTIALS, ERROR_CODE: 'X' });
    expect(user).toMatchObject({
      error: LoginError.WRONG_CREDENTIALS,
      errorCode: 'X',
      phoneNumbers: [],
      businessRoles: [],
      card: undefined,
      loggedIn: false,
      versionStatus: VersionControl.OK,
    });
    // With no numbers, the selected number is still an object with an empty msisdn, so callers can
    // read it without a check.
    expect(user.selectedNumber.msisdn).toBe('');
  });

  // A wrong type raises instead of falling back to a default; the null contact e-mail above is
  // accepted as empty text.
  it.each([
    ['a text attribute of another type', { USERDATA: [entry({ firstName: 5 })] }],
    ['an entry that is no object', { USERDATA: ['x'] }],
    ['a session answer that is no list', { USERDATA: { a: 1 } }],
  ])('raises for %s', (_n, map) => {
    expect(() => User.fromJson(map)).toThrow();
  });
});

/**
 * Puts the numbers on an empty user directly, so these tests do not depend on how the log-in
 * answer is read.
 */
function withNumbers(...numbers: PhoneNumber[]): User {
  const user = User.empty();
  user.phoneNumbers = numbers;
  return user;
}

describe('User queries', () => {
  // The three numbers differ where the queries look: mama is manageable but not prepaid, shop is
  // not manageable, and work has the helper's defaults, manageable with role SP, which counts as
  // prepaid.
  const mama = testNumber({ msisdn: '421905123456', name: 'mama', id: 1, role: 'SD' });
  const shop = testNumber({ msisdn: '421908000421', name: 'Obchod', id: 2, manageable: false, role: '' });
  const work = testNumber({ msisdn: '421902000000', name: 'Práca', id: 3 });

  // The query is not converted before the search. Mama's number is searched as 0905123456, so
  // "0905" finds it and "421905" finds nothing. "0421" finds shop by the end of 0908000421, so a
  // match may lie anywhere in the number.
  it('filters by the national form unchanged, or by the name ignoring case', () => {
    const user = withNumbers(mama, shop, work);
    expect(user.getFilteredNumbers('0905')).toEqual([mama]);
    expect(user.getFilteredNumbers('MAMA')).toEqual([mama]);
    expect(user.getFilteredNumbers('421905')).toEqual([]);
    expect(user.getFilteredNumbers('0421')).toEqual([shop]);
  });

  // Unlike the filter, this lookup brings the two forms together: 0905 123 456 finds the stored
  // 421905123456, and one different digit is enough to miss.
  it('finds a number written in national form with blanks', () => {
    expect(withNumbers(mama).hasPhoneNumber('0905 123 456')).toBe(true);
    expect(withNumbers(mama).hasPhoneNumber('0905 123 457')).toBe(false);
  });

  it('lists manageable and manageable prepaid numbers in list order, and sorts by name', () => {
    const user = withNumbers(mama, shop, work);
    expect(user.manageableNumbers).toEqual([mama, work]);
    expect(user.manageablePrePaidNumbers).toEqual([work]);
    user.sortNumbers();
    // Capitals sort before small letters, so "mama" comes last; an order that ignored case would
    // put it first. The sort also changes the user's own list.
    expect(user.phoneNumbers.map((n) => n.name)).toEqual(['Obchod', 'Práca', 'mama']);
  });

  it('gives the entity of the first "PE" role', () => {
    const user = User.empty();
    // Without a PE role the entity is empty text rather than undefined.
    expect(user.entityPE).toBe('');
    // The IP role comes first to show that the search goes by role and not by position. Of the two
    // PE roles the earlier one wins, though their last arguments differ.
    user.businessRoles.push(
      new BusinessRole('IP', '9', false),
      new BusinessRole('PE', '1', false),
      new BusinessRole('PE', '2', true),
    );
    expect([user.entityPE, user.hasIPRole, user.hasRole('RC')]).toEqual(['1', true, false]);
  });

  it('logs out in place, keeping the company name and the password-change flag', () => {
    const user = userOf({
      login: 'a@x.sk',
      firstName: 'A',
      companyName: 'Kovex',
      needChangePwd: true,
      accountType: 'BUS',
    });
    // Keeps a reference to the list taken before log-out, for the identity check at the end.
    const numbers = user.phoneNumbers;
    numbers.push(mama);
    user.businessRoles.push(new BusinessRole('PE', '1', false));
    // Sets the fields that reading the answer leaves at their defaults, so that the log-out has
    // something to reset.
    Object.assign(user, {
      loggedIn: true,
      smsLogin: true,
      card: { id: 3 },
      error: LoginError.FAILED,
      versionStatus: VersionControl.MAJOR,
    });
    user.logout();
    expect(user).toMatchObject({
      email: '',
      firstName: '',
      phoneNumbers: [],
      businessRoles: [],
      card: undefined,
      error: undefined,
      loggedIn: false,
      smsLogin: false,
      versionStatus: VersionControl.OK,
      accountType: undefined,
      companyName: 'Kovex',
      needsPasswordChange: true,
    });
    // Log-out must empty the same array, not assign a new one; otherwise code holding the old
    // reference would still see the former user's numbers.
    expect(user.phoneNumbers).toBe(numbers);
  });
});

describe('getReadableLoginError', () => {
  // Loading is asynchronous and sets S.current, so it must finish before a case reads a text.
  beforeAll(async () => {
    await S.load('en');
  });

  // The texts are written out so that a code tied to the wrong message fails. PLO-1002 and
  // PLO-1012 share one text.
  it.each([
    ['PLO-1001', 'Please fill in your login information.'],
    ['PLO-1002', 'You have entered incorrect login information.'],
    ['PLO-1004', 'Your account access has been temporarily blocked. Please try again later.'],
    ['PLO-1011', 'Failed to verify username and password. Please try again later.'],
    ['PLO-1012', 'You have entered incorrect login information.'],
    [
      'PLO-1013',
      'The information necessary for a successful login could not be obtained. Please try again later.',
    ],
    ['51', 'The login information you have entered is not registered in the Tarvelo app.'],
  ])('%s', (code, text) => {
    const user = User.fromJson({ ERROR: LoginError.FAILED, ERROR_CODE: code });
    expect(user.getReadableLoginError(S.current)).toBe(text);
  });

  // "toString" is a name that plain objects inherit, so a bare lookup in an object table could
  // find a function instead of nothing. The lower-case code shows that codes are matched exactly.
  it.each([[undefined], ['PLO-1003'], ['plo-1001'], ['toString']])('%s gives the general failure', (code) => {
    const user = User.fromJson({ ERROR_CODE: code });
    expect(user.getReadableLoginError(S.current)).toBe(S.current.login_fail);
    // Checks the general text itself, since the comparison above would also pass if both sides
    // were undefined.
    expect(S.current.login_fail).toMatch(/^Login failed\./);
  });

  it('speaks the language loaded', async () => {
    await S.load('sk');
    const slovak = S.current.login_error_empty;
    const text = User.fromJson({ ERROR_CODE: 'PLO-1001' }).getReadableLoginError(S.current);
    // The loaded language is shared between tests, so English is restored before the checks; a
    // failing check then cannot leave Slovak loaded for later tests.
    await S.load('en');
    expect(text).toBe(slovak);
    expect(text).not.toBe('Please fill in your login information.');
  });
});

// A code outside the three known ones gives undefined, so the caller has to handle that case.
it('maps the platform codes of the biometric check', () => {
  expect(['NotAvailable', 'NotEnrolled', 'LockedOut', 'Other'].map(biometricLoginErrorOf)).toEqual([
    BiometricLoginError.NOT_AVAILABLE,
    BiometricLoginError.NOT_ENROLLED,
    BiometricLoginError.LOCKED_OUT,
    undefined,
  ]);
});
