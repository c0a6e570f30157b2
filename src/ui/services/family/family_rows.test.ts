/*
 * Checks the family editors' rules as plain functions, without rendering a screen. Rows are built
 * from an order, a running package or nothing, then edited through their number and add-on as a
 * user would, and finally passed to the validation, price and request functions. One configuration
 * of a fixed day supplies add-ons, prices and product codes throughout, while rows are built
 * afresh in each test because several functions change them in place. Numbers appear in trunk form
 * in the rows and in international form in the requests, so many expectations cover that
 * conversion too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import {
  ActualState,
  ActualStatePosition,
  CreateOrderRequest,
  Eligibility,
  FamilyPackageType,
  Order,
  OrderPosition,
  PositionStatusEnum,
  UpdateOrderRequest,
  Verification,
} from '#/models/family_package';
import { ServiceUtils } from '#/utils/services/service_utils';
import {
  addMembersEligibility,
  addMembersRequest,
  buildActualRows,
  buildOrderRows,
  deleteRow,
  wholeEuro,
  initialPackageType,
  newRow,
  orderEligibility,
  orderRequest,
  priceValue,
  prices,
  rejectedNumbers,
  validateMember,
} from './family_rows';
import { PositionWidgetData } from './position_widget_data';

/**
 * A fixed moment keeps the expected prices and codes from depending on the day the tests run.
 */
const configuration = ServiceUtils.configurationAt(new Date('2025-06-01T12:00:00Z'));
const family = configuration.familyConfiguration;
const OWNER = '421903300300';
/**
 * Taken by position, so reordering familyAddons in the configuration would put other add-ons
 * behind these names.
 */
const [FA1, FA8, FA300] = family.familyAddons;

// Expected texts such as "No extra data" and the validation messages are the English ones, so the
// language must be loaded before the tests run.
beforeAll(async () => {
  await S.load('en');
});

/**
 * The last two parameters are swapped against the OrderPosition constructor, so that a test can
 * name an add-on and leave the verification at VERIFIED.
 */
const position = (
  seqNr: number,
  msisdn: string,
  addon = '',
  verification: Verification = Verification.VERIFIED,
) => new OrderPosition(seqNr, msisdn, verification, addon);

