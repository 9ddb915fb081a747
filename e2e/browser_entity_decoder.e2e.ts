/**
 * In the browser build the Markdown parser decodes entities with the page's own HTML parser
 * (metro/browser_entity_decoder.js) instead of the entities package it ships with. Here the
 * parser runs in Chromium with that decoder, as the web export wires it, and must render every
 * text exactly as it does with its own decoder under Node.
 */
import { dirname, join } from 'node:path';

import MarkdownIt from 'markdown-it';

import { ENTITY_TEXTS } from '../metro/__tests__/entity_texts';
import { useApp } from './support/app_harness';
import { browserScript } from './support/browser_bundle';
import { E2E_ROOT } from './support/e2e_config';

const app = useApp();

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
      ENTITY_TEXTS,
    );
    const parser = MarkdownIt({ typographer: true });
    expect(inBrowser).toEqual(ENTITY_TEXTS.map((text) => parser.render(text)));
  });
});
