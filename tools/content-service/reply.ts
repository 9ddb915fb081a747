/**
 * One answer of the service before it is written. Text bodies may hold the placeholder
 * `{{ORIGIN}}`, which the server replaces with its own origin when it writes them, so fixture
 * bodies can carry absolute addresses that point back at whichever port the service got.
 * Byte bodies go out exactly as they are.
 */
export const ORIGIN_PLACEHOLDER = '{{ORIGIN}}';

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array;
}

export function jsonReply(status: number, value: unknown): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

/** The service's error object: the client reads answers by their JSON, never by their status. */
export function errorReply(status: number, message: string): Reply {
  return jsonReply(status, { status: 'error', message });
}

export function htmlReply(status: number, html: string): Reply {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: html };
}

export function bytesReply(status: number, contentType: string, body: Uint8Array): Reply {
  return { status, headers: { 'Content-Type': contentType }, body };
}

export function expandOrigin(text: string, origin: string): string {
  return text.split(ORIGIN_PLACEHOLDER).join(origin);
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text from a request, made safe to place in a page. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}
