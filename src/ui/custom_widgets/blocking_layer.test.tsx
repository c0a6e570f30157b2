/*
 * Exercises BlockingLayer through the DOM: which elements are inert, where the focus sits, and
 * whether the dialog stays open. Page supplies two layers that can be toggled within one route,
 * while MenuPage and a real Navigator cover layers that close or stay as routes change. Most cases
 * follow one path: focus an opener, open the layer, check what is blocked, then close it and check
 * that focus and inertness are given back.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, useNavigator } from '#/platform/navigator';
import { BlockingLayer } from './blocking_layer';

/**
 * The search starts at the element itself and goes up, so an element counts as inert when it or an
 * ancestor carries the attribute.
 */
const isInert = (element: Element) => element.closest('[inert]') !== null;

/**
 * The loading layer stands before the notice in the markup, so the notice lies on top whichever
 * was opened first. The initial layers are read only on mount; passing others later has no effect
 * without a new key.
 */
function Page({ initialLayers = [] as string[] }) {
  const [layers, setLayers] = useState(initialLayers);
  // Order in the array is order of opening only: with the notice open, toggling loading gives
  // notice, loading, yet the page still draws loading first.
  const toggle = (name: string) =>
    setLayers((open) => (open.includes(name) ? open.filter((n) => n !== name) : [...open, name]));
  return (
    <div data-route="page">
      <header>
        <button onClick={() => toggle('loading')}>open loading</button>
      </header>
      <main>
        <button onClick={() => toggle('notice')}>open notice</button>
      </main>
      {layers.includes('loading') && (
        <BlockingLayer initialFocus="layer" aria-label="loading">
          <span>loading…</span>
        </BlockingLayer>
      )}
      {layers.includes('notice') && (
        <BlockingLayer aria-label="notice">
          <button onClick={() => toggle('notice')}>close notice</button>
        </BlockingLayer>
      )}
    </div>
  );
}

/** A page with a menu (a layer) whose entry closes it and leaves for another page, as the side menu does. */
function MenuPage({ push, to }: { push: boolean; to: string }) {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  return (
    <main>
      <h1>Home</h1>
      <button onClick={() => setOpen(true)}>menu</button>
      {open && (
        <BlockingLayer aria-label="menu">
          <button
            onClick={() => {
              // Closing and leaving happen in the same click, so the layer's return of the focus
              // to its opener meets the change of page. That is the clash the cases below check.
              setOpen(false);
              if (push) void navigator.push(to);
              else void navigator.replace(to);
            }}
          >
            next page
          </button>
        </BlockingLayer>
      )}
    </main>
  );
}

