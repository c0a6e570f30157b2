/*
 * Exercises the full-screen pages on a real `Navigator` drawn by `NavigatorView`, so most cases
 * check the stack of route names along with the document. `mount` sets up the stack, a case then
 * pushes routes, clicks or presses Escape, and compares `names()` with the expected list. Where
 * closing or a promise needs time to finish, `settle()` comes before the check. The texts are
 * English and loaded once, while the URL launcher is swapped for a recording one around each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashReporting } from '#/analytics/crash_reporting';
import { S } from '#/generated/l10n';
import { Navigator, NavigatorView } from '#/platform/navigator';
import { BrowserUrlLauncher, RecordingUrlLauncher } from '#/platform/url_launcher/url_launcher';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { UrlUtils } from '#/utils/url_utils';
import { InfoButton } from '#/ui/custom_widgets/info_button';
import { ConfirmPage } from './confirm_page';
import { ErrorBoundary, ErrorPage } from './error_page';
import { InvalidRolePage } from './invalid_role_page';
import { InfoPage } from './info_page';
import { ResultPage } from './result_page';
import { settle } from '#/ui/testing/settle';

// The pages read `S.current` while they render, so the texts have to be there before the first
// `mount`. Expected names such as `CLOSE` are the English texts in capitals.
beforeAll(async () => {
  await S.load('en');
});

/**
 * Kept outside the cases so that they can read `launched`; a new recorder per case keeps earlier
 * launches out of the list.
 */
let launcher: RecordingUrlLauncher;
beforeEach(() => {
  launcher = new RecordingUrlLauncher();
  UrlUtils.setLauncher(launcher);
});
// `UrlUtils` holds the launcher beyond a single case, so it is put back here, also after a case
// that set its own.
afterEach(() => UrlUtils.setLauncher(new BrowserUrlLauncher()));

/**
 * Gives a promise that stays pending until `open` is called, which lets a case look at the page in
 * the middle of an action. The `!` is needed because the compiler cannot see that the `Promise`
 * constructor runs its callback at once, so `open` is set before the return.
 */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** A navigator whose first page is "home"; `page` is pushed over it when given. */
function mount(page?: () => ReactNode) {
  // `dashboard` is registered because the error page goes there by name; `page` exists as a route
  // only when one was given.
  const navigator = new Navigator({
    routes: { dashboard: () => <p>dashboard</p>, home: () => <p>home</p>, ...(page ? { page } : {}) },
    initialRoute: 'home',
  });
  // Pushed before the first render, so no mounted component has to be updated and `act` is not
  // needed.
  if (page) void navigator.push('page');
  render(<NavigatorView navigator={navigator} />);
  // A function rather than a list, so each call reads the stack as it is then, bottom route first.
  const names = () => navigator.routes.map((route) => route.name);
  return { navigator, names };
}

/**
 * Stands at module level because a row of the Escape table below refers to it; every row then
 * checks that it was not called.
 */
const confirmed = vi.fn();

/**
 * Finds a page by its `data-key` mark, which is separate from its route name; gives null when the
 * page is not in the document.
 */
const pageOf = (key: string) => document.querySelector(`[data-key="${key}"]`);