describe('rows of the order editor', () => {
  // Without an order the last sequence number defaults to 3, giving rows 0 to 3. Row 0 finds no
  // position, so its empty number is replaced by the selected one and shown as 0903300300.
  it('makes the four standard rows without an order, the owner row holding the selected number', () => {
    const rows = buildOrderRows(undefined, OWNER, family);
    expect(rows.map((r) => [r.seqNr, r.text, r.role, r.chosenAddon?.title])).toEqual([
      [0, '0903300300', 'OWNER', 'No extra data'],
      [1, '', 'MEMBER', 'No extra data'],
      [2, '', 'MEMBER', 'No extra data'],
      [3, '', 'MEMBER', 'No extra data'],
    ]);
  });

  // An empty positions list must be caught before the highest number is sought: reduce on an empty
  // array without a start value throws.
  it.each([
    ['an order', () => new Order(12, '', [])],
    ['a running package', () => new ActualState('', [])],
  ])('shows the four standard rows for %s without positions', (_, record) => {
    const value = record();
    // Only the order builder takes a selected number; the running package has no such fallback for
    // row 0.
    const rows =
      value instanceof Order ? buildOrderRows(value, OWNER, family) : buildActualRows(value, family);
    expect(rows.map((r) => r.seqNr)).toEqual([0, 1, 2, 3]);
  });

  // The positions come as 3, 0, 1 to show that rows follow the sequence number and not the list
  // order. Number 2 is absent and yields an empty row, and the code UNKNOWN matches no add-on, so
  // that row gets the no-data one with an empty work name.
  it('fills gaps with empty rows and takes each position’s add-on and invitation', () => {
    const order = new Order(12, '', [
      position(3, '421906600600', FA300.code, Verification.REQUIRED),
      position(0, OWNER, FA8.code),
      position(1, '421903300301', 'UNKNOWN'),
    ]);
    // The selected number differs from the owner's here, which proves that the number in position
    // 0 goes before the fallback.
    const rows = buildOrderRows(order, '421999999999', family);
    expect(rows.map((r) => [r.text, r.chosenAddon?.workName, r.verificationRequired])).toEqual([
      ['0903300300', 'FA8', false],
      ['0903300301', '', false],
      ['', '', false],
      ['0906600600', 'FA300', true],
    ]);
    // Freshly loaded values are the baseline for later edits, so a row must not count as changed
    // before someone touches it.
    expect(rows.every((r) => !r.changed)).toBe(true);
  });

  // The highest number, 4, sets the length: rows 0 to 4 are made, with 1 to 3 empty because only
  // positions 0 and 4 exist.
  it('opens an order with an extra position as five rows', () => {
    const order = new Order(12, '', [position(0, OWNER), position(4, '421901100100')]);
    expect(buildOrderRows(order, OWNER, family).map((r) => r.seqNr)).toEqual([0, 1, 2, 3, 4]);
  });

  it('adds the extra row as sequence number 4; deleting it removes it, deleting a member clears it', () => {
    let rows = buildOrderRows(undefined, OWNER, family);
    rows[2].number.setText('0901100100');
    rows[2].chosenAddon = FA1.clone();
    // newRow takes the list length as its sequence number, so it must get the full list: four rows
    // give 4.
    rows = [...rows, newRow(rows)];
    expect(rows[4].seqNr).toBe(4);
    // An index below 4 resets the row where it stands, so the list keeps its five rows and the
    // add-on returns to its unchanged state.
    rows = deleteRow(rows, 2);
    expect([rows.length, rows[2].text, rows[2].chosenAddon?.title, rows[2].addonChanged]).toEqual([
      5,
      '',
      'No extra data',
      false,
    ]);
    expect(deleteRow(rows, 4).map((r) => r.seqNr)).toEqual([0, 1, 2, 3]);
  });

  // Each case gives the index to delete and the texts expected in the rows after the owner.
  // Deleting 1 leaves a blank in first place instead of moving the others up, because a sequence
  // number belongs to its slot.
  it.each([
    [1, ['', '0901100102', '0901100103', '0901100104']],
    [3, ['0901100101', '0901100102', '', '0901100104']],
    [4, ['0901100101', '0901100102', '0901100103']],
  ])('deleting row %i of five clears only a standard row and removes only the extra one', (index, kept) => {
    let rows = buildOrderRows(undefined, OWNER, family);
    rows = [...rows, newRow(rows)];
    // The slice drops the owner, so i is 0 for row 1: it gets 0901100101, and row 4 gets
    // 0901100104.
    rows.slice(1).forEach((row, i) => {
      row.number.setText(`090110010${i + 1}`);
      row.chosenAddon = FA1.clone();
    });
    const after = deleteRow(rows, index);
    expect(after.slice(1).map((r) => r.text)).toEqual(kept);
    expect(after.map((r) => r.seqNr)).toEqual(index === 4 ? [0, 1, 2, 3] : [0, 1, 2, 3, 4]);
    const cleared = after.filter((r) => r.text === '');
    // Removing the extra row leaves nothing blank, hence the empty list for index 4; otherwise the
    // single blank row is the one deleted.
    expect(cleared.map((r) => [r.seqNr, r.chosenAddon?.title])).toEqual(
      index === 4 ? [] : [[index, 'No extra data']],
    );
  });
});

