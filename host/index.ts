// The browser host: stands in for the phone's native side when the app runs in a browser. Mounted in
// Vite's dev and preview servers, it serves the native HTTP endpoint and the web-view proxy on the app's
// own origin.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { loadEnv, type Plugin, type PreviewServer, type ViteDevServer } from 'vite';
import { sandboxCaFile } from './ca_file';
import { nativeHttpMiddleware } from './native_http';
import { OperatorTransportSource } from './operator_transport';
import { WEB_VIEW_PAGES_PREFIX } from '../src/platform/web_view/web_view_protocol';
import { pathOf } from './native_http';
import { WebViewProxy } from './web_view_proxy';

export { handleNativeHttp, nativeHttpMiddleware, checkTarget, type NativeHttpConfig } from './native_http';
export { OperatorTransportSource, type OperatorTransportOptions } from './operator_transport';
export { sandboxCaFile } from './ca_file';
export { WebViewProxy, type WebViewProxyConfig } from './web_view_proxy';

export interface TarveloHostOptions {
  /** Default: OPERATOR_ORIGIN, else "https://127.0.0.1:8443". */
  operatorOrigin?: string;
  /** The operator's web host, the only origin of the web view's pages. Default: OPERATOR_WEB_ORIGIN, else the operator origin. */
  webOrigin?: string;
  /**
   * PEM file of the operator's CA. Default: OPERATOR_CA_FILE, else the file the stand-in on the operator's
   * port writes (".reports/sandbox-ca-<port>.pem", relative to the root).
   */
  caFile?: string;
  /** PEM text of the operator's CA; takes precedence over the file. */
  ca?: string;
}

export const DEFAULT_OPERATOR_ORIGIN = 'https://127.0.0.1:8443';

export function tarveloHost(options: TarveloHostOptions = {}): Plugin {
  let operatorOrigin = '';
  let webOrigin = '';
  let caFile = '';
  let source: OperatorTransportSource | undefined;

  const mount = (server: ViteDevServer | PreviewServer): void => {
    const transport = () => {
      if (!source) throw new Error('browser host not configured');
      return source.get();
    };
    const webView = new WebViewProxy({ webOrigin, transport });
    server.middlewares.use(appFraming);
    server.middlewares.use(
      nativeHttpMiddleware({
        operatorOrigin,
        trustedCa: options.ca ? 'the given PEM text' : caFile,
        transport,
      }),
    );
    server.middlewares.use(webView.middleware());
    server.httpServer?.once('close', () => {
      webView.close();
      void source?.close();
    });
  };

  return {
    name: 'tarvelo-host',
    // Without CORS headers only the app's own pages can read its modules and files; the default rule
    // lets every page on the machine's loopback addresses read them.
    config: () => ({ server: { cors: false }, preview: { cors: false } }),
    configResolved(config) {
      // process.env wins over .env files; both lose to explicit options.
      const env = loadEnv(config.mode, config.envDir || config.root, 'OPERATOR_');
      operatorOrigin = resolveOperatorOrigin(
        options.operatorOrigin ?? env.OPERATOR_ORIGIN ?? DEFAULT_OPERATOR_ORIGIN,
      );
      webOrigin = resolveOperatorOrigin(options.webOrigin ?? (env.OPERATOR_WEB_ORIGIN || operatorOrigin));
      const port = new URL(operatorOrigin).port || '443';
      caFile = resolve(config.root, options.caFile ?? (env.OPERATOR_CA_FILE || sandboxCaFile(port)));
      source = new OperatorTransportSource({ ca: options.ca, caFile });
    },
    configureServer: mount,
    configurePreviewServer: mount,
  };
}

/**
 * No other site may frame the app (its buttons pay). The web view's pages are framed by the app itself and
 * carry a rule of their own (same origin only).
 */
function appFraming(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  if (!pathOf(req.url).startsWith(WEB_VIEW_PAGES_PREFIX)) {
    res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
    res.setHeader('X-Frame-Options', 'DENY');
  }
  next();
}

function resolveOperatorOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`OPERATOR_ORIGIN is not an absolute URL: ${text}`);
  }
  if (url.protocol !== 'https:' || url.username || url.password) {
    throw new Error(`OPERATOR_ORIGIN must be an https origin without credentials: ${text}`);
  }
  return url.origin;
}
