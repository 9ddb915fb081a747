/**
 * The bundles' stand-in for the Markdown renderer's CSS converter (metro/markdown_cell_style.js)
 * against the converter itself, on every inline style the app's Markdown parser writes.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS modules without types, and a
   second copy of the renderer's module that loads the stand-in */
type StyleReader = (style: string) => object;
type Token = { attrs: [string, string][] | null };

const PARSER = '@ronradtke/react-native-markdown-display/dist/lib/view/createMarkdownIt';
const CONVERTER =
  '@ronradtke/react-native-markdown-display/dist/lib/view/util/convertAdditionalStyles';

function rendererStyleReader(): StyleReader {
  return (require(CONVERTER) as { default: StyleReader }).default;
}

/** The inline styles the parser writes for a table with every kind of column. */
function parserStyles(): string[] {
  const { createMarkdownIt } = require(PARSER) as {
    createMarkdownIt: () => { parse(text: string, env: object): Token[] };
  };
  const table = '| a | b | c | d |\n|:--|:-:|--:|---|\n| 1 | 2 | 3 | 4 |\n';
  return createMarkdownIt()
    .parse(table, {})
    .flatMap((token) => token.attrs ?? [])
    .filter(([name]) => name === 'style')
    .map(([, value]) => value);
}

describe('the Markdown cell style', () => {
  it('gives each inline style the parser writes the style the converter gives', () => {
    const styles = parserStyles();
    expect([...new Set(styles)].sort()).toEqual([
      'text-align:center',
      'text-align:left',
      'text-align:right',
    ]);

    const converter = rendererStyleReader();
    let standIn: StyleReader | null = null;
    jest.isolateModules(() => {
      jest.doMock('css-to-react-native', () => require('../../../metro/markdown_cell_style.js'));
      standIn = rendererStyleReader();
    });

    for (const style of styles) expect(standIn!(style)).toEqual(converter(style));
    expect(standIn!('text-align:right')).toEqual({ textAlign: 'right' });
  });
});
