/*
 * Renders the detail body from a fixed list of blocks and checks what reaches the screen and what
 * is handed back to the caller. Taps on links and on the video end in callbacks given as props, so
 * the tests compare the arguments those mocks received. Styles are flattened before comparison,
 * and pictures are found by component type to read the props they were given. The last group
 * covers the labels offered to a screen reader.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Linking, StyleSheet } from 'react-native';

import { Colors } from '../../widget/theme';
import type { BodyBlock } from '../entity_detail_body';
import { BodyHtml, EntityDetailBodyView, getDetailStyleSheet } from '../entity_detail_body_view';

/**
 * One block of each kind, with the picture first. Tests that take the first image rely on this
 * order: the block's picture comes before the video's thumbnail.
 */
const blocks: BodyBlock[] = [
  { kind: 'picture', url: 'https://cdn.example.it/a.png', gapAbove: true },
  { kind: 'text', markdown: 'Leggi [la pagina](/pagina) e [il sito](https://altro.it).' },
  {
    kind: 'video',
    thumbnailUrl: 'https://img.youtube.com/vi/abc/maxresdefault.jpg',
    watchUrl: 'https://www.youtube.com/watch?v=abc',
  },
];

function renderBody() {
  const onLinkPress = jest.fn();
  const onVideoPress = jest.fn();
  // Linking is replaced so that no tap leaves the test, and so that a test can show the view does
  // not open addresses by itself.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(
    <EntityDetailBodyView blocks={blocks} onLinkPress={onLinkPress} onVideoPress={onVideoPress} />,
  );
  return { onLinkPress, onVideoPress, openURL };
}

describe('EntityDetailBodyView', () => {
  it('hands a tapped link to the handler alone, as written', () => {
    const { onLinkPress, openURL } = renderBody();
    fireEvent.press(screen.getByText('la pagina'));
    fireEvent.press(screen.getByText('il sito'));
    // Comparing the whole call list checks the order, the count and that the address is the sole
    // argument. The relative /pagina must arrive unresolved.
    expect(onLinkPress.mock.calls).toEqual([['/pagina'], ['https://altro.it']]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('draws the text under the detail sheet', () => {
    renderBody();
    expect(StyleSheet.flatten(screen.getByText('la pagina').props.style)).toMatchObject({
      color: Colors.brandOrange,
      textDecorationLine: 'underline',
    });
    // The line height is a multiple of the font size: 16 * 1.2 gives 19.2 points.
    expect(getDetailStyleSheet().paragraph).toMatchObject({
      color: Colors.textGrey,
      fontSize: 16,
      lineHeight: 16 * 1.2,
    });
  });

  it('loads pictures and thumbnails through the disk cache', () => {
    renderBody();
    // Searching by component type gives the props passed to Image itself, where source and
    // cachePolicy can be read as the view set them.
    const images = screen.UNSAFE_getAllByType(Image).map((image) => image.props);
    expect(images.map((props) => [props.source.uri, props.cachePolicy])).toEqual([
      ['https://cdn.example.it/a.png', 'disk'],
      ['https://img.youtube.com/vi/abc/maxresdefault.jpg', 'disk'],
    ]);
  });

  it('sets a picture that opens the body apart from the title', () => {
    renderBody();
    expect(StyleSheet.flatten(screen.getByTestId('body-picture').props.style)).toMatchObject({
      marginTop: 10,
    });
  });

  it('closes the box of a picture that cannot be loaded', () => {
    renderBody();
    const [picture] = screen.UNSAFE_getAllByType(Image);
    // Nothing is really loaded here, so the failure is raised by hand on the first image. The box
    // is then looked up with a query that returns null, since its absence is the expected result.
    fireEvent(picture, 'error', { nativeEvent: { error: '404' } });
    expect(screen.queryByTestId('body-picture')).toBeNull();
    // The text and the video stay; the only picture left is the video's thumbnail.
    expect(screen.getByText('la pagina')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri)).toEqual([
      'https://img.youtube.com/vi/abc/maxresdefault.jpg',
    ]);
  });

  it('opens the watch address from a tap on the video, in a 16:9 box with the play glyph', () => {
    const { onVideoPress } = renderBody();
    const video = screen.getByTestId('body-video');
    // The height follows from the width: a box 320 points wide is 180 high.
    expect(StyleSheet.flatten(video.props.style)).toMatchObject({ aspectRatio: 16 / 9 });
    expect(screen.getByText('\ue916')).toBeTruthy();
    fireEvent.press(video);
    expect(onVideoPress).toHaveBeenCalledWith('https://www.youtube.com/watch?v=abc');
  });

  it('shows a footer text converted without the body rewrites', () => {
    const onLinkPress = jest.fn();
    // The html goes straight in, not through blocks. The bracketed marker has to survive as plain
    // text, and the link must still reach the handler as written.
    render(<BodyHtml html='<p>[READMORE] <a href="/doc">doc</a></p>' onLinkPress={onLinkPress} />);
    expect(screen.getByText(/READMORE/)).toBeTruthy();
    fireEvent.press(screen.getByText('doc'));
    expect(onLinkPress).toHaveBeenCalledWith('/doc');
  });
});

describe('what a screen reader says for a body', () => {
  // The columns are the test name, the picture's alt text, the item's title and the expected
  // label. The alt text wins over the title, and with neither the label is an empty string.
  it.each([
    ["a picture's own alt text", 'Sala del convegno', 'Titolo', 'Sala del convegno'],
    ["the item's title for a picture without one", undefined, 'Titolo', 'Titolo'],
    ['nothing for a picture of an item without a title', undefined, null, ''],
  ])('%s', (_, alt, title, label) => {
    const picture: BodyBlock = { kind: 'picture', url: 'https://x.it/a.png', gapAbove: true };
    render(
      <EntityDetailBodyView
        blocks={[alt === undefined ? picture : { ...picture, alt }]}
        pictureLabel={title}
      />,
    );
    const [image] = screen.UNSAFE_getAllByType(Image);
    expect(image.props.accessibilityLabel).toBe(label);
    // An image with an empty label must not be accessible, otherwise a screen reader would stop on
    // an element with nothing to say.
    expect(image.props.accessible).toBe(label !== '');
  });

  it('says that the video thumbnail opens the video', () => {
    renderBody();
    // The lookup goes by role and name together, so it fails if the thumbnail loses either its
    // button role or its spoken text.
    expect(screen.getByRole('button', { name: 'Apri il video' })).toBeTruthy();
  });
});
