/**
 * HTML-to-Markdown converter on the device and under Node: turndown fed a tree parsed by
 * parse5, a pure-JavaScript HTML5 parser that follows the same parsing rules as the browser's
 * own, so the Markdown that the body rewrites and the renderer see is the one the web build
 * writes (html_to_markdown.web.ts). The tree is our own small one (html_tree_adapter.ts) with
 * only what turndown reads, rather than a whole DOM; it is inert: no script runs and no
 * resource is fetched while parsing.
 */
import type TurndownService from 'turndown';

import { elementById, parseHtmlDocument } from './html_tree_adapter';
import { fragmentToMarkdown } from './html_to_markdown_turndown';

/** Markdown for an HTML fragment; an absent or empty fragment gives an empty text. */
export function htmlToMarkdown(html: string | null | undefined): string {
  return fragmentToMarkdown(html, (wrapped, rootId) => {
    const root = elementById(parseHtmlDocument(wrapped), rootId);
    // turndown reads only the part of the DOM that the tree has.
    return root as unknown as TurndownService.Node | null;
  });
}
