/**
 * On the device the Markdown parser decodes entities with the decoder the HTML parser ships
 * (metro.config.js), a newer release of the package the parser depends on, so that one table
 * of names is bundled. Here the parser runs with that decoder and must render every text exactly
 * as it does with its own.
 */
import { dirname, join, sep } from 'node:path';

import MarkdownIt from 'markdown-it';

import { ENTITY_TEXTS } from './entity_texts';

const parserRoot = dirname(require.resolve('markdown-it/package.json'));

/** The file the bundler gives the Markdown parser for `entities` when building for a device. */
function deviceEntityDecoder(): string {
  const config = jest.requireActual<{
    resolver: {
      resolveRequest(context: object, moduleName: string, platform: string): unknown;
    };
  }>('../../metro.config.js');
  const resolved = config.resolver.resolveRequest(
    {
      originModulePath: join(parserRoot, 'dist', 'index.cjs.js'),
      resolveRequest: () => ({ type: 'unchanged' }),
    },
    'entities',
    'android',
  ) as { type: string; filePath: string };
  expect(resolved.type).toBe('sourceFile');
  return resolved.filePath;
}

describe('the device build’s Markdown entities', () => {
  it('come from the HTML parser’s decoder and render as the parser’s own decoder renders them', () => {
    const shipped = deviceEntityDecoder();
    const htmlParserDecoder = require.resolve('entities/decode', {
      paths: [dirname(require.resolve('parse5'))],
    });
    // The bundle takes the ES module build; Jest loads its CommonJS twin of the same release.
    expect(shipped).toBe(htmlParserDecoder.replace(`${sep}commonjs${sep}`, `${sep}esm${sep}`));

    const own = MarkdownIt({ typographer: true });
    const expected = ENTITY_TEXTS.map((text) => own.render(text));

    const calls: string[] = [];
    let rendered: string[] = [];
    jest.isolateModules(() => {
      const shared =
        jest.requireActual<Record<string, (text: string) => string>>(htmlParserDecoder);
      jest.doMock(require.resolve('entities', { paths: [parserRoot] }), () => ({
        decodeHTML: (text: string) => (calls.push('decodeHTML'), shared.decodeHTML(text)),
        decodeHTMLStrict: (text: string) => (
          calls.push('decodeHTMLStrict'),
          shared.decodeHTMLStrict(text)
        ),
      }));
      const SharedMarkdownIt = jest.requireActual<typeof MarkdownIt>('markdown-it');
      const parser = SharedMarkdownIt({ typographer: true });
      rendered = ENTITY_TEXTS.map((text) => parser.render(text));
    });
    expect(new Set(calls)).toEqual(new Set(['decodeHTML', 'decodeHTMLStrict']));
    expect(rendered).toEqual(expected);
  });
});
