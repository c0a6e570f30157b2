// The stand-in's own HTML: the log-in and bank pages that the app shows in its web view.
import type { FastifyReply } from 'fastify';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A whole page headed by its title; `style`, where given, goes into the head after the title. */
export function htmlPage(title: string, body: string, style?: string): string {
  const titleTag = `<title>${escapeHtml(title)}</title>`;
  return [
    '<!DOCTYPE html>',
    '<html lang="sk">',
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    ...(style === undefined ? [`${titleTag}</head>`] : [titleTag, `<style>${style}</style>`, '</head>']),
    '<body>',
    `<h1>${escapeHtml(title)}</h1>`,
    body,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/**
 * Sends a bank page. Its address carries the payment's token: no referrer, no caching, nothing loaded from
 * elsewhere.
 */
export function sendPaymentPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .type('text/html; charset=utf-8')
    .send(html);
}
