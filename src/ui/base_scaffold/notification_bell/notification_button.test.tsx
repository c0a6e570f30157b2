/*
 * Checks the bell's count, badge and shake timer on a mounted page, with fake timers in place of
 * real waiting. mountBell gives the bell a holder whose stream the test fills through publish;
 * advance then moves the clock, and shakes reads the counter the bell writes into its markup. The
 * count of pending timers shows whether the interval runs or was cleared.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageList } from '#/bloc/message_list';
import { S } from '#/generated/l10n';
import { Message, MessageCode, MessageType } from '#/models/messages';
import { ResponseStatus } from '#/models/response_status';
import { ReplayStream } from '#/platform/streams';
import { mountPage, stackOf } from '#/ui/testing/frame_test_harness';
import { NotificationButton, SHAKE_PERIOD_MS } from './notification_button';

beforeAll(async () => {
  await S.load('en');
});
// Installed before the bell mounts, so that its interval is created on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * One message repeated is enough, since the bell reads only the list's length.
 */
function messages(count: number): MessageList {
  const one = new Message(MessageCode.DIRECT_PAYMENT_CARD_EXPIRING, 'CARDS', {}, 1, MessageType.WARN);
  return new MessageList(Array.from({ length: count }, () => one));
}

/** A bell over a fake notification holder whose stream the test fills. */
function mountBell() {
  const stream = new ReplayStream<MessageList>();
  const view = mountPage(() => <NotificationButton />, {
    holders: { notificationBloc: { messages: stream.stream, dispose: () => undefined } as never },
  });
  // Looked up at every call: each shake changes the element's key, so React replaces the element
  // and an earlier reference would go stale.
  const bell = () => view.container.querySelector('[data-shakes]') as HTMLElement;
  const badge = () => view.container.querySelector('[data-count]') as HTMLElement;
  const publish = async (list: MessageList | ResponseStatus) => {
    await act(async () => {
      if (list instanceof MessageList) stream.add(list);
      else stream.addError(list);
    });
  };
  // Wrapped in act, so the state set by the interval is rendered before the test reads it.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { ...view, stream, bell, badge, publish, advance, shakes: () => Number(bell().dataset.shakes) };
}

describe('NotificationButton', () => {
  it('without messages: no number, no badge colour, no shaking', async () => {
    const bell = mountBell();
    await bell.publish(messages(0));
    bell.advance(3 * SHAKE_PERIOD_MS);
    expect(bell.badge().textContent).toBe('');
    expect(bell.badge().style.background).toBe('transparent');
    expect(bell.shakes()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('three messages: the count at once, the first shake 20 s later, then every 20 s; another count keeps the timer', async () => {
    const bell = mountBell();
    await bell.publish(messages(3));
    expect(bell.badge().textContent).toBe('3');
    expect(bell.badge().style.background).toBe('var(--color-pink)');
    expect(screen.getByRole('button', { name: 'Notifications (3)' })).toBeTruthy();

    // One millisecond short of the period and then the last one: the first shake comes at 20 s,
    // not on arrival.
    bell.advance(SHAKE_PERIOD_MS - 1);
    expect(bell.shakes()).toBe(0);
    bell.advance(1);
    expect(bell.shakes()).toBe(1);

    // The count changes at 30 s, halfway between two shakes. A restarted timer would shake next at
    // 50 s; the kept one does so at 40 s, where the check expects 2.
    bell.advance(SHAKE_PERIOD_MS / 2);
    await bell.publish(messages(2));
    expect(bell.badge().textContent).toBe('2');
    bell.advance(SHAKE_PERIOD_MS / 2);
    expect(bell.shakes()).toBe(2);
    bell.advance(SHAKE_PERIOD_MS);
    expect(bell.shakes()).toBe(3);
  });

  it.each([
    ['an empty list', messages(0)],
    ['a failed fetch', ResponseStatus.FAILED],
  ])('%s while shaking stops the timer and clears the count', async (_case, next) => {
    const bell = mountBell();
    await bell.publish(messages(1));
    bell.advance(SHAKE_PERIOD_MS);
    expect(bell.shakes()).toBe(1);
    await bell.publish(next);
    expect(bell.badge().textContent).toBe('');
    expect(vi.getTimerCount()).toBe(0);
    bell.advance(5 * SHAKE_PERIOD_MS);
    expect(bell.shakes()).toBe(1);
  });

  it('a page over it keeps its timer; replacing its page cancels it', async () => {
    const bell = mountBell();
    await bell.publish(messages(2));
    expect(vi.getTimerCount()).toBe(1);
    act(() => {
      void bell.navigator.push('dashboard');
    });
    // The covered page stays mounted, so its bell goes on counting.
    bell.advance(SHAKE_PERIOD_MS);
    expect(bell.shakes()).toBe(1);
    act(() => bell.navigator.pop());
    act(() => {
      void bell.navigator.replace('dashboard');
    });
    // The replaced page goes once the new one has painted, its timer with it.
    act(() => void vi.advanceTimersByTime(50));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap, also while it shakes, opens the notifications page over the current one', async () => {
    const bell = mountBell();
    await bell.publish(messages(1));
    bell.advance(SHAKE_PERIOD_MS);
    fireEvent.click(bell.container.querySelector('[data-key="notificationButton"]')!);
    expect(stackOf(bell.navigator)).toEqual(['page', 'notificationPage']);
  });
});
