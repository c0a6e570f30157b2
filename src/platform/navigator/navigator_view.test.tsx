/*
 * Drives a real Navigator through its drawn pages and checks what the user can see, press, focus
 * and go back from. Small pages push and pop through the navigator taken from the view, and the
 * cases then read the DOM, the navigator's current name or the promise a push returned. Stack
 * changes made directly are wrapped in act so React has applied them before the next check. Other
 * cases control when a page's code arrives, when a history event has been handled and when an
 * animation frame runs, because the order of those steps is what they test.
 */
import { lazy, useState, type ComponentType, type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserBackBinding } from './browser_back_binding';
import { Navigator } from './navigator';
import { NavigatorView, useBackHandler, useNavigator, useRouteArgs } from './navigator_view';

/**
 * Carries its count in the button's own name, "home 0" and then "home 1" after one click, so a
 * lookup by name also tells whether the page kept its state or was mounted afresh.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <section aria-label={label}>
      <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>
      <button onClick={() => void navigator.push('details', { id: 42 })}>open details</button>
    </section>
  );
}

/**
 * Reads `id` from the route's args, so it has to be pushed with an object. Its button pops with
 * 'chosen', which becomes the result of the push that opened it.
 */
function Details() {
  const { id } = useRouteArgs<{ id: number }>();
  const navigator = useNavigator();
  return (
    <section aria-label="details">
      <p>{`item ${id}`}</p>
      <button onClick={() => navigator.pop('chosen')}>choose</button>
    </section>
  );
}

function Guarded({ block }: { block: () => boolean }) {
  useBackHandler(block);
  return <section aria-label="guarded" />;
}

/**
 * `extra` is spread last, so it adds routes and would also win over home or details under the same
 * name. No view is attached here: until one is rendered, each change counts as on screen at once.
 */
function makeNavigator(extra: Record<string, () => ReactNode> = {}) {
  return new Navigator({
    routes: { home: () => <Counter label="home" />, details: () => <Details />, ...extra },
    initialRoute: 'home',
  });
}

describe('NavigatorView', () => {
  it('shows only the top page and keeps the pages below mounted with their state', async () => {
    const navigator = makeNavigator();
    render(<NavigatorView navigator={navigator} />);
    // Raises the count to 1 before the page is covered. The later search for "home 1" would fail
    // if the page had been remounted, as it would start again at 0.
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    let answer: Promise<unknown> | undefined;
    act(() => {
      // The promise is stored rather than returned from the act callback. It settles only when the
      // route leaves, so an act that waited for it would never finish.
      answer = navigator.push('details', { id: 42 });
    });

    expect(screen.getByText('item 42')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'home' })).toBeNull();
    // With `hidden: true` the query also finds elements outside the accessibility tree. Together
    // with the line above it shows that the page is still mounted but not reachable.
    expect(screen.getByRole('region', { name: 'home', hidden: true })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'choose' }));
    // A popped route's push resolves when the view reports the shorter stack as landed, so this
    // waits for the change to be on screen as well as checking the result.
    await expect(answer).resolves.toBe('chosen');
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
    // Unmounted once the page it uncovered has painted.
    await waitFor(() => expect(screen.queryByText('item 42')).toBeNull());
  });

  it('leaves the page under a popup visible but out of reach', () => {
    const navigator = makeNavigator();
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      void navigator.push({ name: 'dialog', builder: () => <p>sure?</p>, popup: true });
    });
    const home = screen.getByText('home 0').closest('[data-route]') as HTMLElement;
    expect(home.hidden).toBe(false);
    expect(home.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('sure?')).toBeTruthy();
  });
});

