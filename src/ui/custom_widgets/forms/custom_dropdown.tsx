// The in-place drop-down: a closed field with the current choice; a tap unfolds the list of all choices over
// the field, in a layer above the page. The page keeps the choice and draws the drop-down again with it.
import { useEffect, useId, useImperativeHandle, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { usePageCovered, usePageLayerRoot } from '#/platform/navigator';
import { Picture } from '#/ui/icons';
import { cx, useFieldFrame } from './base_text_field';
import { measureAnchor, useAnchorRect, type AnchorRect } from './anchor';
import { focusOption, listKeyDown } from './list_keys';
import styles from './custom_dropdown.module.css';

/** The open and close animation. */
const DURATION_MS = 200;
/** The list gives way to the collapsed row (and back) after this share of the animation. */
const SWITCH_SHARE = 0.2;
const ARROW = 'assets/images/arrow_up.svg';

export interface CustomDropdownState {
  /** Closes the list when it is open; nothing otherwise. */
  hideDropdown(): void;
}

export interface CustomDropdownProps<T> {
  /** Called each time the list opens, before it is shown (pages close other lists and the keyboard here). */
  onOpen: () => void;
  items: readonly T[];
  onChanged: (item: T) => void;
  /** The choice shown in the closed field; it need not be among the items. */
  value: T | null | undefined;
  /** An item's label; by default its text form. */
  itemToString?: (item: T) => string;
  /** Most rows that the open list shows without scrolling. */
  openItemsCount?: number;
  /** Reaches the state, to close the list from outside. */
  ref?: Ref<CustomDropdownState>;
  /** Accessible name when no caption of a frame labels the field. */
  ariaLabel?: string;
}

type Phase = 'closed' | 'opening' | 'open' | 'closing';

export function CustomDropdown<T>({
  onOpen,
  items,
  onChanged,
  value,
  itemToString,
  openItemsCount = 5,
  ref,
  ariaLabel,
}: CustomDropdownProps<T>) {
  const labelOf = (item: T | null | undefined) =>
    item === null || item === undefined ? '' : itemToString ? itemToString(item) : String(item);
  const frame = useFieldFrame();
  const listId = `${useId()}list`;
  const fieldRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [phase, setPhaseState] = useState<Phase>('closed');
  // The list (rather than the collapsed first row) is shown.
  const [expanded, setExpanded] = useState(false);
  // The field's place when the list opened; the layer then follows the field.
  const [opened, setOpened] = useState<AnchorRect | null>(null);
  const [listHeight, setListHeight] = useState(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The phase as the last event left it, for handlers that run before the next drawing.
  const phaseRef = useRef<Phase>('closed');
  const setPhase = (next: Phase) => {
    phaseRef.current = next;
    setPhaseState(next);
  };

  const empty = items.length === 0;

  const clearTimers = () => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
  };
  const later = (ms: number, action: () => void) => {
    timers.current.push(setTimeout(action, ms));
  };
  useEffect(() => clearTimers, []);

  const hideDropdown = () => {
    const current = phaseRef.current;
    if (current === 'closed' || current === 'closing') return;
    clearTimers();
    setPhase('closing');
    listRef.current?.scrollTo?.({ top: 0 });
    if (listRef.current) listRef.current.scrollTop = 0;
    later(DURATION_MS * SWITCH_SHARE, () => setExpanded(false));
    later(DURATION_MS, () => setPhase('closed'));
  };

  useImperativeHandle(ref, () => ({ hideDropdown }));

  // The list belongs to its page: once another page covers it, the list is gone at once.
  const covered = usePageCovered();
  const layerRoot = usePageLayerRoot();
  useEffect(() => {
    if (!covered || phaseRef.current === 'closed') return;
    clearTimers();
    setExpanded(false);
    setPhase('closed');
  }, [covered]);

  const open = () => {
    // An empty list has nothing to choose: the drop-down stays closed.
    if (empty) return;
    onOpen();
    const measured = measureAnchor(fieldRef.current);
    if (!measured) return;
    clearTimers();
    setOpened(measured);
    setListHeight(measured.height * Math.min(items.length, openItemsCount));
    setExpanded(false);
    setPhase('opening');
    later(DURATION_MS * SWITCH_SHARE, () => {
      setExpanded(true);
      setPhase('open');
    });
  };

  const toggle = () => {
    if (phaseRef.current === 'closed') open();
    else hideDropdown();
  };

  // The layer follows the field while it is shown.
  const shown = phase !== 'closed';
  const followed = useAnchorRect(fieldRef, shown);
  const geometry = shown ? (followed ?? opened) : null;

  // Keyboard users land on the first row once the list is there.
  useEffect(() => {
    if (phase === 'open' && expanded && fieldRef.current === document.activeElement)
      focusOption(listRef.current, 0);
  }, [phase, expanded]);

  const choose = (item: T) => {
    // The chosen row goes with the list: the focus goes back to the field, not to the page's body.
    const fromList = listRef.current?.contains(document.activeElement) ?? false;
    onChanged(item);
    hideDropdown();
    if (fromList) fieldRef.current?.focus();
  };

  const closeToField = () => {
    hideDropdown();
    fieldRef.current?.focus();
  };

  const fieldKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      if (phaseRef.current === 'closed') open();
      else focusOption(listRef.current, 0);
    } else if (event.key === 'Escape' && phaseRef.current !== 'closed') {
      event.preventDefault();
      hideDropdown();
    }
  };

  const listKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Tab') {
      event.preventDefault();
      closeToField();
      return;
    }
    listKeyDown(event, closeToField);
  };

  const arrowUp = phase === 'open';
  const selectedIndex =
    value === null || value === undefined ? -1 : items.findIndex((item) => labelOf(item) === labelOf(value));
  const rowCount = Math.max(1, Math.min(items.length, openItemsCount));
  const rowHeight = Math.max(0, (listHeight - 4) / rowCount);
  const layerHeight = expanded ? listHeight : (geometry?.height ?? 0);
  const scrolls = expanded && items.length > openItemsCount;

  return (
    <>
      <button
        ref={fieldRef}
        type="button"
        id={frame?.inputId}
        className={styles.field}
        disabled={empty}
        aria-haspopup="listbox"
        aria-expanded={shown}
        aria-controls={shown ? listId : undefined}
        aria-label={frame?.captionId ? undefined : ariaLabel}
        onClick={toggle}
        onKeyDown={fieldKeyDown}
      >
        <span className={styles.fieldLabel}>{empty ? '' : labelOf(value)}</span>
        <Picture
          path={ARROW}
          width={10}
          height={10}
          tint="var(--scheme-secondary)"
          className={cx(styles.arrow, styles.down)}
        />
      </button>
      {shown && geometry && !covered
        ? createPortal(
            <div
              className={styles.overlay}
              data-custom-dropdown-overlay=""
              data-phase={phase}
              style={{
                left: geometry.left,
                top: geometry.top,
                width: geometry.width,
                height: layerHeight,
                visibility: geometry.visible ? 'visible' : 'hidden',
              }}
            >
              <div
                ref={listRef}
                id={listId}
                role="listbox"
                aria-label={frame?.captionId ? undefined : ariaLabel}
                aria-labelledby={frame?.captionId}
                className={cx(styles.list, scrolls && styles.scrolls)}
                data-scrolls={scrolls || undefined}
                onKeyDown={listKey}
              >
                {items.map((item, index) => (
                  <button
                    key={index}
                    type="button"
                    role="option"
                    aria-selected={index === selectedIndex}
                    // One row in the tab order (the chosen one, else the first); arrows move between rows.
                    tabIndex={index === (selectedIndex >= 0 ? selectedIndex : 0) ? 0 : -1}
                    className={styles.row}
                    style={{ height: rowHeight }}
                    onClick={() => choose(item)}
                  >
                    <span className={styles.rowLabel}>{labelOf(item)}</span>
                    {index === 0 ? (
                      <Picture
                        path={ARROW}
                        width={10}
                        height={10}
                        tint="var(--scheme-secondary)"
                        className={cx(styles.arrow, arrowUp ? styles.up : styles.down)}
                      />
                    ) : null}
                  </button>
                ))}
              </div>
            </div>,
            layerRoot,
          )
        : null}
    </>
  );
}
