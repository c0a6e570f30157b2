// The one browser tab of the application. The incoming-link handler closes it when the identity check
// leads back into the app.
import { getBrowserTab, type BrowserTab, type BrowserTabSettings } from '#/platform/browser_tab';
import { setInAppBrowserCloser } from '#/platform/incoming_links';

export class CustomBrowser {
  private static _instance: CustomBrowser | undefined;

  private constructor(private readonly tab: () => BrowserTab) {
    this.tab().onClosed(() => this.onClosed());
  }

  static get instance(): CustomBrowser {
    CustomBrowser._instance ??= new CustomBrowser(getBrowserTab);
    return CustomBrowser._instance;
  }

  isAvailable(): boolean {
    return this.tab().isAvailable();
  }

  /** Inside the user's tap: the tab the later `open` uses. */
  reserve(): boolean {
    return this.tab().reserve();
  }

  open(settings: BrowserTabSettings, url: string): boolean {
    return this.tab().open(url, settings);
  }

  close(): void {
    try {
      this.tab().close();
    } catch {
      // Closing never fails the caller.
    }
  }

  onClosed(): void {
    console.info('on closed');
  }
}

setInAppBrowserCloser(() => CustomBrowser.instance.close());
