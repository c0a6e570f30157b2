// Hands addresses to other applications: web pages to a new browser tab, "tel:" to the dialler.
// Browsers open new tabs only inside a user's tap, so launching is synchronous.

export interface UrlLauncher {
  canLaunch(url: string): boolean;
  /** Opens the address; false when it could not be opened. */
  launch(url: string): boolean;
}

// Only these schemes are handed on; anything else (javascript:, data:, file:) is refused.
const SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

function scheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export function isLaunchableScheme(url: string): boolean {
  const protocol = scheme(url);
  return protocol !== undefined && SCHEMES.has(protocol);
}

export class BrowserUrlLauncher implements UrlLauncher {
  canLaunch(url: string): boolean {
    return isLaunchableScheme(url) && typeof document !== 'undefined';
  }

  launch(url: string): boolean {
    if (!this.canLaunch(url)) return false;
    const link = document.createElement('a');
    link.href = url;
    if (scheme(url)?.startsWith('http')) {
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
    }
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return true;
  }
}

/** Test double: records every address it was asked to open. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(private readonly _accepts: (url: string) => boolean = isLaunchableScheme) {}

  canLaunch(url: string): boolean {
    return this._accepts(url);
  }

  launch(url: string): boolean {
    if (!this._accepts(url)) return false;
    this.launched.push(url);
    return true;
  }
}