describe('rows of the actual-state editor', () => {
  // Row 2 has no position and row 3 has one without a number, yet both are editable: the empty
  // number decides, not the position's status. VERIFYREQUIRED marks row 1 for confirmation but
  // leaves it locked.
  it('lets only empty slots take a number and marks members still to confirm', () => {
    const actual = new ActualState('', [
      new ActualStatePosition(0, OWNER, PositionStatusEnum.ACTIVE, FA8.code),
      new ActualStatePosition(1, '421903300301', PositionStatusEnum.VERIFYREQUIRED, ''),
      new ActualStatePosition(3, '', PositionStatusEnum.INACTIVE, ''),
    ]);
    const rows = buildActualRows(actual, family);
    expect(rows.map((r) => [r.text, r.editable, r.verificationRequired, r.role])).toEqual([
      ['0903300300', false, false, 'OWNER'],
      ['0903300301', false, true, 'MEMBER'],
      ['', true, false, 'MEMBER'],
      ['', true, false, 'MEMBER'],
    ]);
  });
});

describe('package type at the start', () => {
  // An absent record and an empty add-on code are different cases: the first starts as SHARED, the
  // second as PRIVATE.
  it.each([
    ['no record', undefined, FamilyPackageType.SHARED],
    ['a shared add-on', { addonProductCode: 'QLPFB01C' }, FamilyPackageType.SHARED],
    ['no shared add-on', { addonProductCode: '' }, FamilyPackageType.PRIVATE],
  ])('%s gives %s', (_, record, type) => {
    expect(initialPackageType(record)).toBe(type);
  });
});

describe("validation of a member's number", () => {
  // Built anew for each case, with 0903300300 in row 0 and 0901100100 in row 1. The text under
  // test is passed separately, so row 2 itself stays empty.
  const rowsWithMember = () => {
    const rows = buildOrderRows(undefined, OWNER, family);
    rows[1].number.setText('0901100100');
    return rows;
  };
  // The checks run in the order empty, format, repeat. A number in international form is therefore
  // refused for its format and never compared with the list. In the last case only row 0 lies
  // before row 1, so the row does not collide with itself.
  it.each([
    ['empty', 2, '', null],
    ['a new number', 2, '0902200200', null],
    ['with blanks', 2, '0902 200 200', 'Invalid phone number format.'],
    ['in international form', 2, '421902200200', 'Invalid phone number format.'],
    ['too short', 2, '090220020', 'Invalid phone number format.'],
    ['the owner’s number', 2, '0903300300', 'Number is already in list.'],
    ['an earlier member', 2, '0901100100', 'Number is already in list.'],
    ['the row itself, first of its kind', 1, '0901100100', null],
  ])('%s', (_, index, text, message) => {
    expect(validateMember(rowsWithMember(), index, text)).toBe(message);
  });
});

describe('price summary', () => {
  // FA8 and FA1 together cost 6 in PRIVATE. The optional fifth row stays blank, as the extra
  // charge depends on the number of rows and not on a filled number.
  const priced = (extra: boolean) => {
    const rows = buildOrderRows(undefined, OWNER, family);
    rows[0].chosenAddon = FA8.clone();
    rows[1].chosenAddon = FA1.clone();
    return extra ? [...rows, newRow(rows)] : rows;
  };

  // With the package at 44, PRIVATE gives 44 + 6 = 50. SHARED ignores the rows' add-ons and takes
  // the shared one at 24, giving 68. A fifth row adds 10 to either, giving 60 and 78.
  it.each([
    [FamilyPackageType.PRIVATE, false, 50, 0],
    [FamilyPackageType.SHARED, false, 68, 0],
    [FamilyPackageType.PRIVATE, true, 60, 10],
    [FamilyPackageType.SHARED, true, 78, 10],
  ])('%s, extra member %s: overall %d', (type, extra, overall, extraPrice) => {
    const result = prices(priced(extra), type, configuration);
    expect([result.overall, result.extraMemberPrice, result.packagePrice]).toEqual([overall, extraPrice, 44]);
  });

  // A decimal comma becomes a point and outer blanks are dropped before reading; "n/a" turns into
  // NaN, which counts as 0 so that it cannot spoil a sum.
  it.each([
    ['25,81', 25.81],
    ['4.3', 4.3],
    [' 4,3 ', 4.3],
    ['', 0],
    ['  ', 0],
    ['n/a', 0],
  ])('reads the price text %j as %d', (text, value) => {
    expect(priceValue(text)).toBe(value);
  });

  // Rounds to the nearest euro instead of cutting off: 25.81 becomes 26.
  it('shows whole euro', () => {
    expect([wholeEuro(24), wholeEuro(25.81)]).toEqual(['€24', '€26']);
  });
});

