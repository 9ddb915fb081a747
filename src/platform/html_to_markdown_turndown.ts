/**
 * The half of the HTML-to-Markdown converter that every platform shares: turndown with its
 * default options, fed the fragment as a node of a document that a platform's parser built.
 */
import TurndownService from 'turndown';

// turndown's own wrapper: a custom element keeps the fragment in one place of the parsed
// document, whatever head or body elements it holds. Every platform parses the same wrapped
// text as a whole document, so their parsers, which follow the same rules, agree on the tree.
const ROOT_ID = 'turndown-root';

let service: TurndownService | null = null;

function getService(): TurndownService {
  service ??= new TurndownService();
  return service;
}

/**
 * Parses a whole HTML document into an inert tree (no script runs and nothing is fetched) and
 * gives back its element with the id `rootId`, or `null` when the markup left it out.
 */
export type HtmlFragmentParser = (html: string, rootId: string) => TurndownService.Node | null;

/** Markdown for an HTML fragment; an absent or empty fragment gives an empty text. */
export function fragmentToMarkdown(
  html: string | null | undefined,
  parseFragment: HtmlFragmentParser,
): string {
  if (!html) return '';
  const root = parseFragment(`<x-turndown id="${ROOT_ID}">${html}</x-turndown>`, ROOT_ID);
  if (root === null) return '';
  return getService().turndown(root);
}
