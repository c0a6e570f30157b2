/*
 * Renders the switches into a DOM and finds them by role and name, reading the selection from
 * `aria-pressed`. The first group drives `ButtonSwitch`, which takes `initial` once and then holds
 * its own choice. The second drives `SpanSwitchItem`, which holds no choice and shows the
 * `selected` it is given.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ButtonSwitch, SpanSwitchItem, SwitchPosition } from './button_switch';

type Period = 'month' | 'day';
const PERIODS: Period[] = ['month', 'day'];

/**
 * Gives an empty list instead of throwing when nothing is pressed, so a test can expect no
 * selection at all.
 */
const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((button) => button.textContent);

describe('ButtonSwitch', () => {
  it('selects a tapped item, tells it once, and ignores a tap on the selected one', () => {
    const onChanged = vi.fn();
    render(
      <ButtonSwitch<Period>
        labelOf={(p) => p.toUpperCase()}
        items={PERIODS}
        onChanged={onChanged}
        initial="month"
      />,
    );
    expect(pressed()).toEqual(['MONTH']);
    fireEvent.click(screen.getByRole('button', { name: 'DAY' }));
    // This tap meets the handler drawn after the first one, where 'day' is already the selected
    // item, so it returns before `onChanged`.
    fireEvent.click(screen.getByRole('button', { name: 'DAY' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('day');
    expect(pressed()).toEqual(['DAY']);
  });

  it('selects nothing for an initial item it does not hold, and keeps its own choice when rebuilt', () => {
    function Page() {
      // The cast lets in a value outside `Period`; no item equals it by `===`, so no button starts
      // pressed.
      const [initial, setInitial] = useState<Period>('year' as Period);
      return (
        <>
          <ButtonSwitch labelOf={(p: Period) => p} items={PERIODS} onChanged={() => {}} initial={initial} />
          <button onClick={() => setInitial('day')}>rebuild</button>
        </>
      );
    }
    render(<Page />);
    expect(pressed()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'month' }));
    // `useState` reads `initial` on the first drawing only, so changing it to 'day' leaves the
    // tapped 'month' selected.
    fireEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    expect(pressed()).toEqual(['month']);
  });
});

describe('SpanSwitchItem', () => {
  it('forms one pair of halves; a disabled half ignores taps and keeps its selected look', () => {
    const onTap = vi.fn();
    render(
      <div>
        <SpanSwitchItem text="Shared" selected position={SwitchPosition.LEFT} enabled={false} onTap={onTap} />
        <SpanSwitchItem text="Private" selected={false} position={SwitchPosition.RIGHT} onTap={onTap} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Shared' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Shared' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Private' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
