// The browser's back action as the phone's back button. The page keeps one spare history entry above its own:
// a back action lands on our entry, we arm the spare entry again and let the navigator handle the back.
// So back never leaves the app, whatever the depth of the stack, and programmatic pops, replaces and
// removals need no history rewriting (which browsers only do asynchronously and out of our control).
import type { Navigator } from './navigator';

const MARK = '__tarveloBack';

export interface BrowserBackOptions {
  /** Called for a back action on the app's first page that no page took (the phone would go to background). */
  onRootBack?: () => void;
  /** The window to bind to; the global one by default. */
  window?: Window;
}

export class BrowserBackBinding {
  private readonly window: Window;
  private attached = false;

  constructor(
    private readonly navigator: Navigator,
    private readonly options: BrowserBackOptions = {},
  ) {
    this.window = options.window ?? globalThis.window;
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    const { history } = this.window;
    history.replaceState({ ...asObject(history.state), [MARK]: 'base' }, '');
    this.arm();
    this.window.addEventListener('popstate', this.onPopState);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.window.removeEventListener('popstate', this.onPopState);
  }

  private arm(): void {
    this.window.history.pushState({ [MARK]: 'spare' }, '');
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (asObject(event.state)[MARK] !== 'base') return;
    // Arm first, so a failing handler does not leave the next back action free to leave the app.
    this.arm();
    if (!this.navigator.handleBack()) this.options.onRootBack?.();
  };
}

function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}