describe('requests of the rows', () => {
  // Five rows: the owner with FA8, member 1 with FA300, and rows 2, 3 and 4 without a number.
  const filledRows = () => {
    const rows = buildOrderRows(undefined, OWNER, family);
    rows[0].chosenAddon = FA8.clone();
    rows[1].number.setText('0901100100');
    rows[1].chosenAddon = FA300.clone();
    return [...rows, newRow(rows)];
  };

  it('sends each member kind with its codes in PRIVATE', () => {
    const rows = filledRows();
    rows[4].number.setText('0906600600');
    rows[4].chosenAddon = FA1.clone();
    // No order id is given, so the result is a create request. Empty rows are still sent, with
    // null in all fields but seqNr, and only row 4 carries a positionProductCode.
    const request = orderRequest(rows, FamilyPackageType.PRIVATE, OWNER, undefined, configuration);
    expect(request).toBeInstanceOf(CreateOrderRequest);
    // Comparing the strings also fixes the order of the keys and the explicit nulls, which an
    // object comparison would partly let pass.
    expect(JSON.stringify(request.toJson())).toBe(
      JSON.stringify({
        ownerMsisdn: OWNER,
        productCode: 'QLPFA02C',
        offerProductCode: null,
        addonProductCode: null,
        positions: [
          // owner
          {
            seqNr: 0,
            msisdn: OWNER,
            verification: null,
            finAddonProductCode: 'QLPFD01C',
            topupAddonProductCode: 'QLCFD01C',
            positionProductCode: null,
          },
          // member
          {
            seqNr: 1,
            msisdn: '421901100100',
            verification: null,
            finAddonProductCode: 'QLPFE01C',
            topupAddonProductCode: 'QLCFE01C',
            positionProductCode: null,
          },
          // empty rows
          {
            seqNr: 2,
            msisdn: null,
            verification: null,
            finAddonProductCode: null,
            topupAddonProductCode: null,
            positionProductCode: null,
          },
          {
            seqNr: 3,
            msisdn: null,
            verification: null,
            finAddonProductCode: null,
            topupAddonProductCode: null,
            positionProductCode: null,
          },
          // extra member
          {
            seqNr: 4,
            msisdn: '421906600600',
            verification: null,
            finAddonProductCode: 'QLPFC01C',
            topupAddonProductCode: 'QLCFC01C',
            positionProductCode: 'QLPFF01C',
          },
        ],
      }),
    );
  });

  it('sends SHARED with the shared add-on only, clearing the rows’ own', () => {
    const rows = filledRows();
    // An id of 12 is at least 1, so the same rows now make an update request.
    const request = orderRequest(rows, FamilyPackageType.SHARED, OWNER, 12, configuration);
    expect(request).toBeInstanceOf(UpdateOrderRequest);
    const json = request.toJson() as ReturnType<UpdateOrderRequest['toJson']>;
    expect([json.addonProductCode, json.id, json.orderStatus]).toEqual(['QLPFB01C', 12, 'ACTIVE']);
    expect(json.positions.map((p) => [p.finAddonProductCode, p.topupAddonProductCode])).toEqual(
      Array(5).fill([null, null]),
    );
    // The add-ons are cleared on the rows passed in, not on copies, so the choices are gone for
    // the caller as well once the request has been made.
    expect(rows.every((r) => r.chosenAddon === undefined)).toBe(true);
  });

  // Only ids from 1 up mean an existing order; 0 is defined but must still lead to a create
  // request.
  it('makes a copied suggested order (id 0) a new order', () => {
    expect(orderRequest(filledRows(), FamilyPackageType.SHARED, OWNER, 0, configuration)).toBeInstanceOf(
      CreateOrderRequest,
    );
  });

  it('without an order asks about the owner and the filled rows only, none of the empty ones', () => {
    const rows = [...buildOrderRows(undefined, OWNER, family)];
    rows[2].number.setText('0901100100');
    const added = newRow(rows);
    expect([added.text, added.seqNr, added.role]).toEqual(['', 4, 'MEMBER']);
    // Of five rows only two are asked about: row 0 because of its role and row 2 because it has a
    // number.
    expect(orderEligibility([...rows, added], false).toJson().eligibilityRequestDataList).toEqual([
      { msisdn: OWNER, role: 'OWNER' },
      { msisdn: '421901100100', role: 'MEMBER' },
    ]);
  });

  it('asks about the owner and filled rows without an order, about changed rows with one', () => {
    const rows = buildOrderRows(
      new Order(12, '', [position(0, OWNER), position(1, '421903300301')]),
      OWNER,
      family,
    );
    // With an order only changed numbers are asked about, so untouched rows give an empty list and
    // even the owner is left out.
    expect(orderEligibility(rows, true).toJson().eligibilityRequestDataList).toEqual([]);
    rows[1].number.setText('0901100100');
    expect(orderEligibility(rows, true).toJson().eligibilityRequestDataList).toEqual([
      { msisdn: '421901100100', role: 'MEMBER' },
    ]);
    // Without an order the owner is asked about whatever the text, so a blank owner row goes out
    // with a null number where a blank member row would be dropped.
    rows[0].number.setText('');
    expect(orderEligibility(rows, false).toJson().eligibilityRequestDataList).toEqual([
      { msisdn: null, role: 'OWNER' },
      { msisdn: '421901100100', role: 'MEMBER' },
    ]);
  });

  it('adds only the slots given a number', () => {
    const rows = [
      new PositionWidgetData('0903300300', 0, { editable: false }),
      new PositionWidgetData('', 1),
      new PositionWidgetData('', 2),
    ];
    // No number has been changed yet, so the owner's filled row is not taken for a new member and
    // the list stays empty.
    expect(addMembersRequest(OWNER, rows).toJson()).toEqual({ ownerMsisdn: OWNER, members: [] });
    rows[2].number.setText('0901100100');
    expect(addMembersEligibility(rows).toJson().eligibilityRequestDataList).toEqual([
      { msisdn: '421901100100', role: 'MEMBER' },
    ]);
    // The member keeps the sequence number of its slot, 2, although it is the only entry sent.
    expect(JSON.stringify(addMembersRequest(OWNER, rows).toJson())).toBe(
      `{"ownerMsisdn":"${OWNER}","members":[{"seqNr":2,"msisdn":"421901100100","verification":null}]}`,
    );
  });

  // Refused verdicts are collected by number, so the repeated one appears once, at its first
  // place, and the eligible number is left out.
  it('lists the refused numbers in display form, once each', () => {
    const verdicts = [
      new Eligibility('421905500501', false, 'BUSINESS_NUMBER'),
      new Eligibility('421901100100', true, ''),
      new Eligibility('421999000000', false, 'NOT_OPERATOR_NUMBER'),
      new Eligibility('421905500501', false, 'BUSINESS_NUMBER'),
    ];
    expect(rejectedNumbers(verdicts)).toBe('0905 500 501, 0999 000 000');
    // With nothing refused there is no trailing separator to cut, and slicing the empty text still
    // gives an empty text.
    expect(rejectedNumbers([])).toBe('');
  });
});
