/*
 * Mounts the page frame inside a test navigator and checks what it draws and does for given flags,
 * user and version status. Each test goes through mountFrame, which builds the session and the two
 * streams, mounts the page and returns handles to redraw it and to find elements by their
 * data-key. Calls to the platform host land in a shared list that is emptied before each test, so
 * the back action can be checked without a device. Overlays, notices and the side menu are judged
 * by their presence in the document, not by their looks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MessageList } from '#/bloc/message_list';
import { S } from '#/generated/l10n';
import { StatusCode, StatusDetail } from '#/models/family_package';
import { VersionControl } from '#/models/user';
import { setChannelHost } from '#/platform/channels';
import { ReplayStream } from '#/platform/streams';
import { BaseScaffold, type BaseScaffoldProps } from './base_scaffold';
import { makeSession, makeUser, mountPage, stackOf, type UserOptions } from '#/ui/testing/frame_test_harness';

beforeAll(async () => {
  await S.load('en');
});

let hostCalls: string[];
// The frame ignores the result of its host call, so a host that only records is enough. Entries
// read channel, dot, method.
beforeEach(() => {
  hostCalls = [];
  setChannelHost(async (channel, method) => {
    hostCalls.push(`${channel}.${method}`);
  });
});
afterEach(() => setChannelHost(undefined));

type FrameProps = Omit<BaseScaffoldProps, 'children'>;

/**
 * An omitted user gives a session with the default options, while an explicit null gives no
 * session at all. The version status and the family detail are put in place before mounting, so
 * the first drawing can already depend on them.
 */
function mountFrame(
  props: FrameProps = {},
  {
    user = {},
    version = VersionControl.OK,
    family,
  }: { user?: UserOptions | null; version?: VersionControl; family?: StatusDetail } = {},
) {
  const session = user === null ? null : makeSession(makeUser(user)).session;
  if (session) session.user.versionStatus = version;
  const services = new ReplayStream<StatusDetail>();
  if (family) services.add(family);
  const notifications = new ReplayStream<MessageList>();
  // Does nothing until Page has rendered once; each render then stores the current state setter
  // here, which lets rerender reach into the mounted page.
  let setProps: (next: FrameProps) => void = () => undefined;
  function Page() {
    // The test rebuilds the page with new frame parameters, as a page state does.
    const [current, set] = useState(props);
    setProps = set;
    return (
      <BaseScaffold {...current}>
        <p>content</p>
      </BaseScaffold>
    );
  }
  // The casts let each holder carry just the stream and a dispose method.
  const view = mountPage(() => <Page />, {
    session,
    holders: {
      servicesBloc: { familyStatusDetail: services.stream, dispose: () => undefined } as never,
      notificationBloc: { messages: notifications.stream, dispose: () => undefined } as never,
    },
  });
  // Replaces the whole set of parameters, without merging: a flag left out of the next call falls
  // back to the frame's default, which is how a test ends loading.
  const rerender = (next: FrameProps) => act(() => setProps(next));
  const key = (name: string) => view.container.querySelector(`[data-key="${name}"]`) as HTMLElement | null;
  return { ...view, rerender, key, session };
}

