/**
 * A short HTML fragment from the service (a summary, a search preview, a text of the about
 * screen) shown as formatted text: converted to Markdown and drawn by the Markdown renderer.
 */
import Markdown, {
  createMarkdownIt,
  type AstRenderer,
  type MarkdownStyleMap,
} from '@ronradtke/react-native-markdown-display';
import { getRenderer } from '@ronradtke/react-native-markdown-display/dist/lib/view/createRenderer';
import { useMemo } from 'react';
import { Text } from 'react-native';

import { htmlToMarkdown } from '../platform/html_to_markdown';
import { Colors, Fonts } from './theme';

const TEXT_SIZE = 16;
const BLOCK_SPACING = 10;

export interface MarkdownStyleOptions {
  /** Line height of paragraphs as a multiple of the text size; the renderer's own when absent. */
  paragraphLineHeight?: number;
}

/**
 * The app's Markdown sheet: orange underlined links, grey text, blue headings, 10 between
 * blocks and inside quotations and code blocks. Every other style is the renderer's own.
 */
export function markdownStyleSheet(options: MarkdownStyleOptions = {}): MarkdownStyleMap {
  const lineHeight =
    options.paragraphLineHeight === undefined
      ? {}
      : { lineHeight: TEXT_SIZE * options.paragraphLineHeight };
  const paragraphText = { color: Colors.textGrey, fontSize: TEXT_SIZE, ...lineHeight };
  return {
    // The space between blocks is the body's gap; the renderer's own paragraph margins would
    // add to it.
    body: { fontFamily: Fonts.text, gap: BLOCK_SPACING },
    link: { color: Colors.brandOrange, fontSize: TEXT_SIZE, textDecorationLine: 'underline' },
    paragraph: { ...paragraphText, marginTop: 0, marginBottom: 0 },
    // A list item's text and its bullet or number read as a paragraph.
    list_item: paragraphText,
    strong: { color: Colors.textGrey, fontSize: TEXT_SIZE, fontWeight: '700' },
    em: { color: Colors.textGrey, fontSize: TEXT_SIZE, fontStyle: 'italic' },
    heading1: { color: Colors.brandBlue, fontSize: 22 },
    heading2: { color: Colors.brandBlue, fontSize: 22 },
    heading3: { color: Colors.brandBlue, fontSize: 22 },
    heading4: { color: Colors.brandBlue, fontSize: 22 },
    heading5: { color: Colors.brandBlue, fontSize: 18 },
    heading6: { color: Colors.brandBlue, fontSize: 16, fontWeight: '700' },
    // The renderer's own sheet insets quotations at the sides with `paddingHorizontal`, which
    // would win over a `padding` of all sides: both axes are named here.
    blockquote: { paddingHorizontal: BLOCK_SPACING, paddingVertical: BLOCK_SPACING },
    code_block: { padding: BLOCK_SPACING },
  };
}

const defaultStyleSheet = markdownStyleSheet();

// Links of these texts are drawn as links but do not answer a tap; without a handler of its own
// the renderer would hand every tapped address to the system.
const ignoreLinkTap = (): boolean => false;

// One parser for every text of the app, and one renderer per style sheet. Left to itself the
// renderer makes a parser at each render and, for each text, its own merged copy of the sheet
// and its own set of drawing rules, which every card on screen would keep.
const sharedParser = createMarkdownIt();
const renderers = new WeakMap<MarkdownStyleMap, AstRenderer>();

function rendererFor(sheet: MarkdownStyleMap): AstRenderer {
  let renderer = renderers.get(sheet);
  if (renderer === undefined) {
    // The renderer's own settings, but for the link handler.
    renderer = getRenderer(
      Text,
      null,
      null,
      sheet,
      true,
      ignoreLinkTap,
      null,
      <Text key="dotdotdot">...</Text>,
      [
        'data:image/png;base64',
        'data:image/gif;base64',
        'data:image/jpeg;base64',
        'https://',
        'http://',
      ],
      'https://',
      false,
    );
    renderers.set(sheet, renderer);
  }
  return renderer;
}

export interface HtmlTextProps {
  html: string | null;
  /** The sheet of the rendered text; the app's default sheet when absent. */
  styleSheet?: MarkdownStyleMap;
}

export function HtmlText({ html, styleSheet }: HtmlTextProps) {
  const markdown = useMemo(() => htmlToMarkdown(html), [html]);
  return (
    <Markdown renderer={rendererFor(styleSheet ?? defaultStyleSheet)} markdownit={sharedParser}>
      {markdown}
    </Markdown>
  );
}
