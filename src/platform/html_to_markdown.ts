/**
 * HTML-to-Markdown converter on the device and under Node: turndown fed a tree parsed by
 * domino, a pure-JavaScript HTML5 parser, so the Markdown that the body rewrites and the
 * renderer see is the one the browser's own parser gives in the web build
 * (html_to_markdown.web.ts). Handing turndown a parsed node (rather than a string) keeps it
 * away from its own parser choice, which in a browser-flavoured build needs a `document`.
 * domino builds an inert tree: no script runs and no resource is fetched while parsing.
 */
import { createDocument } from '@mixmark-io/domino';

import { fragmentToMarkdown } from './html_to_markdown_turndown';

/** Markdown for an HTML fragment; an absent or empty fragment gives an empty text. */
export function htmlToMarkdown(html: string | null | undefined): string {
  return fragmentToMarkdown(html, (wrapped) => createDocument(wrapped));
}
