/**
 * The web build converts HTML with the browser's own parser; the device and Node use parse5.
 * Both must write the same Markdown, so the converter's cases run here in Chromium against the
 * web variant, bundled on its own as the web export would resolve it.
 */
import { join } from 'node:path';

import { htmlToMarkdown } from '../src/platform/html_to_markdown';
import {
  ABSENT_FRAGMENTS,
  CONVERTER_CASES,
} from '../src/platform/__tests__/html_to_markdown_cases';
import { useApp } from './support/app_harness';
import { browserScript } from './support/browser_bundle';
import { E2E_ROOT } from './support/e2e_config';

const app = useApp();

interface WebConverter {
  htmlToMarkdown(html: string | null | undefined): string;
}

function webConverterScript(): Promise<string> {
  return browserScript({
    entryPoints: [join(E2E_ROOT, 'src', 'platform', 'html_to_markdown.web.ts')],
    globalName: 'webConverter',
  });
}

describe('the web build’s HTML converter', () => {
  it('writes the Markdown the device writes, in every case of the converter', async () => {
    const page = app.page;
    await page.setContent('<!doctype html><title>convertitore</title>');
    await page.addScriptTag({ content: await webConverterScript() });
    const inputs = [
      ...CONVERTER_CASES.map(([, html]) => html),
      ...ABSENT_FRAGMENTS.map(([html]) => html),
    ];
    const written = await page.evaluate(
      (fragments) =>
        fragments.map((html) =>
          (window as unknown as { webConverter: WebConverter }).webConverter.htmlToMarkdown(html),
        ),
      inputs,
    );
    // Browser and parse5 side by side, then both against the table.
    expect(written).toEqual(inputs.map((html) => htmlToMarkdown(html)));
    expect(written).toEqual([
      ...CONVERTER_CASES.map(([, , markdown]) => markdown),
      ...ABSENT_FRAGMENTS.map(() => ''),
    ]);
  });
});
