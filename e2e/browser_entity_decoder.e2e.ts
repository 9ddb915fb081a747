/**
 * In the browser build the Markdown parser decodes entities with the page's own HTML parser
 * (metro/browser_entity_decoder.js) instead of the entities package it ships with. Here the
 * parser runs in Chromium with that decoder, as the web export wires it, and must render every
 * text exactly as it does with its own decoder under Node.
 */
import { dirname, join } from 'node:path';

import MarkdownIt from 'markdown-it';

import { useApp } from './support/app_harness';
import { browserScript } from './support/browser_bundle';
import { E2E_ROOT } from './support/e2e_config';

const app = useApp();

// Named references (with and without their semicolon, legacy names that are a prefix of a
// longer word, names that are no reference, names of two characters), numeric references and
// references inside links, titles and code.
const TEXTS = [
  'a &amp; b &lt;c&gt; &quot;d&quot; &apos;e&apos;',
  '&copy; 2026 &reg; &euro; 5 &hellip; &mdash; &ndash; &laquo;x&raquo; &nbsp;',
  'caff&egrave; perch&eacute; &agrave; &ograve; &ugrave; &igrave; &deg; &times; &divide;',
  '&copy 2026 &amp &lt without semicolons',
  '&notit; &notin; &not; &ampx; &AMP; &Amp; &foo; &semi;',
  '&NotEqualTilde; &fjlig; &ThickSpace; &bne;',
  '&#39; &#x27; &#0; &#x80; &#1114112; &#xD800; &#65;&#x42;',
  '[link](/a?b=1&amp;c=2 "t &quot;q&quot;") and ![pic](/p.png "&copy;")',
  '`&amp; in code` and\n\n    &amp; in a code block',
  '<span title="&amp;">inline html</span> &amp;amp;',
];

function parserScript(): Promise<string> {
  const parserRoot = dirname(require.resolve('markdown-it/package.json'));
  return browserScript({
    stdin: {
      contents: `const MarkdownIt = require(${JSON.stringify(join(parserRoot, 'dist', 'index.cjs.js'))});
        window.renderMarkdown = (text) => new MarkdownIt({ typographer: true }).render(text);`,
      resolveDir: E2E_ROOT,
    },
    alias: { entities: join(E2E_ROOT, 'metro', 'browser_entity_decoder.js') },
  });
}

describe('the browser build’s Markdown entities', () => {
  it('render as the parser’s own decoder renders them', async () => {
    const page = app.page;
    await page.setContent('<!doctype html><title>entità</title>');
    await page.addScriptTag({ content: await parserScript() });
    const inBrowser = await page.evaluate(
      (texts) =>
        texts.map((text) =>
          (window as unknown as { renderMarkdown(text: string): string }).renderMarkdown(text),
        ),
      TEXTS,
    );
    const parser = MarkdownIt({ typographer: true });
    expect(inBrowser).toEqual(TEXTS.map((text) => parser.render(text)));
  });
});
