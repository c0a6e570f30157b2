// The browser build's embedded web view: an iframe whose pages come through the host's web-view proxy,
// sandboxed (no scripts, an origin of its own), so a page can reach neither the app nor its storage.
import { useEffect, useRef, useState } from 'react';
import {
  isWebAddress,
  WebViewSession,
  type NavigationDelegate,
  type WebViewController,
  type WebViewHost,
} from './web_view';

export interface WebViewProps {
  /** An absolute https address; anything else is not loaded. */
  url: string;
  onNavigation: NavigationDelegate;
  /** Each time a page has finished loading. */
  onPageLoaded: () => void;
  /** Once, when the view exists. */
  onCreated?: (controller: WebViewController) => void;
  /** The frame's accessible name. */
  title: string;
  className?: string;
  host?: WebViewHost;
}

export function WebView({
  url,
  onNavigation,
  onPageLoaded,
  onCreated,
  title,
  className,
  host,
}: WebViewProps) {
  const [src, setSrc] = useState<string | undefined>(undefined);
  // The latest callbacks, so a redraw of the page never reopens the view.
  const callbacks = useRef({ onNavigation, onPageLoaded, onCreated });
  useEffect(() => {
    callbacks.current = { onNavigation, onPageLoaded, onCreated };
  });

  useEffect(() => {
    if (!isWebAddress(url)) return undefined;
    const session = new WebViewSession({
      url,
      host,
      onNavigation: (controller, request) => callbacks.current.onNavigation(controller, request),
    });
    let live = true;
    session.open().then(
      (opened) => {
        if (!live) return;
        setSrc(opened);
        callbacks.current.onCreated?.(session);
      },
      () => {
        // The host would not open it: an empty page, whose load ends the caller's wait like any other.
        if (live) setSrc('about:blank');
      },
    );
    return () => {
      live = false;
      session.close();
      setSrc(undefined);
    };
  }, [url, host]);

  if (src === undefined) return null;
  return (
    <iframe
      className={className}
      src={src}
      title={title}
      sandbox="allow-forms"
      referrerPolicy="no-referrer"
      onLoad={() => callbacks.current.onPageLoaded()}
    />
  );
}
