/*
 * Checks what callers see from a channel call with no host, with a host that answers and with one
 * that throws. `invokeMethod` passes the rejection on, while the two helpers turn it into an
 * outcome string.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AndroidAppRetainChannel,
  ApnSettingsChannel,
  ChannelNotAvailableError,
  MethodChannel,
  setChannelHost,
} from './method_channel';

// The host is shared by the whole module, so one left installed would answer in the next test.
afterEach(() => setChannelHost(undefined));

describe('method channels', () => {
  it('without a host a call rejects as not available, and the two helpers report it without rejecting', async () => {
    await expect(
      new MethodChannel('android_app_retain').invokeMethod('sendToBackground'),
    ).rejects.toBeInstanceOf(ChannelNotAvailableError);
    await expect(AndroidAppRetainChannel.sendToBackground()).resolves.toBe('not available');
    await expect(ApnSettingsChannel.open()).resolves.toBe('not available');
  });

  it('a host receives the channel, the method and no arguments; a failing host is reported as failed', async () => {
    const calls: unknown[][] = [];
    setChannelHost(async (channel, method, args) => {
      calls.push([channel, method, args]);
      // A plain Error is not a ChannelNotAvailableError, so the helper reports 'failed' and not
      // 'not available'.
      if (channel === 'apn_settings') throw new Error('no such screen');
      return null;
    });
    await expect(AndroidAppRetainChannel.sendToBackground()).resolves.toBe('done');
    await expect(ApnSettingsChannel.open()).resolves.toBe('failed');
    expect(calls).toEqual([
      ['android_app_retain', 'sendToBackground', undefined],
      ['apn_settings', 'open', undefined],
    ]);
  });
});
