/*
 * Runs shared HTML cases through htmlToMarkdown, then compares one mixed fragment with a default
 * TurndownService, so that there the library sets the expected Markdown and not a stored string.
 */
import TurndownService from 'turndown';

import { htmlToMarkdown } from '../../platform/html_to_markdown';
import { ABSENT_FRAGMENTS, CONVERTER_CASES } from '../../platform/__tests__/html_to_markdown_cases';

describe('htmlToMarkdown under Node', () => {
  it.each(CONVERTER_CASES)('writes %s', (_what, html, markdown) => {
    expect(htmlToMarkdown(html)).toBe(markdown);
  });

  it.each(ABSENT_FRAGMENTS)('gives an empty text for %p', (html) => {
    expect(htmlToMarkdown(html)).toBe('');
  });

  it('gives what turndown gives for the same text with its own parser', () => {
    // The first href holds an encoded ampersand, so both sides must decode it alike.
    const html =
      '<h2>Titolo</h2><p>Uno <a href="/x?a=1&amp;b=2">link</a><br>due</p><ul><li>a</li><li>b</li></ul>' +
      '<blockquote>citazione</blockquote><pre><code>x = 1</code></pre>';
    expect(htmlToMarkdown(html)).toBe(new TurndownService().turndown(html));
  });
});