describe('ResultPage', () => {
  it.each([
    ['failure', true, 'e81b'],
    ['success', false, 'e81c'],
  ] as const)(
    '%s look: badge glyph, title, no content, the default button calls onClose only',
    (_, isError, glyph) => {
      const onClose = vi.fn();
      const { names } = mount(() => <ResultPage title="Card saved." onClose={onClose} isError={isError} />);
      expect(pageOf('resultPage')?.querySelector('svg')?.getAttribute('data-glyph')).toBe(glyph);
      expect(screen.getByRole('heading', { name: 'Card saved.' })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
      expect(onClose).toHaveBeenCalledOnce();
      // The mock closes nothing, so the page still being on the stack shows that `ResultPage` does
      // not pop itself.
      expect(names()).toEqual(['home', 'page']);
    },
  );

  it('shows content under the title and its own button text', () => {
    // The button text is given in capitals because `ResultPage` shows it unchanged; it capitalises
    // only its default text.
    mount(() => (
      <ResultPage
        title="Done"
        content={<p>details</p>}
        buttonText="CONTINUE"
        onClose={() => undefined}
        isError={false}
      />
    ));
    expect(screen.getByText('details')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeTruthy();
  });
});

describe('NavigatorHelper', () => {
  it('onError: an error page with the message; CLOSE closes it and only then the call completes', async () => {
    const { navigator, names } = mount();
    let done = false;
    // `void` makes the callback return undefined, so `act` runs synchronously and the page can be
    // checked on the next line. The call's own promise is watched through `done`.
    act(() => void NavigatorHelper.onError(navigator, 'The card was not saved.').then(() => (done = true)));
    expect(names()).toEqual(['home', 'resultPage']);
    expect(pageOf('resultPage')?.getAttribute('data-look')).toBe('error');
    expect(screen.getByRole('heading', { name: 'The card was not saved.' })).toBeTruthy();
    // Gives a call that completes too early the time to do so; without this wait, `done` being
    // false would prove little.
    await settle();
    expect(done).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    await settle();
    expect(done).toBe(true);
    expect(names()).toEqual(['home']);
  });

  it('onError with onPressed: the button runs only the callback, the page stays until it closes it', async () => {
    const { navigator, names } = mount();
    // Given as `onPressed`, it takes the place of the default closing, and since it does nothing,
    // the page has to remain.
    const onPressed = vi.fn();
    act(() => void NavigatorHelper.onError(navigator, 'Failed', { onPressed }));
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(names()).toEqual(['home', 'resultPage']);
  });

  it('a back action closes the error page and completes the call', async () => {
    const { navigator, names } = mount();
    let done = false;
    act(() => void NavigatorHelper.onError(navigator, 'Failed').then(() => (done = true)));
    // Leaves through the navigator's back handling instead of the button; the waiting call must
    // complete on this path too.
    act(() => void navigator.handleBack());
    await settle();
    expect(names()).toEqual(['home']);
    expect(done).toBe(true);
  });

  it('onNoConnection pushes the no-connection page on "noConnection"', () => {
    const { navigator, names } = mount();
    act(() => void NavigatorHelper.onNoConnection(navigator));
    // The route is called `noConnection`, while the page marks itself as `noConnectionPage`; both
    // are checked.
    expect(names()).toEqual(['home', 'noConnection']);
    expect(pageOf('noConnectionPage')).not.toBeNull();
  });

  it('the captcha page: empty title, three-part text; the underlined part opens the portal check page and closes', async () => {
    const { navigator, names } = mount();
    act(() => void NavigatorHelper.onLoginCaptchaError(navigator));
    // The sentence is spread over several elements, so the query matches its beginning and
    // `textContent` compares the joined whole.
    expect(screen.getByText(/We need to verify that you are not a robot/).textContent).toBe(
      'We need to verify that you are not a robot. Log in to the Selvora web app or try again later.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Selvora' }));
    expect(launcher.launched).toEqual([NavigatorHelper.loginCheckUrl]);
    // Pins the scheme and the path but leaves the host open.
    expect(NavigatorHelper.loginCheckUrl).toMatch(/^https:\/\/[^/]+\/selvora\/login-check$/);
    await settle();
    expect(names()).toEqual(['home']);
  });

  // Both rows start from home, start, step, done. Without options CLOSE removes only `done`,
  // leaving three routes; with `home: 'start'` it removes `done` and `step`, leaving two.
  it.each([
    ['closes itself', {}, ['home', 'start', 'step']],
    ['pops to its home route', { home: 'start' }, ['home', 'start']],
  ] as const)('resultRoute by default %s; its name and look as given', async (_, options, after) => {
    const { navigator, names } = mount();
    // These routes bring their own builder, so they need no entry in the table that `mount`
    // registers.
    for (const name of ['start', 'step'])
      act(() => void navigator.push({ name, builder: () => <p>{name}</p> }));
    act(
      () => void navigator.push(NavigatorHelper.resultRoute('Saved.', false, { ...options, name: 'done' })),
    );
    expect(names()).toEqual(['home', 'start', 'step', 'done']);
    expect(pageOf('resultPage')?.getAttribute('data-look')).toBe('success');
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    await settle();
    expect(names()).toEqual(after);
  });

  it('resultRoute: onClose gets the page its own key; the other button stands above CLOSE', async () => {
    const { navigator, names } = mount();
    // Collects the calls of both buttons in order: the close entry lands at index 0 and the retry
    // at index 1.
    const seen: string[] = [];
    act(
      () =>
        void navigator.push(
          NavigatorHelper.resultRoute('Not saved.', true, {
            // This `onClose` only records, so the page survives the click on CLOSE and its other
            // button can still be pressed afterwards.
            onClose: ({ key }) => seen.push(`close ${key}`),
            otherButton: { text: 'TRY AGAIN', onPressed: ({ close }) => (seen.push('retry'), close()) },
          }),
        ),
    );
    // `getAllByRole` returns the buttons in document order, which stands here for one being above
    // the other.
    const buttons = screen.getAllByRole('button').map((button) => button.textContent);
    expect(buttons).toEqual(['TRY AGAIN', 'CLOSE']);
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    // The result page is still on top at this point, so the current route's key is the page's own.
    expect(seen).toEqual([`close ${navigator.currentRoute.key}`]);
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settle();
    expect(seen[1]).toBe('retry');
    expect(names()).toEqual(['home']);
  });

  it('the captcha page closes even when no application opens the portal', async () => {
    // Replaces the recorder from `beforeEach` with one that answers false to every launch, for
    // this case only.
    UrlUtils.setLauncher(new RecordingUrlLauncher(() => false));
    const { navigator, names } = mount();
    act(() => void NavigatorHelper.onLoginCaptchaError(navigator));
    fireEvent.click(screen.getByRole('button', { name: 'Selvora' }));
    await settle();
    expect(names()).toEqual(['home']);
  });
});

