// Opens web pages, the dialler and the store page in other applications. Each launch happens
// before the first await, so that a browser still counts it as part of the user's tap.

import { CrashReporting } from '#/analytics/crash_reporting';
import { Settings } from '#/env/settings';
import { BrowserUrlLauncher, type UrlLauncher } from '#/platform/url_launcher/url_launcher';

/** Receives launch failures; crash reporting unless a test plugs in another. */
export type LaunchFailureReporter = (error: Error, url: string) => void;

const toCrashReporting: LaunchFailureReporter = (error, url) =>
  CrashReporting.instance.reportNetworkError(error, url);

const STORE_PATH = '/store/apps/details?id=org.brenix.tarvelo';

export class UrlUtils {
  private static _launcher: UrlLauncher = new BrowserUrlLauncher();
  private static _reportFailure: LaunchFailureReporter = toCrashReporting;

  private constructor() {}

  static setLauncher(launcher: UrlLauncher): void {
    UrlUtils._launcher = launcher;
  }

  /** Without an argument, crash reporting again. */
  static setFailureReporter(reporter: LaunchFailureReporter = toCrashReporting): void {
    UrlUtils._reportFailure = reporter;
  }

  /** The application's page in the store. */
  static get storeUrl(): string {
    return `https://${Settings.storeHost}${STORE_PATH}`;
  }

  static async launchUrl(url: string): Promise<void> {
    if (!UrlUtils._open(url)) UrlUtils._fail(new Error(`Could not launch ${url}`), url);
  }

  /** Calls a number as shown (blanks allowed). */
  static async makeCall(number: string): Promise<void> {
    const digits = number.trim().replace(/\s/g, '');
    const url = `tel:${digits}`;
    if (!UrlUtils._open(url)) UrlUtils._fail(new Error(`Could not make a call to number ${digits}`), url);
  }

  static async redirectToStore(): Promise<void> {
    return UrlUtils.launchUrl(UrlUtils.storeUrl);
  }

  private static _open(url: string): boolean {
    const launcher = UrlUtils._launcher;
    return launcher.canLaunch(url) && launcher.launch(url);
  }

  private static _fail(error: Error, url: string): never {
    try {
      UrlUtils._reportFailure(error, url);
    } catch {
      // A broken reporter must not hide the launch failure from the caller.
    }
    throw error;
  }
}
