/*
 * Runs the controller against three hosts and reads from a recording sink whether a failure was
 * reported, as the caller itself gets nothing back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingSink, setAnalyticsPort } from '#/analytics/analytics_port';
import { setChannelHost } from '#/platform/channels';
import { APNSettingsController } from './apn_settings_controller';

afterEach(() => {
  setChannelHost(undefined);
  setAnalyticsPort(null);
});

/**
 * A zero timer fires after the promise callbacks already pending, which gives the controller's
 * unawaited then its turn before the sink is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('APNSettingsController', () => {
  it.each([
    ['no host (a browser)', undefined, 0],
    ['a host that opens the screen', async () => undefined, 0],
    [
      'a host that fails',
      async () => {
        throw new Error('no APN screen');
      },
      1,
    ],
  ])('%s: reported errors %i', async (_n, host, reported) => {
    const sink = new RecordingSink();
    setAnalyticsPort(sink);
    setChannelHost(host);
    // Never waited for and never throws, whatever the host does.
    expect(new APNSettingsController().openAPNSettings()).toBeUndefined();
    await flush();
    expect(sink.errors).toHaveLength(reported);
  });
});
