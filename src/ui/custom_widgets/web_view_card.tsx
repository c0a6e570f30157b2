// A card that embeds an operator page and reports its page loads; the caller decides every navigation.
import {
  WebView,
  type NavigationDelegate,
  type WebViewController,
  type WebViewHost,
} from '#/platform/web_view';
import styles from './web_view_card.module.css';

export interface WebViewCardProps {
  /** The address opened first; only an absolute https address is ever loaded. */
  url: string;
  onNavigation: NavigationDelegate;
  onPageLoaded: () => void;
  onCreated?: (controller: WebViewController) => void;
  /** The embedded page's accessible name. */
  title: string;
  /** Tests: a host of their own. */
  host?: WebViewHost;
}

export function WebViewCard({ url, onNavigation, onPageLoaded, onCreated, title, host }: WebViewCardProps) {
  return (
    <div className={styles.outer}>
      <div className={styles.clip}>
        <WebView
          className={styles.frame}
          url={url}
          onNavigation={onNavigation}
          onPageLoaded={onPageLoaded}
          onCreated={onCreated}
          title={title}
          host={host}
        />
      </div>
    </div>
  );
}