describe('BaseScaffold', () => {
  it('an empty title: no app bar, no divider, only the content', () => {
    const view = mountFrame({ drawer: <nav>menu</nav> });
    // The menu and home buttons live inside the header, so an empty title removes them even though
    // a side menu is given.
    expect(screen.queryByRole('banner')).toBeNull();
    expect(view.key('menuButton')).toBeNull();
    expect(view.key('homeButton')).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('the title in capitals; the menu button leads with a side menu, the given action without one', () => {
    const withMenu = mountFrame({ title: 'My services', drawer: <nav aria-label="side">menu</nav> });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('MY SERVICES');
    fireEvent.click(withMenu.key('menuButton')!);
    expect(screen.getByRole('navigation', { name: 'side' })).toBeTruthy();
    // Without this the first frame's menu button would still be in the document, and the check
    // below that no such button exists would fail.
    withMenu.unmount();

    mountFrame({ title: 'Registration', appBarLeadingAction: <button type="button">back</button> });
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'menu' })).toBeNull();
  });

  it('draws the logo in the page, from the bundled drawing of its file, not as an image', () => {
    const view = mountFrame({ title: 'Balance' });
    const home = view.key('homeButton')!;
    expect(home.querySelector('img')).toBeNull();
    const logo = home.querySelector('svg[data-picture="assets/images/brenix_logo.svg"]')!;
    expect([logo.getAttribute('viewBox'), logo.querySelector('text')?.textContent]).toEqual([
      '0 0 120 30',
      'brenix',
    ]);
  });

  it.each([
    [true, ['dashboard']],
    [false, ['page']],
  ])('canNavigateHome %s: a tap on the logo leads to %j', (canNavigateHome, stack) => {
    const view = mountFrame({ title: 'Balance', canNavigateHome });
    act(() => {
      void view.navigator.push('details');
    });
    // The push and pop leave one page on the stack. With canNavigateHome the tap then removes that
    // page too, because the predicate keeps none, and ends at dashboard alone; without it the
    // stack stays as it was.
    act(() => view.navigator.pop());
    fireEvent.click(view.key('homeButton')!);
    expect(stackOf(view.navigator)).toEqual(stack);
  });

  it('loading and offline together: both overlays, the no-connection page on top, no notice, no side menu', () => {
    const view = mountFrame(
      {
        title: 'Overview',
        drawer: <nav aria-label="side">menu</nav>,
        isLoading: true,
        noConnection: true,
        isDashboard: true,
      },
      { version: VersionControl.MAJOR },
    );
    const loader = screen.getByRole('progressbar');
    const offline = view.key('noConnectionPage')!;
    // The result is a bit mask, so it is tested with a bitwise and: the bit is set when the
    // no-connection page comes after the loader in document order.
    expect(loader.compareDocumentPosition(offline) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(view.container.querySelector('[data-modal]')).toBeNull();
    // The button is still drawn, since it depends on the drawer alone, but its handler opens
    // nothing while the page is loading or offline.
    fireEvent.click(view.key('menuButton')!);
    expect(screen.queryByRole('navigation', { name: 'side' })).toBeNull();
  });

  it('an open side menu goes when the page starts loading, and the notices come back after it', () => {
    const view = mountFrame(
      { title: 'Overview', drawer: <nav aria-label="side">menu</nav> },
      { version: VersionControl.MAJOR },
    );
    fireEvent.click(view.key('menuButton')!);
    expect(screen.getByRole('navigation', { name: 'side' })).toBeTruthy();
    view.rerender({ title: 'Overview', drawer: <nav aria-label="side">menu</nav>, isLoading: true });
    expect(screen.queryByRole('navigation', { name: 'side' })).toBeNull();
    expect(view.container.querySelector('[data-modal]')).toBeNull();
    // The notice is tied to the current flags, so it returns as soon as loading ends.
    view.rerender({ title: 'Overview', drawer: <nav aria-label="side">menu</nav> });
    expect(view.container.querySelector('[data-modal]')).not.toBeNull();
  });

  it.each([
    [VersionControl.MINOR, false, false],
    [VersionControl.MINOR, true, true],
    [VersionControl.MAJOR, false, true],
    [VersionControl.OUTAGE, false, true],
  ])('version %s with isDashboard %s: notice shown %s', (version, isDashboard, shown) => {
    // The selector covers both forms a notice can take, a modal and the outage page, so one row
    // format serves every version status. MINOR is the optional one and needs the dashboard; MAJOR
    // and OUTAGE appear on an ordinary page as well.
    const view = mountFrame({ title: 'Page', isDashboard }, { version });
    const notice = view.container.querySelector('[data-modal], [data-key="outagePage"]');
    expect(notice !== null).toBe(shown);
  });

  it.each([
    [VersionControl.MINOR, false, 'closed'],
    [VersionControl.MINOR, true, 'open'],
    [VersionControl.PATCH, false, 'closed'],
    [VersionControl.PATCH, true, 'open'],
  ])(
    'version %s in a first build with userUpdated %s (a check over before it): the notice starts %s',
    (version, userUpdated, shape) => {
      // The flag is part of the first drawing here, and that is the moment at which the notice
      // picks its shape.
      const view = mountFrame({ title: 'Overview', isDashboard: true, userUpdated }, { version });
      // Closed: still the bubble's pop-in, no card.
      const card = view.container.querySelector('[data-shape="card"]');
      expect(card === null ? 'closed' : 'open').toBe(shape);
    },
  );

  it('a notice keeps the shape it started with when a later build brings userUpdated', () => {
    // Loading holds the notice back, so it is first built by the next redraw, with userUpdated
    // false, and starts closed. The last redraw turns the flag on and must not open it.
    const view = mountFrame(
      { title: 'Overview', isDashboard: true, isLoading: true },
      { version: VersionControl.MINOR },
    );
    view.rerender({ title: 'Overview', isDashboard: true, userUpdated: false });
    view.rerender({ title: 'Overview', isDashboard: true, userUpdated: true });
    expect(view.container.querySelector('[data-shape="card"]')).toBeNull();
  });

  it.each([
    [{ loggedIn: true }, true],
    [{ loggedIn: false }, false],
    [null, false],
  ])('the family invitation for a session %j: shown %s', async (user, shown) => {
    mountFrame(
      { title: 'Page' },
      {
        user,
        family: new StatusDetail(
          StatusCode.COMMUNITYPACKMEMBERREQUEST,
          '421905111222',
          undefined,
          undefined,
          undefined,
        ),
      },
    );
    // Its code comes after the frame's first drawing, with the holders'.
    await act(() => import('./family_invitation_modal/family_invitation_modal'));
    // Lets the promises that wait on the import settle and the lazy component render. Without this
    // turn of the event loop, the rows that expect no invitation could pass merely because it had
    // not been drawn yet.
    await act(() => new Promise<void>((done) => setTimeout(done, 0)));
    expect(screen.queryByRole('dialog', { name: /^Invitation to the group/ }) !== null).toBe(shown);
  });

  it.each([
    [{ sms: false }, true, true],
    [{ sms: true }, true, false],
    [{ sms: false }, false, false],
  ])('the bell for %j with showNotifications %s: shown %s', (user, showNotifications, shown) => {
    // The bell needs both conditions: showNotifications must be on and the session must not come
    // from an SMS log-in.
    const view = mountFrame({ title: 'Page', showNotifications }, { user });
    expect(view.key('notificationButton') !== null).toBe(shown);
  });

  it('back on the first page sends the app to the background and keeps the page', () => {
    const view = mountFrame({ title: 'Overview' });
    act(() => {
      // True means the back action was consumed: with a single page nothing can be popped, so the
      // frame's handler calls the host instead.
      expect(view.navigator.handleBack()).toBe(true);
    });
    expect(hostCalls).toEqual(['android_app_retain.sendToBackground']);
    expect(stackOf(view.navigator)).toEqual(['page']);
  });

  it('back on a later page pops it; back with the side menu open only closes the menu', () => {
    const view = mountFrame({ title: 'Overview', drawer: <nav aria-label="side">menu</nav> });
    act(() => {
      void view.navigator.pushPage('second', () => (
        <BaseScaffold title="Second" drawer={<nav aria-label="second side">menu</nav>}>
          <p>second</p>
        </BaseScaffold>
      ));
    });
    // getByRole throws on more than one match, so this also requires that the page underneath
    // exposes no second menu button.
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    act(() => {
      view.navigator.handleBack();
    });
    expect(screen.queryByRole('navigation', { name: 'second side' })).toBeNull();
    expect(stackOf(view.navigator)).toEqual(['page', 'second']);
    // With the menu gone, the frame's handler declines because there is a page to pop, and the
    // navigator pops it. The host is never called on this path.
    act(() => {
      view.navigator.handleBack();
    });
    expect(stackOf(view.navigator)).toEqual(['page']);
    expect(hostCalls).toEqual([]);
  });

  it('a tap on the scrim beside the side menu closes it', () => {
    const view = mountFrame({ title: 'Overview', drawer: <nav aria-label="side">menu</nav> });
    fireEvent.click(view.key('menuButton')!);
    // The scrim is hidden from assistive technology, so it is found by its data-key and not by a
    // role.
    fireEvent.click(view.key('menuScrim')!);
    expect(screen.queryByRole('navigation', { name: 'side' })).toBeNull();
  });
});
