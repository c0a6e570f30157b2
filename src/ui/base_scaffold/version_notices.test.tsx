/*
 * Checks which notice `VersionNotices` draws for each version status and how taps change it. Each
 * test mounts the component around a small hand-built session, then moves fake time forward and
 * reads the notice's `data-shape` or the user's fields. The fake clock and the recording launcher
 * are set up before every test and put back after it, since both are global.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { User, VersionControl } from '#/models/user';
import { BrowserUrlLauncher, RecordingUrlLauncher } from '#/platform/url_launcher/url_launcher';
import { UserProvider, _InheritedUserProvider } from '#/providers/user_provider';
import type { SessionApi, SessionNumbers } from '#/providers/user_session';
import { UrlUtils } from '#/utils/url_utils';
import { VersionNotices } from './version_notices';

beforeAll(async () => {
  await S.load('en');
});

let launcher: RecordingUrlLauncher;
// The fake clock has to be in place before a test mounts, so that timers started by the notice
// obey `advance`.
beforeEach(() => {
  vi.useFakeTimers();
  launcher = new RecordingUrlLauncher();
  UrlUtils.setLauncher(launcher);
});
afterEach(() => {
  vi.useRealTimers();
  UrlUtils.setLauncher(new BrowserUrlLauncher());
});

/**
 * The numbers and the API are bare stubs, enough only for tests that touch the user alone.
 * `freshLogin` starts true so that a tap clearing it can be seen.
 */
function session(status: VersionControl): _InheritedUserProvider {
  const user = User.empty();
  user.versionStatus = status;
  user.freshLogin = true;
  const numbers = { dispose: () => undefined } as unknown as SessionNumbers;
  return new _InheritedUserProvider(user, undefined, numbers, { apiProvider: {} as SessionApi });
}

/**
 * By default the page is the dashboard and `userUpdated` is false, so an optional update starts
 * closed.
 */
function mount(
  status: VersionControl,
  props: { isDashboard?: boolean; userUpdated?: boolean; isLoading?: boolean } = {},
) {
  const value = session(status);
  const view = render(
    <UserProvider session={value}>
      <VersionNotices
        isDashboard={props.isDashboard ?? true}
        userUpdated={props.userUpdated ?? false}
        isLoading={props.isLoading}
      />
    </UserProvider>,
  );
  // A function, because the element must be looked up again after each step; it gives null once
  // the notice is gone.
  const shape = () => view.container.querySelector('[data-shape]') as HTMLElement | null;
  // Wrapped in `act` so that state changes made by the timers are drawn before the next check.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { ...view, user: value.user, shape, advance };
}

/**
 * The outage page is told by its key, the other notices by the label of their shape.
 */
const noticeOf = (container: HTMLElement) =>
  container.querySelector('[data-key="outagePage"]')
    ? 'outage'
    : (container.querySelector('[data-shape]')?.getAttribute('aria-label') ?? 'none');

describe('VersionNotices', () => {
  const major = 'NEEDED UPDATE';
  const minor = 'DOWNLOAD THE NEWEST VERSION OF APPLICATION';
  const patch = 'A NEW VERSION OF APPLICATION IS AVAILABLE';
  // LOCAL gives none even on the dashboard unless `new_version_desc` has a text, which a later
  // test supplies through a spy.
  it.each([
    [VersionControl.OK, 'none', 'none'],
    [VersionControl.FAIL, 'none', 'none'],
    [VersionControl.LOCAL, 'none', 'none'],
    [VersionControl.PATCH, patch, 'none'],
    [VersionControl.MINOR, minor, 'none'],
    [VersionControl.MAJOR, major, major],
    [VersionControl.OUTAGE, 'outage', 'outage'],
  ] as const)('%s: on the dashboard %s, elsewhere %s', (status, onDashboard, elsewhere) => {
    // Both renders stay in the document together, so each is searched through its own container.
    expect(noticeOf(mount(status, { isDashboard: true }).container)).toBe(onDashboard);
    expect(noticeOf(mount(status, { isDashboard: false }).container)).toBe(elsewhere);
  });

  it('shows nothing while the page is loading', () => {
    // MAJOR is shown on every page, so only the loading flag can hide it here.
    expect(noticeOf(mount(VersionControl.MAJOR, { isLoading: true }).container)).toBe('none');
  });

  it('MAJOR: a tap on the notice does nothing; its button opens the store and the notice stays', () => {
    const view = mount(VersionControl.MAJOR);
    view.advance(200);
    fireEvent.click(view.shape()!);
    // Leaves time for a closing animation, so a notice that wrongly reacted to the tap would no
    // longer be a card.
    view.advance(1000);
    expect(view.shape()!.dataset.shape).toBe('card');
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    expect(launcher.launched).toEqual([UrlUtils.storeUrl]);
    expect(view.shape()!.dataset.shape).toBe('card');
  });

  it('MINOR after an interactive log-in: starts as the bubble; a tap opens it and clears freshLogin, the next closes it', () => {
    const view = mount(VersionControl.MINOR, { userUpdated: false });
    view.advance(800);
    expect(view.shape()!.dataset.shape).toBe('bubble');
    fireEvent.click(view.shape()!);
    // Checked before the second tap, which proves that the opening tap alone clears the flag.
    expect(view.user.freshLogin).toBe(false);
    view.advance(600);
    expect(view.shape()!.dataset.shape).toBe('card');
    fireEvent.click(view.shape()!);
    view.advance(600);
    expect(view.shape()!.dataset.shape).toBe('bubble');
  });

  it('PATCH after the check restored the session: starts open', () => {
    const view = mount(VersionControl.PATCH, { userUpdated: true });
    // No time is advanced: the card must be there from the first drawing.
    expect(view.shape()!.dataset.shape).toBe('card');
  });

  it('LOCAL with a news text: one tap sets the status to OK and hides the notice', () => {
    // Replaces the getter before mounting, because the text is read while drawing and an empty one
    // draws no notice.
    const desc = vi.spyOn(S.current, 'new_version_desc', 'get').mockReturnValue('Faster top-ups.');
    const view = mount(VersionControl.LOCAL);
    expect(screen.getByText('Faster top-ups.')).toBeTruthy();
    fireEvent.click(view.shape()!);
    expect(view.user.versionStatus).toBe(VersionControl.OK);
    expect(view.shape()).toBeNull();
    desc.mockRestore();
  });

  it('OUTAGE: the picture and both messages cover the page', () => {
    mount(VersionControl.OUTAGE);
    const page = screen.getByRole('alert');
    expect(page.querySelector('[data-picture="assets/images/outage_page.svg"]')).not.toBeNull();
    // The two cards follow each other without a separator, so their texts join directly.
    expect(page.textContent).toBe(`${S.current.outage_desc_1}${S.current.outage_desc_2}`);
  });
});
