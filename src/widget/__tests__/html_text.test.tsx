/*
 * Renders HtmlText, TypeBanner and CenterCircularProgressIndicator and checks the styles that
 * reach the screen. Text is found by its content; styleOf then reads the style set on that text
 * itself, while insetAround climbs from it to the nearest element with padding. toMatchObject
 * compares the listed properties only, so a sheet may set others freely.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Linking, StyleSheet } from 'react-native';

import {
  AnimationsEnabledContext,
  CenterCircularProgressIndicator,
} from '../center_circular_progress_indicator';
import { HtmlText, markdownStyleSheet } from '../html_text';
import { Colors } from '../theme';
import { TypeBanner } from '../type_banner';

/**
 * Reads what the matched text element itself carries; a style held by an enclosing element does
 * not show here. getByText throws unless exactly one element matches.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

type Style = Record<string, unknown>;

/**
 * The padding of the nearest view around `text` that has one, side by side, as the layout
 * reads it: a side of its own wins over its axis, the axis over the padding of all sides.
 */
function insetAround(text: string) {
  const paddingKeys = /^padding/;
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  while (node !== null) {
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as Style;
    // The first padded element ends the climb, so the paddings of several nested views are not
    // added up.
    if (Object.keys(style).some((key) => paddingKeys.test(key))) {
      // With padding 10 and paddingVertical 4, the top is 4 and the right is 10. A side set to 0
      // counts as set, as ?? passes over null and undefined only.
      const side = (own: string, axis: string) => style[own] ?? style[axis] ?? style.padding ?? 0;
      return {
        top: side('paddingTop', 'paddingVertical'),
        right: side('paddingRight', 'paddingHorizontal'),
        bottom: side('paddingBottom', 'paddingVertical'),
        left: side('paddingLeft', 'paddingHorizontal'),
      };
    }
    node = node.parent;
  }
  return null;
}

describe('HtmlText', () => {
  it('shows a fragment without tags as one paragraph in grey 16', () => {
    render(<HtmlText html="Solo testo" />);
    expect(styleOf('Solo testo')).toMatchObject({ color: Colors.textGrey, fontSize: 16 });
  });

  // Each row looks at the text's own style, so strong and emphasised text must carry the
  // paragraph's colour and size besides its weight or slant.
  it.each([
    [
      '<p><strong>forte</strong></p>',
      'forte',
      { color: Colors.textGrey, fontSize: 16, fontWeight: '700' },
    ],
    [
      '<p><em>corsivo</em></p>',
      'corsivo',
      { color: Colors.textGrey, fontSize: 16, fontStyle: 'italic' },
    ],
    ['<h2>Titolo</h2>', 'Titolo', { color: Colors.brandBlue, fontSize: 22 }],
    ['<h5>Cinque</h5>', 'Cinque', { color: Colors.brandBlue, fontSize: 18 }],
    ['<h6>Sei</h6>', 'Sei', { color: Colors.brandBlue, fontSize: 16, fontWeight: '700' }],
    // List items read as paragraphs, in a tight list (no paragraph of their own) too.
    ['<ul><li>Punto</li></ul>', 'Punto', { color: Colors.textGrey, fontSize: 16 }],
    ['<ol><li><p>Numero</p></li></ol>', 'Numero', { color: Colors.textGrey, fontSize: 16 }],
  ])('draws %s in the default sheet', (html, text, style) => {
    render(<HtmlText html={html} />);
    expect(styleOf(text)).toMatchObject(style);
  });

  it('draws a link orange and underlined, and a tap on it does nothing', () => {
    // The mocked answer keeps a link that did open from reaching the platform, and the spy would
    // count the call.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<HtmlText html='<p>Vedi <a href="https://example.it/x">il sito</a></p>' />);
    expect(styleOf('il sito')).toMatchObject({
      color: Colors.brandOrange,
      fontSize: 16,
      textDecorationLine: 'underline',
    });
    fireEvent.press(screen.getByText('il sito'));
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([[''], [null]])('shows nothing for the fragment %p', (html) => {
    render(<HtmlText html={html} />);
    expect(screen.queryByText(/./)).toBeNull();
  });

  // The third row passes a sheet built with its own line height, since the insets have to hold
  // there as well; undefined leaves the default sheet in place.
  it.each([
    [
      'a block quote in the default sheet',
      '<blockquote><p>Citazione</p></blockquote>',
      'Citazione',
      undefined,
    ],
    ['a code block in the default sheet', '<pre><code>x = 1</code></pre>', 'x = 1', undefined],
    [
      "a block quote in the detail screen's sheet",
      '<blockquote><p>Citazione</p></blockquote>',
      'Citazione',
      markdownStyleSheet({ paragraphLineHeight: 1.2 }),
    ],
  ])('insets %s by 10 on every side', (_, html, text, styleSheet) => {
    render(<HtmlText html={html} styleSheet={styleSheet} />);
    expect(insetAround(text)).toEqual({ top: 10, right: 10, bottom: 10, left: 10 });
  });

  it('takes the sheet a caller gives', () => {
    render(<HtmlText html="<p>Bianco</p>" styleSheet={{ paragraph: { color: Colors.white } }} />);
    expect(styleOf('Bianco')).toMatchObject({ color: Colors.white });
  });
});

describe('TypeBanner', () => {
  // The capitals are in the text itself, since the query compares content and not a text
  // transform. An empty type still shows its "#", while a null one, tested below, draws nothing.
  it.each([
    ['ricerca di Mercato', '#RICERCA DI MERCATO'],
    ['REPORT', '#REPORT'],
    ['', '#'],
  ])('shows %p as %p in blue 14', (type, text) => {
    render(<TypeBanner type={type} />);
    expect(styleOf(text)).toMatchObject({ color: Colors.brandBlue, fontSize: 14 });
  });

  it('shows nothing without a type', () => {
    render(<TypeBanner type={null} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('CenterCircularProgressIndicator', () => {
  it('draws a ring of stroke 4 in the given colour', () => {
    render(<CenterCircularProgressIndicator color={Colors.barGrey} />);
    // A test instance's children may be instances or plain strings, so the check narrows the type
    // before props is read.
    const [ring] = screen.getByTestId('center-circular-progress-indicator').children;
    if (typeof ring === 'string') throw new Error('the ring is missing');
    expect(StyleSheet.flatten(ring.props.style)).toMatchObject({
      borderWidth: 4,
      borderColor: Colors.barGrey,
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('turns only where animations are enabled (%p)', (enabled, started) => {
    const start = jest.fn();
    // The replaced loop runs no animation and counts its starts: one when enabled, none when not.
    // It has to be in place before the render that may start it.
    jest
      .spyOn(Animated, 'loop')
      .mockReturnValue({ start, stop: jest.fn(), reset: jest.fn() } as Animated.CompositeAnimation);
    render(
      <AnimationsEnabledContext.Provider value={enabled}>
        <CenterCircularProgressIndicator color={Colors.brandBlue} />
      </AnimationsEnabledContext.Provider>,
    );
    expect(start).toHaveBeenCalledTimes(started);
  });
});
