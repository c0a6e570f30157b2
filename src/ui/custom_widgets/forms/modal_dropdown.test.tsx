/*
 * Opens both drop-downs on a rendered page and checks what reaches the caller and when, how the
 * focus moves, and how the list is sized. The host components keep the chosen value in state,
 * because the drop-downs only report it, so a second look at the button shows whether the choice
 * came back round. The number of routes tells whether the dialog is open: 1 is the page alone.
 * Counting routes inside a callback therefore proves the order of closing and reporting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BrenixIcons } from '#/ui/icons';
import { ModalDropdown, ModalDropdownFormField } from './modal_dropdown';
import { renderPage } from '#/ui/testing/form_test_harness';

interface Account {
  id: string;
  owner: string;
}

const ACCOUNTS: Account[] = [
  { id: '1001', owner: 'Eva' },
  { id: '1002', owner: 'Juraj' },
  { id: '1003', owner: 'Mária' },
];

/**
 * Holds the value as a real page would, so a choice returns to the button as a new label and to
 * the next picker as the selected row.
 */
function AccountPage(props: {
  items?: Account[];
  onChanged?: (account: Account) => void;
  enabled?: boolean;
  secondaryAction?: () => void;
  secondaryButton?: string;
}) {
  const items = props.items ?? ACCOUNTS;
  // An empty list still needs a value for the button to show, so the first account stands in; the
  // case with 0 items relies on this.
  const [value, setValue] = useState(items[0] ?? ACCOUNTS[0]);
  return (
    <ModalDropdown
      icon={BrenixIcons.account}
      items={items}
      value={value}
      label={(account) => account.id}
      sublabel={(account) => account.owner}
      ariaLabel="Account"
      enabled={props.enabled}
      secondaryAction={props.secondaryAction}
      secondaryButton={props.secondaryButton}
      onChanged={(account) => {
        // Runs the test's callback before the state changes, so whatever it records belongs to the
        // moment of the report.
        props.onChanged?.(account);
        setValue(account);
      }}
    />
  );
}

/**
 * Matched by its start, since the accessible name joins caption, label and sublabel ("Account,
 * 1001, Eva") and changes with each choice.
 */
const button = () => screen.getByRole('button', { name: /^Account/ });
const listbox = () => screen.queryByRole('listbox', { name: 'Account' });
/**
 * Finds the list inside the card by attribute, as this element carries the inline height and the
 * `data-scrolls` mark.
 */
const picker = () => document.querySelector<HTMLElement>('[data-modal-dropdown-picker] [role="listbox"]');