describe('Escape on the outcome pages', () => {
  // Each row holds a function that makes the route, not the route itself: the table is evaluated
  // while the tests are collected, before `beforeAll` has loaded the texts.
  it.each([
    ['a result page runs its button', () => NavigatorHelper.resultRoute('Saved.', false), ['home']],
    [
      'a confirm page goes back without the action',
      () =>
        NavigatorHelper.confirmRoute(() => (
          <ConfirmPage title="Delete?" content={null} buttonLabel="Delete" onConfirm={confirmed} showLoader />
        )),
      ['home'],
    ],
    [
      'an info page closes',
      () => NavigatorHelper.infoRoute(() => <InfoPage title="Why" titleWidth={215} />),
      ['home'],
    ],
  ])('%s', async (_, route, after) => {
    const { navigator, names } = mount();
    act(() => void navigator.push(route()));
    // Makes sure the page was really pushed. The expected end is `home` alone, which would also
    // hold if the push had done nothing.
    expect(names()).toHaveLength(2);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await settle();
    expect(names()).toEqual(after);
    expect(confirmed).not.toHaveBeenCalled();
  });

  it('a page with another over it, or an Escape a list took for itself, stays', async () => {
    const { navigator, names } = mount();
    act(() => void navigator.push(NavigatorHelper.resultRoute('Saved.', false)));
    act(() => void navigator.push({ name: 'over', builder: () => <p>over</p> }));
    // The result page is covered here, so its Escape handling is switched off and the key must not
    // close it.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    act(() => navigator.pop());
    // `cancelable` is needed because `preventDefault` has no effect on an event without it, and
    // `defaultPrevented` is what the page looks at. `bubbles` carries the event from the body to
    // the listener on the document.
    const taken = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    taken.preventDefault();
    document.body.dispatchEvent(taken);
    await settle();
    expect(names()).toEqual(['home', 'resultPage']);
  });
});

