// What the app's embedded web view and the browser host's web-view proxy say to each other. The host
// serves the operator's pages to an iframe under PAGES_PREFIX and asks the app, over the control path,
// before every navigation of that iframe.

/** Control endpoints, same-origin callers only: `open`, then `<view>/questions`, `<view>/answer`, `<view>/close`. */
export const WEB_VIEW_CONTROL_PATH = '/__native/webview';
/** Where the proxied pages live; the native HTTP bridge refuses every caller from there. */
export const WEB_VIEW_PAGES_PREFIX = '/__webview/';

/** Answer of `open`: the view's id and the address the iframe loads. */
export interface WebViewOpenAnswer {
  view: string;
  src: string;
}

export type NavigationKind = 'link' | 'form' | 'redirect';

/** A navigation the view is about to make; it waits until the app answers. */
export interface NavigationQuestion {
  id: string;
  /** The full address the view would load. */
  url: string;
  kind: NavigationKind;
  method: string;
}

/** Answer of `POST {control}/<view>/questions` (a long poll). */
export interface WebViewQuestions {
  questions: NavigationQuestion[];
  /** The view no longer exists: stop polling. */
  closed?: boolean;
}

/** Body of `POST {control}/<view>/answer`. */
export interface NavigationAnswer {
  id: string;
  allow: boolean;
}
