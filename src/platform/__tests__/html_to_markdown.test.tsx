import { htmlToMarkdown } from '../html_to_markdown';
import { ABSENT_FRAGMENTS, CONVERTER_CASES } from './html_to_markdown_cases';

// The same table runs under plain Node next to the body pipeline; here it runs under the device
// preset, whose module resolution differs.
describe('htmlToMarkdown under the device preset', () => {
  it.each(CONVERTER_CASES)('writes %s', (_what, html, markdown) => {
    expect(htmlToMarkdown(html)).toBe(markdown);
  });

  it.each(ABSENT_FRAGMENTS)('gives an empty text for %p', (html) => {
    expect(htmlToMarkdown(html)).toBe('');
  });
});