describe('ConfirmPage', () => {
  it('without the loader a double tap runs the action once; the page stays and can confirm again', async () => {
    const action = gate();
    // Every call returns the same promise, so the first run stays pending until the gate opens.
    const onConfirm = vi.fn(() => action.promise);
    const { names } = mount(() => (
      <ConfirmPage
        title="Delete the number?"
        content={<p>0901 123 456</p>}
        buttonLabel="Delete"
        onConfirm={onConfirm}
        showLoader={false}
      />
    ));
    const button = screen.getByRole('button', { name: 'DELETE' });
    fireEvent.click(button);
    // Arrives while the first run is still waiting; the `running` ref in `ConfirmPage` turns it
    // away.
    fireEvent.click(button);
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The async `act` also lets the `finally` block of the page run, which clears `running`.
    // Without that the next click would be ignored and the count would stay at 1.
    await act(async () => action.open());
    fireEvent.click(button);
    // The third click is the second run: three presses, of which the middle one was dropped.
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['home', 'page']);
  });

  it('with the loader the blurred loading overlay covers the page until the action completes', async () => {
    const action = gate();
    mount(() => (
      <ConfirmPage
        title="Deactivate?"
        content={null}
        buttonLabel="Deactivate"
        onConfirm={() => action.promise}
        showLoader
      />
    ));
    fireEvent.click(screen.getByRole('button', { name: 'DEACTIVATE' }));
    // Checked while the gate is closed, so the overlay must be up during the action and not merely
    // after it.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => action.open());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('Back closes the page without running the action', () => {
    const onConfirm = vi.fn();
    const { names } = mount(() => (
      <ConfirmPage title="Delete?" content={null} buttonLabel="Delete" onConfirm={onConfirm} showLoader />
    ));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(names()).toEqual(['home']);
  });

  it('an action that closes the page and pushes a result leaves the new pages alone', async () => {
    // `onConfirm` is written before `mount` returns the navigator it needs, so it reaches it
    // through this holder, which is filled before the click.
    const holder: { navigator?: Navigator } = {};
    const view = mount(() => (
      <ConfirmPage
        title="Delete?"
        content={null}
        buttonLabel="Delete"
        showLoader
        onConfirm={async () => {
          // The action removes the confirm page and opens a result while `confirm` is still
          // awaiting it; what runs after the action must neither pop the new page nor bring the
          // overlay back.
          holder.navigator!.pop();
          void holder.navigator!.push({ name: 'resultPage', builder: () => <p>result</p> });
        }}
      />
    ));
    holder.navigator = view.navigator;
    fireEvent.click(screen.getByRole('button', { name: 'DELETE' }));
    await settle();
    expect(view.names()).toEqual(['home', 'resultPage']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('InfoButton and InfoPage', () => {
  // The title is given in normal case and expected in capitals, since `InfoPage` converts it.
  it.each([
    [
      'with a title: the heading in capitals, then the children',
      'Data roaming',
      ['DATA ROAMING', 'first line'],
    ],
    ['with an empty title: no heading, the first child comes first', '', ['first line']],
  ] as const)('%s', (_, title, texts) => {
    const { names } = mount(() => (
      <InfoButton title={title} titleWidth={215}>
        <p>first line</p>
      </InfoButton>
    ));
    fireEvent.click(screen.getByRole('button', { name: 'More info' }));
    // `InfoButton` sits on `page` and pushes the explanation as a route of its own, hence three
    // names.
    expect(names()).toEqual(['home', 'page', 'infoPage']);
    const page = pageOf('infoPage')!;
    // The elements come in document order, so one comparison covers the heading, its absence for
    // an empty title, and the order of the texts.
    const shown = [...page.querySelectorAll('h1, p')].map((element) => element.textContent);
    expect(shown).toEqual(texts);
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(names()).toEqual(['home', 'page']);
  });
});

describe('InvalidRolePage and ErrorPage', () => {
  it('the invalid-role page: error look, hotline text, its button returns to the page beneath', () => {
    const { names } = mount(() => <InvalidRolePage />);
    // `InvalidRolePage` wraps a `ResultPage`, so the look is read from the inner element and not
    // from the one marked `invalidLogin`.
    expect(pageOf('invalidLogin')?.querySelector('[data-key="resultPage"]')?.getAttribute('data-look')).toBe(
      'error',
    );
    expect(screen.getByRole('heading', { name: 'Account is inactive.' })).toBeTruthy();
    // The middle part is taken from the loaded texts, so the case does not fix its wording.
    expect(screen.getByText(/contact our customer hotline/).textContent).toBe(
      `To activate your account, contact our customer hotline at ${S.current.role_desc_1}and log in again.`,
    );
    fireEvent.click(screen.getByRole('button', { name: 'BACK TO LOGIN' }));
    expect(names()).toEqual(['home']);
  });

  it('the error page leads from any depth to the dashboard alone', () => {
    const { navigator, names } = mount(() => <ErrorPage />);
    // Puts a second copy over the first, giving home, page, page. Both copies stay in the
    // document, which is why the text is found twice and the last CLOSE button, that of the top
    // page, is clicked.
    act(() => void navigator.push('page'));
    expect(screen.getAllByText('We are sorry, an unexpected error occurred.')).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: 'CLOSE' }).at(-1)!);
    // `ErrorPage` passes a predicate that is false for every route, so nothing beneath the
    // dashboard is kept, not even `home`.
    expect(names()).toEqual(['dashboard']);
  });

  it('the error boundary reports a failed component and shows the error page in its place', () => {
    // The mocked method keeps the report from going further and records its arguments.
    const record = vi
      .spyOn(CrashReporting.instance, 'recordFrameworkError')
      .mockImplementation(() => undefined);
    // React writes errors caught by a boundary to the console; muting it keeps this expected
    // failure out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): ReactNode {
      throw new Error('bad record');
    }
    mount(() => (
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>
    ));
    expect(screen.getByRole('alert').textContent).toContain('We are sorry, an unexpected error occurred.');
    // The second argument is React's component stack. Its text depends on the tree and on file
    // positions, so only its type is checked.
    expect(record).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'bad record' }),
      expect.any(String),
    );
    // Both spies sit on shared objects and would otherwise stay in force for whatever runs later
    // in this module.
    record.mockRestore();
    quiet.mockRestore();
  });
});
