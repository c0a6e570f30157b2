/*
 * Drives a real Navigator through its view to check when page changes move the focus: the same
 * test changes pages before and after the first key press.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';

afterEach(() => vi.restoreAllMocks());

// Its own file: the first test of a run in which nobody has pressed anything yet.
it('page changes made before the user acted (the pages at start) leave the focus alone; later ones move it', async () => {
  // Where the DOM has no checkVisibility, usable() goes by these boxes; one box makes each heading
  // count as drawn.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([new DOMRect(0, 0, 10, 10)] as never);
  const navigator = new Navigator({
    routes: { start: () => <h1>Start</h1>, login: () => <h1>Log-in</h1>, help: () => <h1>Help</h1> },
    initialRoute: 'start',
  });
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.replace('login'));
  // Outlasts the frame and the task of afterNextPaint, so a wrongly moved focus would show by now.
  await act(async () => await new Promise((done) => setTimeout(done, 50)));
  expect(document.activeElement).toBe(document.body);
  fireEvent.keyDown(document.body, { key: 'Tab' });
  act(() => void navigator.push('help'));
  await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Help' })));
});
