/**
 * HTML-to-Markdown converter: turndown with its default options, fed a tree parsed by domino.
 *
 * The same pure-JavaScript HTML5 parser runs in Node, on the device and in the browser, so the
 * Markdown that the body rewrites and the renderer see is the same everywhere. Handing turndown a
 * parsed node (rather than a string) also keeps it away from its own parser choice, which in a
 * browser-flavoured build needs a `document`. domino builds an inert tree: no script runs and no
 * resource is fetched while parsing.
 */
import { createDocument } from '@mixmark-io/domino';
import TurndownService from 'turndown';

// turndown's own wrapper: a custom element keeps the fragment in one place of the parsed
// document, whatever head or body elements it holds.
const ROOT_ID = 'turndown-root';

let service: TurndownService | null = null;

function getService(): TurndownService {
  service ??= new TurndownService();
  return service;
}

/** Markdown for an HTML fragment; an absent or empty fragment gives an empty text. */
export function htmlToMarkdown(html: string | null | undefined): string {
  if (!html) return '';
  const document = createDocument(`<x-turndown id="${ROOT_ID}">${html}</x-turndown>`);
  const root = document.getElementById(ROOT_ID);
  if (root === null) return '';
  return getService().turndown(root);
}
