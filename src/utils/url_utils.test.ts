/*
 * Runs UrlUtils against a recording launcher and checks which addresses were launched and which
 * failures were reported. The launcher and the failure reporter are static fields of UrlUtils,
 * shared by all cases, so both are replaced before each case and put back after it. A launch that
 * fails has two effects to check: the reporter gets the error with the address, and the promise
 * rejects with the same message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '#/env/settings';
import { BrowserUrlLauncher, RecordingUrlLauncher } from '#/platform/url_launcher/url_launcher';
import { CrashReporting } from '#/analytics/crash_reporting';
import { RecordingSink, setAnalyticsPort } from '#/analytics/analytics_port';
import { UrlUtils } from './url_utils';
import { installCrashReporting } from '#/analytics/testing/test_instances';

let launcher: RecordingUrlLauncher;
let reports: Array<[string, string]>;

beforeEach(() => {
  launcher = new RecordingUrlLauncher();
  reports = [];
  UrlUtils.setLauncher(launcher);
  UrlUtils.setFailureReporter((error, url) => reports.push([error.message, url]));
});

afterEach(() => {
  UrlUtils.setLauncher(new BrowserUrlLauncher());
  UrlUtils.setFailureReporter();
});

it('reports a failed launch to crash reporting by default', async () => {
  const sink = new RecordingSink();
  setAnalyticsPort(sink);
  installCrashReporting();
  CrashReporting.instance.init();
  // Without an argument this puts crash reporting back in place of the array reporter from
  // beforeEach, which would otherwise take the error and leave the sink empty.
  UrlUtils.setFailureReporter();
  UrlUtils.setLauncher(new RecordingUrlLauncher(() => false));
  await expect(UrlUtils.launchUrl('https://example.org/x')).rejects.toThrow(
    'Could not launch https://example.org/x',
  );
  expect(sink.errors).toEqual([
    expect.objectContaining({
      message: 'Could not launch https://example.org/x',
      keys: expect.objectContaining({ URL: 'https://example.org/x' }),
    }),
  ]);
  // The hooks restore only UrlUtils, so the case resets the analytics port itself.
  setAnalyticsPort(null);
});

describe('UrlUtils', () => {
  it('opens the address before the caller awaits, inside the tap', async () => {
    // Not awaited on purpose: an async method runs synchronously up to its first await, so the
    // address must already be recorded when the promise comes back.
    const pending = UrlUtils.launchUrl('https://example.org/page');
    expect(launcher.launched).toEqual(['https://example.org/page']);
    await pending;
    expect(reports).toEqual([]);
  });

  it.each([
    ['an address the platform refuses', 'javascript:alert(1)'],
    ['a text that is no address', 'not an address'],
  ])('reports and raises for %s', async (_label, url) => {
    await expect(UrlUtils.launchUrl(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(launcher.launched).toEqual([]);
    expect(reports).toEqual([[`Could not launch ${url}`, url]]);
  });

  it('dials the shown number without blanks', async () => {
    // The outer blanks are trimmed and the inner ones removed, which leaves tel:0800123456.
    await UrlUtils.makeCall('  0800 123 456 ');
    expect(launcher.launched).toEqual(['tel:0800123456']);
  });

  it('reports a call that cannot be made with its tel: address', async () => {
    UrlUtils.setLauncher(new RecordingUrlLauncher(() => false));
    await expect(UrlUtils.makeCall('0800 123 456')).rejects.toThrow(
      'Could not make a call to number 0800123456',
    );
    expect(reports).toEqual([['Could not make a call to number 0800123456', 'tel:0800123456']]);
  });

  it('opens the store page on the configured store host', async () => {
    await UrlUtils.redirectToStore();
    expect(launcher.launched).toEqual([
      `https://${Settings.storeHost}/store/apps/details?id=org.brenix.tarvelo`,
    ]);
  });
});
