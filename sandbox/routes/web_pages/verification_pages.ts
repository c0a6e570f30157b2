// The identity provider's page of a verification session and the operator's return page. The provider's
// page ends the check as the customer chooses (success, a failure with the provider's reason, or leaving
// it in progress) and sends the browser to the order's return address with the session id. The return
// page turns that into the app link "biometry-verification/<order>?sessionId=…" and sends its tab there:
// in a browser, to the app's app-link page ("app-link.html?link=…" on the app's origin), which hands the
// link to the app's window. The tab has no opener, so nothing here reaches the app's window directly.
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../../context';
import { escapeHtml, htmlPage } from '../html';
import { salesOrderStateOf, type VerificationOutcome } from '../sales_order_state';

export const VERIFICATION_PAGE_PATH = '/verification/session/:sessionId';
export const RETURN_PAGE_PATH = '/static/tarvelo/biometry-redirect.html';

/** The provider's reason codes that the demo page offers. */
export const FAILURE_REASONS = [
  'TB_DOCUMENT_EXPIRED',
  'TB_AGE_CHECK_FAILED',
  'TB_DATA_MRZ_VALIDATIONS_FAILED',
  'TB_FACE_DETECTION_ATTEMPTS_EXCEEDED',
] as const;

const STYLE =
  'body{font-family:sans-serif;margin:16px;max-width:420px}label{display:block;margin:12px 0}' +
  'select{display:block;width:100%;padding:8px;font-size:16px}' +
  'button{display:block;width:100%;padding:12px 16px;margin:12px 0 0;font-size:16px}';

function send(reply: FastifyReply, status: number, html: string, csp: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('content-security-policy', csp)
    .type('text/html; charset=utf-8')
    .send(html);
}

const PLAIN_CSP = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'";

function sessionParam(params: unknown): string {
  const id = (params as { sessionId?: unknown } | undefined)?.sessionId;
  return typeof id === 'string' ? id : '';
}

function sessionPage(): string {
  const reasons = FAILURE_REASONS.map((code) => `<option value="${code}">${code}</option>`).join('');
  return htmlPage(
    'Overenie totožnosti',
    [
      '<p>Demo stránka poskytovateľa overenia: vyberte, ako sa overenie skončí.</p>',
      '<form method="post">',
      '<button type="submit" name="result" value="OK">Overenie úspešné</button>',
      `<label>Dôvod zamietnutia <select name="resultReason">${reasons}</select></label>`,
      '<button type="submit" name="result" value="ERROR">Overenie zamietnuté</button>',
      '<button type="submit" name="result" value="PENDING">Overenie prebieha</button>',
      '</form>',
    ].join('\n'),
    STYLE,
  );
}

/** The app link of the customer's return, from the return page's own address. */
function returnLink(query: unknown): string {
  const text = (name: string) => {
    const value = (query as Record<string, unknown> | undefined)?.[name];
    return typeof value === 'string' ? value : '';
  };
  return (
    `tarvelo://biometry-verification/${encodeURIComponent(text('tid'))}` +
    `?sessionId=${encodeURIComponent(text('sessionId'))}`
  );
}

/** Where an app link opens the app in a browser. */
export function appLinkAddress(appOrigin: string, link: string): string {
  return `${appOrigin}/app-link.html?link=${encodeURIComponent(link)}`;
}

/**
 * The return page. It is the end of the provider's form submission, so it leads on with a navigation of its
 * own (a refresh, and a link by hand): the provider's form rule would refuse a redirect to the app.
 */
function returnPage(link: string, appOrigin: string | undefined): string {
  if (appOrigin === undefined) {
    return htmlPage(
      'Návrat do aplikácie',
      `<p>Môžete sa vrátiť do aplikácie.</p>\n<p>${escapeHtml(link)}</p>`,
      STYLE,
    );
  }
  const address = escapeHtml(appLinkAddress(appOrigin, link));
  return htmlPage(
    'Návrat do aplikácie',
    [
      `<meta http-equiv="refresh" content="0;url=${address}">`,
      `<p>Vraciame vás do aplikácie… <a href="${address}">Späť do aplikácie</a></p>`,
    ].join('\n'),
    STYLE,
  );
}

function noSession(reply: Parameters<typeof send>[0]) {
  return send(
    reply,
    404,
    htmlPage('Overenie nie je dostupné', '<p>Relácia neexistuje.</p>', STYLE),
    PLAIN_CSP,
  );
}

export const verificationPageRoutes: RouteModule = {
  name: 'web-pages/verification',
  register(app, { store, config }) {
    app.get(VERIFICATION_PAGE_PATH, async (request, reply) => {
      const session = salesOrderStateOf(store).sessions.get(sessionParam(request.params));
      if (!session) return noSession(reply);
      return send(reply, 200, sessionPage(), PLAIN_CSP);
    });

    app.post(VERIFICATION_PAGE_PATH, async (request, reply) => {
      const session = salesOrderStateOf(store).sessions.get(sessionParam(request.params));
      if (!session) return noSession(reply);
      const form = (request.body ?? {}) as { result?: unknown; resultReason?: unknown };
      const result = form.result === 'OK' || form.result === 'ERROR' ? form.result : 'PENDING';
      const reason =
        result === 'ERROR' && FAILURE_REASONS.includes(form.resultReason as (typeof FAILURE_REASONS)[number])
          ? (form.resultReason as string)
          : '';
      const outcome: VerificationOutcome = { result, resultReason: reason };
      session.outcome = outcome;
      const target = new URL(session.returnUrl);
      target.searchParams.set('sessionId', session.id);
      return reply.header('cache-control', 'no-store').redirect(target.toString(), 303);
    });

    app.get(RETURN_PAGE_PATH, async (request, reply) =>
      send(reply, 200, returnPage(returnLink(request.query), config.appOrigin()), PLAIN_CSP),
    );
  },
};