describe('BlockingLayer', () => {
  // Puts back the spies on shared objects such as the element prototype, window and history, which
  // would otherwise leak into the next case.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['replaced by a page', false, 'next', 'Next'],
    ['covered by a page', true, 'next', 'Next'],
    ['covered by a page still loading', true, 'loading', 'loading'],
  ])(
    'a layer closed as its page is %s: the focus goes to the new page, and comes back to the opener on return',
    async (_, push, to, focused) => {
      // Gives each element a box of 10 by 10. A test DOM without layout reports no boxes, so a
      // check for visibility based on them would find nothing to focus.
      vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([new DOMRect(0, 0, 10, 10)] as never);
      const navigator = new Navigator({
        routes: {
          home: () => <MenuPage push={push} to={to} />,
          next: () => <h1>Next</h1>,
          loading: () => (
            <main>
              <h1>Loading</h1>
              <BlockingLayer initialFocus="layer" aria-label="loading" />
            </main>
          ),
        },
        initialRoute: 'home',
      });
      render(<NavigatorView navigator={navigator} />);
      const menu = screen.getByRole('button', { name: 'menu' });
      // A click fired by the test does not move the focus as a real one does, so the opener must
      // be focused by hand for the layer to have something to return to.
      menu.focus();
      fireEvent.click(menu);
      const entry = screen.getByRole('button', { name: 'next page' });
      entry.focus();
      const refocused = vi.fn();
      // Attached only after the menu's own focus call above, so any count comes from the way out.
      menu.addEventListener('focus', refocused);
      fireEvent.click(entry);
      await waitFor(() =>
        expect(document.activeElement).toBe(
          focused === 'loading'
            ? screen.getByLabelText('loading')
            : screen.getByRole('heading', { name: focused }),
        ),
      );
      // The page left never gets the focus back on its way out.
      expect(refocused).not.toHaveBeenCalled();
      // A replaced page is gone from the stack, so only the pushed cases have a return to check.
      if (!push) return;
      // Back on the page, the focus is where the layer gave it.
      act(() => navigator.pop());
      await waitFor(() => expect(document.activeElement).toBe(menu));
    },
  );

  it('makes everything else in its page inert, takes focus, and gives both back when it goes', () => {
    render(<Page />);
    const opener = screen.getByRole('button', { name: 'open notice' });
    opener.focus();
    fireEvent.click(opener);
    const close = screen.getByRole('button', { name: 'close notice' });
    expect(document.activeElement).toBe(close);
    expect(isInert(opener)).toBe(true);
    expect(isInert(screen.getByRole('button', { name: 'open loading' }))).toBe(true);
    expect(isInert(close)).toBe(false);

    fireEvent.click(close);
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    expect(document.activeElement).toBe(opener);
  });

  it('a loader, which has no control, takes the focus itself and gives it back when it goes', () => {
    render(<Page />);
    const opener = screen.getByRole('button', { name: 'open loading' });
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(screen.getByLabelText('loading'));
    expect(isInert(opener)).toBe(true);
    // The loader has no button, so the toggle beneath it closes it. An event fired directly at an
    // element arrives even when that element is inert, and the hidden option keeps the query from
    // leaving it out.
    fireEvent.click(screen.getByRole('button', { name: 'open loading', hidden: true }));
    expect(document.activeElement).toBe(opener);
  });

  it("a loader that took the focus from nothing hands it to its page's start only after the frame that shows the page", async () => {
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([new DOMRect(0, 0, 10, 10)] as never);
    // The layer is there from the first render and nothing was focused before it, so there is no
    // opener to go back to.
    render(<Page initialLayers={['loading']} />);
    expect(document.activeElement).toBe(screen.getByLabelText('loading'));
    // Holds the frame callbacks back, so the state between the layer's removal and the next frame
    // can be checked.
    const frames: FrameRequestCallback[] = [];
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    fireEvent.click(screen.getByRole('button', { name: 'open loading', hidden: true }));
    expect(screen.queryByLabelText('loading')).toBeNull();
    expect(document.activeElement).toBe(document.body);
    // Restored before the held callbacks run, so a frame they request themselves really comes
    // instead of landing in the array, which is not read again.
    frame.mockRestore();
    for (const callback of frames.splice(0)) callback(performance.now());
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('main')));
  });

  it('with two layers the one drawn on top wins, whichever came first; the other comes back when it goes', () => {
    const { rerender } = render(<Page key="a" initialLayers={['notice']} />);
    const notice = screen.getByLabelText('notice');
    expect(isInert(notice)).toBe(false);
    // The loading layer comes later in time but lies beneath the notice in the page.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'open loading', hidden: true })));
    // Asks only for some inert element, as the exact number depends on how the page is marked up.
    expect(document.querySelectorAll('[inert]').length).toBeGreaterThan(0);
    expect(isInert(screen.getByLabelText('loading'))).toBe(true);
    expect(isInert(notice)).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'close notice' }));
    const loading = screen.getByLabelText('loading');
    expect(isInert(loading)).toBe(false);
    expect(isInert(screen.getByRole('button', { name: 'open notice', hidden: true }))).toBe(true);
    // The new key mounts a fresh Page with no layers, so the loading layer leaves by unmounting
    // rather than by a toggle.
    rerender(<Page key="b" />);
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
  });

  it('leaves alone what was inert before it came', () => {
    // The layer's siblings differ only in that one is inert from the start. The open section must
    // gain the attribute and lose it again, while the other keeps it throughout.
    const view = (layer: boolean) => (
      <div data-route="page">
        <section inert aria-label="already inert" />
        <section aria-label="open" />
        {layer && <BlockingLayer aria-label="layer" />}
      </div>
    );
    const { rerender } = render(view(true));
    expect(screen.getByLabelText('open').hasAttribute('inert')).toBe(true);
    rerender(view(false));
    expect(screen.getByLabelText('open').hasAttribute('inert')).toBe(false);
    expect(screen.getByLabelText('already inert').hasAttribute('inert')).toBe(true);
  });

  it('a layer of a page under another route stays drawn without blocking the page on top, and blocks again on return', () => {
    const navigator = new Navigator({
      routes: {
        home: () => (
          <main>
            <h1>Home</h1>
            <BlockingLayer aria-label="notice">
              <button>close notice</button>
            </BlockingLayer>
          </main>
        ),
        next: () => <button>on top</button>,
      },
      initialRoute: 'home',
    });
    render(<NavigatorView navigator={navigator} />);
    const notice = screen.getByLabelText('notice') as HTMLDialogElement;
    act(() => void navigator.push('next'));
    expect(isInert(screen.getByRole('button', { name: 'on top' }))).toBe(false);
    // The dialog must remain open under the new route: it stops blocking without being closed, so
    // its content is still drawn on return.
    expect(notice.open).toBe(true);
    act(() => navigator.pop());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'close notice' }));
    expect(isInert(screen.getByRole('heading', { name: 'Home', hidden: true }))).toBe(true);
  });

  it("another request to close it (a phone's back gesture) is the app's Back, and the layer stays", () => {
    // Replaced so that the call is counted without moving the test's own history.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    render(<Page initialLayers={['notice']} />);
    const notice = screen.getByLabelText('notice') as HTMLDialogElement;
    // It must be cancelable, or preventing it would leave defaultPrevented false.
    const cancel = new Event('cancel', { cancelable: true });
    notice.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    expect(back).toHaveBeenCalledOnce();
    // A dispatched event closes no dialog by itself, so this shows that the handler does not close
    // it either.
    expect(notice.open).toBe(true);
  });
});
