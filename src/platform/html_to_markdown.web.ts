/**
 * HTML-to-Markdown converter in the browser: turndown fed a tree parsed by the browser's own
 * HTML parser, which the web build has for free (the device and Node use parse5, see
 * html_to_markdown.ts). A document made by `DOMParser` is inert: its scripts do not run and
 * its pictures are not fetched.
 */
import { fragmentToMarkdown } from './html_to_markdown_turndown';

let parser: DOMParser | null = null;

/** Markdown for an HTML fragment; an absent or empty fragment gives an empty text. */
export function htmlToMarkdown(html: string | null | undefined): string {
  parser ??= new DOMParser();
  const domParser = parser;
  return fragmentToMarkdown(html, (wrapped, rootId) =>
    domParser.parseFromString(wrapped, 'text/html').getElementById(rootId),
  );
}