describe('ModalDropdown', () => {
  it('opens the picker over the page and reports a pressed row after the dialog has closed', () => {
    // Filled in while the callback runs; counting routes after the click could not tell whether
    // the dialog closed before or after the report.
    let routesWhenChosen = 0;
    const onChanged = vi.fn(() => {
      routesWhenChosen = navigator.routes.length;
    });
    const { navigator } = renderPage(() => <AccountPage onChanged={onChanged} />);
    expect(button().getAttribute('aria-label')).toBe('Account, 1001, Eva');

    fireEvent.click(button());
    expect(navigator.currentRoute.popup).toBe(true);
    // The space between the two texts is a text node of its own in the row; without it the row
    // would read "1001Eva".
    expect(screen.getAllByRole('option').map((row) => row.textContent)).toEqual([
      '1001 Eva',
      '1002 Juraj',
      '1003 Mária',
    ]);

    fireEvent.click(screen.getByRole('option', { name: '1003 Mária' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(ACCOUNTS[2]);
    // One route left means `onClose` had already popped the dialog when `onChanged` ran.
    expect(routesWhenChosen).toBe(1);
    expect(listbox()).toBeNull();
    expect(button().getAttribute('aria-label')).toBe('Account, 1003, Mária');
  });

  // The ways to dismiss are functions because the blurred layer and the focused row exist only
  // once the dialog is open.
  it.each([
    ['a tap on the blurred page', () => fireEvent.click(document.querySelector('[data-blur-layer]')!)],
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
  ])('closes without a choice on %s', (_, dismiss) => {
    const onChanged = vi.fn();
    const { navigator } = renderPage(() => <AccountPage onChanged={onChanged} />);
    fireEvent.click(button());
    act(() => dismiss());
    expect(navigator.routes).toHaveLength(1);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('closes without a choice on the back action', () => {
    const onChanged = vi.fn();
    const { navigator } = renderPage(() => <AccountPage onChanged={onChanged} />);
    fireEvent.click(button());
    act(() => void navigator.handleBack());
    expect(listbox()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('moves the focus into the list and along it with the arrows, and back to the button on close', async () => {
    const onChanged = vi.fn();
    renderPage(() => <AccountPage onChanged={onChanged} />);
    // `fireEvent.click` does not move the focus, so the button is focused by hand to give the
    // closing dialog somewhere to return it.
    button().focus();
    fireEvent.click(button());
    expect(document.activeElement?.textContent).toBe('1001 Eva');
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(document.activeElement?.textContent).toBe('1002 Juraj');
    fireEvent.keyDown(document.activeElement!, { key: 'End' });
    expect(document.activeElement?.textContent).toBe('1003 Mária');
    // From the last row, index 2, the arrow goes to index 1, so the click below must report
    // `ACCOUNTS[1]`.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    fireEvent.click(document.activeElement!);
    expect(onChanged).toHaveBeenCalledWith(ACCOUNTS[1]);
    // The focus is checked after pending microtasks have run, not straight after the click.
    await act(() => Promise.resolve());
    expect(document.activeElement).toBe(button());
  });

  it('marks the current choice selected and opens on it', async () => {
    renderPage(() => <AccountPage />);
    fireEvent.click(button());
    fireEvent.click(screen.getByRole('option', { name: '1002 Juraj' }));
    await act(() => Promise.resolve());
    // The second opening builds its picker from the updated value, so row 1 is marked selected and
    // takes the focus in place of row 0.
    fireEvent.click(button());
    const selected = screen
      .getAllByRole('option')
      .filter((row) => row.getAttribute('aria-selected') === 'true');
    expect(selected.map((row) => row.textContent)).toEqual(['1002 Juraj']);
    expect(document.activeElement).toBe(selected[0]);
  });

  // The height is min(count, 4) × 52: 4 and 5 items both give 208px, but only 5 exceeds the four
  // visible rows and scrolls. When nothing scrolls the attribute is absent, not "false", hence
  // `undefined`.
  it.each([
    [4, '208px', undefined],
    [5, '208px', 'true'],
    [1, '52px', undefined],
    [0, '0px', undefined],
  ])('with %i items the list is %s high (scrolls: %s)', (count, height, scrolls) => {
    const items = Array.from({ length: count }, (_, i) => ({ id: `${2000 + i}`, owner: `Owner ${i}` }));
    renderPage(() => <AccountPage items={items} />);
    fireEvent.click(button());
    expect(picker()!.style.height).toBe(height);
    expect(picker()!.dataset.scrolls).toBe(scrolls);
  });

  it('shows the extra button only with both its action and its content, and closes before the action', () => {
    const secondaryAction = vi.fn();
    // The action passes on the route count at the moment it is called; 1 shows that the dialog was
    // closed first.
    const { navigator, unmount } = renderPage(() => (
      <AccountPage
        secondaryAction={() => secondaryAction(navigator.routes.length)}
        secondaryButton="Add number"
      />
    ));
    fireEvent.click(button());
    fireEvent.click(screen.getByRole('button', { name: 'Add number' }));
    expect(secondaryAction).toHaveBeenCalledExactlyOnceWith(1);
    // The first page has to go before the next render, or the queries for the button would find
    // two.
    unmount();

    // Content without an action is not enough: the picker draws the extra button only when both
    // are given.
    renderPage(() => <AccountPage secondaryButton="Add number" />);
    fireEvent.click(button());
    expect(screen.queryByRole('button', { name: 'Add number' })).toBeNull();
  });

  it('disabled: no drop-down glyph and a tap does nothing', () => {
    const { navigator } = renderPage(() => <AccountPage enabled={false} />);
    // Icons are looked up by their code in hexadecimal, so the number is converted the same way.
    expect(button().querySelector(`[data-glyph="${BrenixIcons.chevronDown.toString(16)}"]`)).toBeNull();
    fireEvent.click(button());
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('ModalDropdownFormField', () => {
  // Hosts the form field with its value in state, starting on "passport"; labels are upper-cased
  // so that the shown text differs from the reported item.
  function DocumentPage({
    onChanged,
    enabled = true,
  }: {
    onChanged?: (type: string) => void;
    enabled?: boolean;
  }) {
    const [value, setValue] = useState('passport');
    // Passes `undefined` on when the test gives no callback, instead of a wrapper that does
    // nothing, so the field really runs without a handler.
    return (
      <ModalDropdownFormField
        text="Document type"
        value={value}
        items={['passport', 'identity card']}
        label={(type) => type.toUpperCase()}
        enabled={enabled}
        onChanged={
          onChanged &&
          ((type) => {
            onChanged(type);
            setValue(type);
          })
        }
      />
    );
  }

  // The name is put together from the ids of the caption and the value. The picker gets an empty
  // label and the field's label as sublabel, so each row has a single text with no space before
  // it.
  it('is labelled by its caption and shows each row with the label as its one text', () => {
    const onChanged = vi.fn();
    renderPage(() => <DocumentPage onChanged={onChanged} />);
    const field = screen.getByRole('button', { name: 'Document type PASSPORT' });
    fireEvent.click(field);
    expect(screen.getAllByRole('option').map((row) => row.textContent)).toEqual([
      'PASSPORT',
      'IDENTITY CARD',
    ]);
    fireEvent.click(screen.getByRole('option', { name: 'IDENTITY CARD' }));
    expect(onChanged).toHaveBeenCalledWith('identity card');
    expect(screen.getByRole('button', { name: 'Document type IDENTITY CARD' })).toBeTruthy();
  });

  // The picker falls back to an empty handler here: the route count drops to 1 and the value stays
  // on "passport".
  it('without onChanged still opens, and a row only closes the dialog', () => {
    const { navigator } = renderPage(() => <DocumentPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Document type PASSPORT' }));
    fireEvent.click(screen.getByRole('option', { name: 'IDENTITY CARD' }));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Document type PASSPORT' })).toBeTruthy();
  });

  it('disabled: does not open', () => {
    const { navigator } = renderPage(() => <DocumentPage enabled={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Document type PASSPORT' }));
    expect(navigator.routes).toHaveLength(1);
  });
});