describe('a page whose code still comes', () => {
  function withSlowPage() {
    // Assigned only when React first renders Slow and calls the lazy loader, so `arrived` may be
    // called only after the slow route has been pushed.
    let arrive!: () => void;
    let ready = false;
    const Slow = lazy(
      () =>
        new Promise<{ default: ComponentType }>((done) => {
          arrive = () => {
            ready = true;
            done({ default: () => <h1>slow page</h1> });
          };
        }),
    );
    const navigator = new Navigator({
      routes: { home: () => <Counter label="home" />, details: () => <Details />, slow: () => <Slow /> },
      initialRoute: 'home',
      // The navigator asks this while it makes the change. A push of slow before `arrive` is
      // marked as waiting and can be cancelled; one after it would be an ordinary push.
      awaitsCode: (name) => name === 'slow' && !ready,
    });
    render(<NavigatorView navigator={navigator} progress={<p role="progressbar" />} />);
    // The async form of act lets the resolved import and the render it releases finish before the
    // test goes on.
    const arrived = () => act(async () => arrive());
    return { navigator, arrived };
  }
  const progress = () => screen.queryByRole('progressbar');
  // Looks among hidden elements too, so a null result means the page is not mounted at all, not
  // merely covered.
  const slowPage = () => screen.queryByRole('heading', { name: 'slow page', hidden: true });

  it('keeps the old page in reach with the sign of progress, then shows the page in one go', async () => {
    const { navigator, arrived } = withSlowPage();
    act(() => void navigator.push('slow'));
    expect(screen.getByRole('button', { name: 'home 0' })).toBeTruthy();
    expect(progress()).not.toBeNull();
    await arrived();
    expect(screen.getByRole('heading', { name: 'slow page' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'home 0' })).toBeNull();
    expect(progress()).toBeNull();
  });

  it('takes the keyboard from the field of the old page while the code comes: keys meant for the new page go nowhere', async () => {
    const { navigator, arrived } = withSlowPage();
    const field = document.createElement('input');
    // Put into the page by hand, since none of the sample pages here has a field of its own while
    // the slow page is awaited.
    screen.getByRole('region', { name: 'home' }).append(field);
    field.focus();
    act(() => void navigator.push('slow'));
    expect(document.activeElement).not.toBe(field);
    await arrived();
  });

  // Both cases start from home, details 42 and a waiting slow page. The push drops slow and adds
  // details 7; the back action is used up by the cancelling, so details 42 is not popped as well.
  // Either way the current name is details, and the item number tells the cases apart.
  it.each([
    ['a later push: its page opens', (n: Navigator) => void n.push('details', { id: 7 }), 'item 7'],
    ['the back action: the page stays', (n: Navigator) => void n.handleBack(), 'item 42'],
  ])('%s, and the waiting page never comes', async (_case, then, shown) => {
    const { navigator, arrived } = withSlowPage();
    act(() => void navigator.push('details', { id: 42 }));
    act(() => void navigator.push('slow'));
    act(() => then(navigator));
    // The code is delivered even though its route was cancelled, to show that a late arrival does
    // not bring the page back.
    await arrived();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(slowPage()).toBeNull();
    expect(progress()).toBeNull();
    expect(navigator.currentName).toBe('details');
  });
});

describe('presses on a page', () => {
  const counter = () => screen.getByRole('button', { name: /^home \d$/ });
  const details = () => screen.queryByRole('region', { name: 'details' });

  // The columns are whether the button must react, whether a pointer went down on it first, and
  // the click's `detail`. A click with detail 0 counts without a pointer press, as from the
  // keyboard; one with detail 1 needs a press that began on this page.
  it.each([
    ['the end of a press that began on it', true, true, 1],
    ['a click of the keyboard', true, false, 0],
    ['the end of a press that began on the page before', false, false, 1],
  ])('on a page just opened, %s: the button pressed %s', (_name, pressed, ownPress, detail) => {
    const navigator = makeNavigator();
    render(<NavigatorView navigator={navigator} />);
    fireEvent.pointerDown(counter());
    act(() => void navigator.push('details', { id: 42 }));
    const choose = screen.getByRole('button', { name: 'choose' });
    if (ownPress) fireEvent.pointerDown(choose);
    fireEvent.click(choose, { detail });
    // Its button closes it.
    expect(details() === null).toBe(pressed);
  });

  it('lets no press that began on the page above press the page it uncovers, and takes the next', () => {
    const navigator = makeNavigator();
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push('details', { id: 42 }));
    fireEvent.pointerDown(screen.getByRole('button', { name: 'choose' }));
    act(() => navigator.pop());
    // The press began on the details page, so this click must leave the count at 0. The pair
    // below, pointer down and then click on the same page, raises it to 1.
    fireEvent.click(counter(), { detail: 1 });
    expect(counter().textContent).toBe('home 0');
    fireEvent.pointerDown(counter());
    fireEvent.click(counter(), { detail: 1 });
    expect(counter().textContent).toBe('home 1');
  });
});

