// The parts of a page whose body is a payment provider's page in a web view: what the back end's address
// means, the return address handled once, and the frame whose loader waits for the provider's page.
import { useEffect, useRef } from 'react';
import { ResponseStatus } from '#/models/response_status';
import { isWebAddress, NavigationDecision, type NavigationDelegate } from '#/platform/web_view';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import type { LoadingState } from './loading_state';
import { WebViewCard } from './web_view_card';
import styles from './payment_web_view.module.css';

/** An address request gave this in place of an address: the device is offline. */
export const OFFLINE_ADDRESS = 'CONNECTION';

export interface ProviderAddress {
  /** The address to load: only an https address is ever loaded. */
  url: string | undefined;
  /** No page will load from this answer (offline, or the start failed). */
  ended: boolean;
}

/**
 * What an address the back end answered means: OFFLINE_ADDRESS raises the offline overlay; anything else but
 * an https address (a failure text, an empty text) is never loaded and `onFailure` runs after each render.
 */
export function useProviderAddress(
  address: string | undefined,
  state: LoadingState,
  onFailure: () => void,
): ProviderAddress {
  const offline = address === OFFLINE_ADDRESS;
  const loadable = address !== undefined && isWebAddress(address);
  const failure = address !== undefined && !offline && !loadable;
  useEffect(() => {
    if (offline) state.errors.add(ResponseStatus.NO_CONNECTION);
  });
  useEffect(() => {
    if (failure) onFailure();
  });
  return { url: loadable ? address : undefined, ended: offline || failure };
}

/**
 * The id a payment page returned with: everything after the last "/" of the whole address, a query or a
 * fragment included (the request that carries it encodes it as one path segment); none when the address
 * is not the return address or below it (".../navrat-x" is another page).
 */
export function returnedId(address: string, returnAddress: string): string | undefined {
  if (returnAddress === '' || !address.startsWith(returnAddress)) return undefined;
  const next = address.charAt(returnAddress.length);
  if (next !== '' && !'/?#'.includes(next)) return undefined;
  return address.slice(address.lastIndexOf('/') + 1);
}

export interface ReturnAddress {
  /** Cancels the return address (handling it the first time) and lets every other address load. */
  decide(address: string): NavigationDecision;
  /** The return address may be handled once more (the handling did not end the page). */
  reopen(): void;
}

/**
 * The provider's page sending the view to the return address: the view stays and `onReturn` runs once with
 * the id it came back with; the address reached again (a reload, a second redirect) is cancelled and left
 * alone.
 */
export function useReturnAddress(returnAddress: string, onReturn: (id: string) => void): ReturnAddress {
  const handled = useRef(false);
  return {
    decide(address) {
      const id = returnedId(address, returnAddress);
      if (id === undefined) return NavigationDecision.navigate;
      if (!handled.current) {
        handled.current = true;
        onReturn(id);
      }
      return NavigationDecision.prevent;
    },
    reopen() {
      handled.current = false;
    },
  };
}

export interface PaymentWebViewFrameProps {
  frameKey: string;
  title: string;
  state: LoadingState;
  /** The provider's page; none while it is not known or must not load. */
  url: string | undefined;
  /** No page will load: no loader waits for one. */
  ended: boolean;
  pageLoaded: boolean;
  onPageLoaded: () => void;
  onNavigation: NavigationDelegate;
  onCreated?: () => void;
  className?: string;
}

/** The page frame over the web view; its loader stays up until the provider's page has loaded. */
export function PaymentWebViewFrame({
  frameKey,
  title,
  state,
  url,
  ended,
  pageLoaded,
  onPageLoaded,
  onNavigation,
  onCreated,
  className = styles.webView,
}: PaymentWebViewFrameProps) {
  const waiting = !state.noConnection && !ended && !pageLoaded;
  return (
    <BaseScaffold
      frameKey={frameKey}
      title={title}
      scrollingEnabled={false}
      {...state.frame}
      isLoading={state.isLoading || waiting}
    >
      <div className={className}>
        {url !== undefined && !state.noConnection && (
          <WebViewCard
            url={url}
            title={title}
            onNavigation={onNavigation}
            onCreated={onCreated}
            onPageLoaded={() => {
              onPageLoaded();
              state.stopLoading();
            }}
          />
        )}
      </div>
    </BaseScaffold>
  );
}
