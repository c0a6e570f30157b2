/*
 * Draws the shared and the separate member lists from one sample order and checks hints, labels,
 * icons, clear buttons and the add-on picker. Rows are built as the editor builds them, then
 * changed through their number controllers before rendering, so each test sees the state a user's
 * typing would leave. Elements are found by row index in the whole document, which allows only one
 * list to be mounted at a time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { Order, OrderPosition, Verification } from '#/models/family_package';
import { ServiceUtils } from '#/utils/services/service_utils';
import { renderInApp, userWith } from '#/ui/testing/dashboard_test_harness';
import { buildOrderRows, newRow, validateMember } from './family_rows';
import { PrivatePackageWidget, SharedPackageWidget } from './package_widgets';
import type { PositionWidgetData } from './position_widget_data';
import { testNumber } from '#/models/testing/numbers';

const OWNER = '421911100100';
const family = () => ServiceUtils.configuration.familyConfiguration;

beforeAll(async () => {
  await S.load('en');
});

/**
 * Marta's number is the owner in the sample order; Zuzka's is a second number of the same user,
 * used for the own-number label.
 */
const user = () =>
  userWith([
    testNumber({ msisdn: OWNER, name: 'Marta', id: 1301, role: 'OP' }),
    testNumber({ msisdn: '421903300302', name: 'Zuzka', id: 303, role: 'OP' }),
  ]);

/**
 * Only members sit in list items, so index 0, the owner, finds nothing here.
 */
const row = (index: number) => document.querySelector<HTMLElement>(`li[data-row="${index}"]`)!;
const hint = 'Waiting for confirmation by the owner of the number.';

/**
 * The positions skip number 2, yet the tests use index 2 as an empty row: the builder fills the
 * gap. With rows 0 to 3 from the order, the row appended at the end has index 4 and is the extra
 * SIM.
 */
function orderRows(): PositionWidgetData[] {
  const order = new Order(20, '', [
    new OrderPosition(0, OWNER, Verification.VERIFIED, 'QLPFD01C'),
    new OrderPosition(1, '421907700701', Verification.REQUIRED, 'QLPFC01C'),
    new OrderPosition(3, '', Verification.VERIFIED, ''),
  ]);
  const rows = buildOrderRows(order, OWNER, family());
  return [...rows, newRow(rows)];
}