describe('BrowserBackBinding', () => {
  let binding: BrowserBackBinding | undefined;
  // The window's history is shared by the cases, so a binding left attached would go on reacting
  // to the backs of later ones.
  afterEach(() => binding?.detach());

  /** history.back() and wait until its popstate has been handled. */
  const back = () =>
    act(
      () =>
        new Promise<void>((resolve) => {
          // The timeout resolves after the whole popstate dispatch, so the binding's listener has
          // run whichever of the two was added first.
          window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
          window.history.back();
        }),
    );

  function setUp(block: () => boolean = () => false) {
    const navigator = makeNavigator({ guarded: () => <Guarded block={block} /> });
    const onRootBack = vi.fn();
    binding = new BrowserBackBinding(navigator, { onRootBack });
    binding.attach();
    render(<NavigatorView navigator={navigator} />);
    return { navigator, onRootBack };
  }

  it('pops a route on each back, then hands the back on the first page to the root handler', async () => {
    const { navigator, onRootBack } = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'open details' }));
    // Measured with details already open, so the final check covers the pop and both backs on the
    // first page.
    const length = window.history.length;

    await back();
    expect(navigator.currentName).toBe('home');
    expect(onRootBack).not.toHaveBeenCalled();

    // With one route left handleBack returns false, so both of these go to the root handler. The
    // second shows that the first did not use up the app's ability to catch back.
    await back();
    await back();
    expect(navigator.currentName).toBe('home');
    expect(onRootBack).toHaveBeenCalledTimes(2);
    // The app keeps its spare entry: back never walks out of it.
    expect(window.history.length).toBe(length);
  });

  it('lets a page take the back action instead of being popped', async () => {
    // Read afresh at each back: while true the handler claims the action and the route stays; once
    // false the same handler declines and the route is popped.
    let blocking = true;
    const block = vi.fn(() => blocking);
    const { navigator, onRootBack } = setUp(() => block());
    act(() => void navigator.push('guarded'));

    await back();
    expect(block).toHaveBeenCalledOnce();
    expect(navigator.currentName).toBe('guarded');

    blocking = false;
    await back();
    expect(navigator.currentName).toBe('home');
    expect(onRootBack).not.toHaveBeenCalled();
  });

  it('stops handling back once detached', async () => {
    const { navigator } = setUp();
    act(() => void navigator.push('details', { id: 1 }));
    binding!.detach();
    await back();
    expect(navigator.currentName).toBe('details');
  });
});

describe('the focus on a page change', () => {
  function Titled({ title, field = false }: { title: string; field?: boolean }) {
    const navigator = useNavigator();
    return (
      <main>
        <h1>{title}</h1>
        {field && (
          <form>
            <input aria-label="card number" />
          </form>
        )}
        <button onClick={() => void navigator.push('details')}>open details</button>
        <button onClick={() => void navigator.push('form')}>open form</button>
        <button onClick={() => navigator.pop()}>back</button>
      </main>
    );
  }

  function mountTitled() {
    // happy-dom lays nothing out: every element counts as drawn.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([new DOMRect(0, 0, 10, 10)] as never);
    const navigator = new Navigator({
      routes: {
        home: () => <Titled title="Home" />,
        details: () => <Titled title="Details" />,
        form: () => <Titled title="Card" field />,
      },
      initialRoute: 'home',
    });
    render(<NavigatorView navigator={navigator} />);
    return navigator;
  }

  // Undoes the spy on the HTMLElement prototype, which would otherwise stay in place for later
  // tests.
  afterEach(() => vi.restoreAllMocks());
  const focused = (element: HTMLElement) => waitFor(() => expect(document.activeElement).toBe(element));

  it("lands on a new page's title, on a form page's first field, and back on what opened a page", async () => {
    mountTitled();
    const opener = screen.getByRole('button', { name: 'open details' });
    opener.focus();
    fireEvent.click(opener);
    await focused(screen.getByRole('heading', { name: 'Details' }));

    // Pages below stay mounted, so the last match is taken should several offer this button. The
    // same element is kept for the final check that focus returns to it.
    const formOpener = screen.getAllByRole('button', { name: 'open form' }).at(-1)!;
    formOpener.focus();
    fireEvent.click(formOpener);
    await focused(screen.getByRole('textbox', { name: 'card number' }));

    fireEvent.click(screen.getAllByRole('button', { name: 'back' }).at(-1)!);
    await focused(formOpener);
  });

  it('moves the focus only after the frame that shows the new page', async () => {
    mountTitled();
    const opener = screen.getByRole('button', { name: 'open details' });
    opener.focus();
    // Callbacks are collected instead of run, which holds back the frame until the test releases
    // it. The returned length serves as a handle, starting at 1.
    const frames: FrameRequestCallback[] = [];
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    fireEvent.click(opener);
    // Gives React and short timers 20 ms to finish. The new title is then present while the focus
    // is still on the opener, so only the held frame can be keeping it there.
    await act(async () => await new Promise((done) => setTimeout(done, 20)));
    expect(screen.getByRole('heading', { name: 'Details' })).toBeTruthy();
    expect(document.activeElement).toBe(opener);
    // Restored before the held callbacks run, so a frame they request in turn reaches the real
    // function instead of being queued here unrun.
    frame.mockRestore();
    for (const callback of frames.splice(0)) callback(performance.now());
    await focused(screen.getByRole('heading', { name: 'Details' }));
  });
});