describe('member rows', () => {
  it('marks waiting members, own numbers and the selected number; the extra row has the pink cross', async () => {
    const rows = orderRows();
    // Typed in national form, while the user's list holds 421903300302; the label must still be
    // found.
    rows[2].number.setText('0903300302');
    rows[3].number.setText('0901100100');
    // The owner's number in national form, which repeats row 0 and is also the selected number.
    rows[4].number.setText('0911100100');
    renderInApp(
      () => (
        <SharedPackageWidget
          rows={rows}
          numbersEditable
          validator={(i, text) => validateMember(rows, i, text)}
          onDelete={() => {}}
        />
      ),
      { user: user() },
    );
    // Still to confirm, unchanged.
    expect(within(row(1)).getByText(hint)).toBeTruthy();
    // One of the user's own numbers: its name as the label, no hint.
    expect(within(row(2)).getByText('Zuzka')).toBeTruthy();
    expect(within(row(2)).queryByText(hint)).toBeNull();
    // Someone else's valid new number waits for its owner.
    expect(within(row(3)).getByText(hint)).toBeTruthy();
    // The selected number again: refused as a repeat, so no hint, but the own-number mark.
    expect(within(row(4)).queryByText(hint)).toBeNull();
    // Looks for the glyph inside one row, so a mark in another row cannot satisfy the check.
    const ownMark = (index: number) => row(index).querySelector('svg[data-glyph="e81e"]');
    expect([ownMark(1), ownMark(2), ownMark(3)]).toEqual([null, null, null]);
    expect(ownMark(4)).not.toBeNull();
    expect(row(4).querySelector('button[data-glyph]')?.getAttribute('data-glyph')).toBe('cross');
    expect(row(1).querySelector('button[data-glyph]')?.getAttribute('data-glyph')).toBe('clearRow');
  });

  it('shows no hint for an invalid number, and the waiting hint only until the number changes', async () => {
    const rows = orderRows();
    // Row 1 was waiting for confirmation, but editing it ends that rule, and the hint then depends
    // on the validator accepting the new text.
    rows[1].number.setText('0901 100 100');
    rows[2].number.setText('09011');
    renderInApp(
      () => (
        <SharedPackageWidget
          rows={rows}
          numbersEditable
          validator={(i, text) => validateMember(rows, i, text)}
        />
      ),
      { user: user() },
    );
    expect(within(row(1)).queryByText(hint)).toBeNull();
    expect(within(row(2)).queryByText(hint)).toBeNull();
  });

  it('disables the clear buttons of the shared list without a delete callback; the separate list shows none when read-only', () => {
    const rows = orderRows();
    const shared = renderInApp(() => <SharedPackageWidget rows={rows} numbersEditable={false} />, {
      user: user(),
    });
    const buttons = within(row(1)).getAllByRole('button', { name: 'Remove' });
    // The shared list draws its clear buttons even when read-only, so they are expected to be
    // present but disabled.
    expect(buttons.every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    // Row lookups take the first match in the document, so the first list must be gone before the
    // second is drawn.
    shared.unmount();
    renderInApp(
      () => (
        <PrivatePackageWidget
          rows={rows}
          numbersEditable={false}
          pickersEnabled={false}
          onAddonChanged={() => {}}
        />
      ),
      { user: user() },
    );
    expect(within(row(1)).queryByRole('button', { name: 'Remove' })).toBeNull();
  });
});

describe('the add-on picker', () => {
  it('shows plain titles for no data and the priced add-ons with their EU data, and reports a pick', async () => {
    const rows = orderRows();
    const picked: string[] = [];
    renderInApp(
      () => (
        <PrivatePackageWidget
          rows={rows}
          numbersEditable
          pickersEnabled
          onAddonChanged={(i, addon) => picked.push(`${i} ${addon.workName}`)}
        />
      ),
      { user: user() },
    );
    expect(within(row(1)).getByRole('button', { name: /1 GB in SR/ })).toBeTruthy();
    expect(within(row(2)).getByRole('button', { name: /No extra data/ })).toBeTruthy();
    fireEvent.click(within(row(2)).getByRole('button', { name: /No extra data/ }));
    const list = await screen.findByRole('listbox');
    const options = within(list).getAllByRole('option');
    // The no-data entry comes first and has neither EU data nor price; the other three follow in
    // the order of the configuration.
    expect(options.map((o) => o.textContent)).toEqual([
      'No extra data',
      '1 GB in SR (of which 1 GB in EU) for €2/30 days for 1 SIM card',
      '8 GB in SR (of which 4,3 GB in EU) for €4/30 days for 1 SIM card',
      'ORBITO DÁTA in SR (of which 8,6 GB in EU) for €8/30 days for 1 SIM card',
    ]);
    // Four entries are not more than VISIBLE_ITEMS, so the attribute is left out altogether.
    expect(list.getAttribute('data-scrolls')).toBeNull();
    // 4 entries × 54 pixels = 216.
    expect(parseInt(list.style.minHeight, 10)).toBeGreaterThanOrEqual(216);
    await act(async () => {
      fireEvent.click(options[2]);
    });
    // The index counts the owner as 0, so the second member reports 2.
    expect(picked).toEqual(['2 FA8']);
    // The callback in this test only records the pick and never changes the row, so the new label
    // comes from the dropdown's own state.
    expect(within(row(2)).getByRole('button', { name: /8 GB in SR/ })).toBeTruthy();
  });
});
