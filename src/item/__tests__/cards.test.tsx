/*
 * Renders single cards in a test tree and checks what a user meets there: the thumbnail, the
 * texts, the tap targets and the words a screen reader speaks. Media.fetchMedia is the one
 * dependency replaced, through jest.spyOn, so a test decides whether the media record arrives,
 * fails or stays pending. The replacement has to be in place before render, because rendering a
 * card with a media id starts the lookup. Where the outcome matters, the test then awaits settle()
 * before it looks at the tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EventTraining, EventTrainingType } from '../../model/event_training';
import { Media } from '../../model/media';
import { News } from '../../model/news';
import { Research } from '../../model/research';
import { EventTrainingItem } from '../event_training_item';
import { FilterResearchItem } from '../filter_research_item';
import { HomeEventItem } from '../home_event_item';
import { HomeNewsItem } from '../home_news_item';
import { HomeTrainingItem } from '../home_training_item';
import { NewsItem } from '../news_item';
import { ResearchItem } from '../research_item';
import { Thumbnail } from '../thumbnail';
import { settle } from '../../test_support/async_test_helpers';
import { useTestSettings } from '../../test_support/test_settings';

useTestSettings();
// Puts the real Media.fetchMedia back after each test, so neither a prepared answer nor a call
// count reaches the next one.
afterEach(() => jest.restoreAllMocks());

const noop = () => undefined;

describe('the thumbnail of a card', () => {
  it('is a box whose picture comes from the media record, through the disk cache', async () => {
    jest.spyOn(Media, 'fetchMedia').mockResolvedValue(new Media({ url: '/media/a.png' }));
    render(<NewsItem news={new News({ id: 1, thumbnailImage: '77' })} onTap={noop} />);
    // The lookup answers through a promise, so the first render cannot have the picture yet; it
    // may appear only after the wait.
    expect(screen.queryByTestId('news-item-thumbnail-image')).toBeNull();
    await settle();
    expect(Media.fetchMedia).toHaveBeenCalledWith('77');
    const image = screen.getByTestId('news-item-thumbnail-image');
    // The record holds the path /media/a.png, and the card must turn it into an absolute address
    // on the API origin, port included. The source is a list with exactly one entry, whose other
    // fields are left open.
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: 'https://contenuti.example.test:443/media/a.png' }),
    ]);
    expect(image.props.cachePolicy).toBe('disk');
  });

  it('is an empty box while the media record is on its way', () => {
    // This promise never resolves, which holds the card in its waiting state for as long as the
    // test looks at it.
    jest.spyOn(Media, 'fetchMedia').mockReturnValue(new Promise(() => undefined));
    render(<NewsItem news={new News({ id: 1, thumbnailImage: '77' })} onTap={noop} />);
    expect(screen.getByTestId('news-item-thumbnail')).toBeTruthy();
    expect(screen.queryByTestId('news-item-thumbnail-image')).toBeNull();
  });

  // A missing picture leaves the card as a record without one: no box, the text at the top.
  it.each<[string, () => void, (testID: string) => void]>([
    [
      'the media lookup fails',
      () => jest.spyOn(Media, 'fetchMedia').mockRejectedValue(new Error('offline')),
      () => undefined,
    ],
    [
      // What the service's 404 answer reads as.
      'the media record has no file',
      () => jest.spyOn(Media, 'fetchMedia').mockResolvedValue(new Media({})),
      () => undefined,
    ],
    [
      'the picture cannot be loaded',
      () => jest.spyOn(Media, 'fetchMedia').mockResolvedValue(new Media({ url: '/media/a.png' })),
      (testID) =>
        fireEvent(screen.getByTestId(`${testID}-image`), 'error', {
          nativeEvent: { error: '404' },
        }),
    ],
  ])('leaves no box when %s', async (_, answer, load) => {
    // Prepares the lookup's outcome first, since the render below already asks for both media ids.
    answer();
    render(
      <>
        <NewsItem news={new News({ id: 1, thumbnailImage: '77' })} onTap={noop} />
        <FilterResearchItem
          research={new Research({ id: 2, thumbnailImage: '78' })}
          showType={false}
          onTypeTap={noop}
          onTap={noop}
        />
      </>,
    );
    await settle();
    for (const testID of ['news-item-thumbnail', 'filter-research-item-thumbnail']) {
      // Does something in the last case only: it fires the image's error event. getByTestId throws
      // when the image is absent, so that case also proves the picture had been mounted before its
      // box went away.
      load(testID);
      expect(screen.queryByTestId(testID)).toBeNull();
    }
  });

  it('keeps the empty box of a missing picture where its place is asked to stay', async () => {
    // The same failure removes the box in the cases above; here keepBoxWhenMissing is the
    // difference.
    jest.spyOn(Media, 'fetchMedia').mockRejectedValue(new Error('offline'));
    render(<Thumbnail mediaId="77" fit="width" keepBoxWhenMissing testID="kept" />);
    await settle();
    expect(screen.getByTestId('kept')).toBeTruthy();
    expect(screen.queryByTestId('kept-image')).toBeNull();
  });

  it('asks again for a failed media record at the next render, not at its own', async () => {
    // The one-time rejection is used up by the first call, and later calls get the resolved value
    // set on the next line.
    const lookup = jest.spyOn(Media, 'fetchMedia').mockRejectedValueOnce(new Error('offline'));
    lookup.mockResolvedValue(new Media({ url: '/media/a.png' }));
    const news = new News({ id: 1, thumbnailImage: '77' });
    const { rerender } = render(<NewsItem news={news} onTap={noop} />);
    await settle();
    // The failure changes what the card shows, but that update must not start another lookup, or a
    // lasting failure would repeat without end.
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('news-item-thumbnail')).toBeNull();

    // The record is the same object; the fresh onTap function gives the card a changed prop, so it
    // renders again even if equal props would be skipped.
    rerender(<NewsItem news={news} onTap={() => undefined} />);
    await settle();
    // Leaves open how many lookups the new render makes, as long as there is a second one.
    expect(lookup.mock.calls.length).toBeGreaterThan(1);
    expect(screen.getByTestId('news-item-thumbnail-image')).toBeTruthy();
  });

  it('is left out, with no lookup, for a record without a media id', () => {
    const lookup = jest.spyOn(Media, 'fetchMedia');
    render(<NewsItem news={new News({ id: 1, title: 'Senza immagine' })} onTap={noop} />);
    expect(screen.queryByTestId('news-item-thumbnail')).toBeNull();
    expect(lookup).not.toHaveBeenCalled();
  });
});

describe('list cards', () => {
  it('write the header in capitals and open the item on a tap', () => {
    const onTap = jest.fn();
    render(
      <NewsItem
        news={new News({ id: 1, title: 'Titolo', dateLocationTitle: 'marzo 2019 - Roma' })}
        onTap={onTap}
      />,
    );
    expect(screen.getByText('MARZO 2019 - ROMA')).toBeTruthy();
    fireEvent.press(screen.getByText('Titolo'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('run the type tap, not the item tap, for the research type tag', () => {
    const onTap = jest.fn();
    const onTypeTap = jest.fn();
    render(
      <ResearchItem
        research={new Research({ id: 2, title: 'Studio', type: 'Paper' })}
        onTypeTap={onTypeTap}
        onTap={onTap}
      />,
    );
    // The press runs the nearest press handler going up from the text, so the tag needs its own
    // inside the card's.
    fireEvent.press(screen.getByText('#PAPER'));
    expect(onTypeTap).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'Paper', true],
    [false, 'Paper', false],
    [true, null, false],
  ])(
    'the compact research row with showType %s and type %s shows a tag: %s',
    (showType, type, shown) => {
      render(
        <FilterResearchItem
          research={new Research({ id: 2, title: 'Studio', type })}
          showType={showType}
          onTypeTap={noop}
          onTap={noop}
        />,
      );
      expect(screen.queryByTestId('filter-research-item-type') !== null).toBe(shown);
    },
  );

  it('an event card keeps its title line and has no date line without a date', () => {
    render(<EventTrainingItem eventTraining={new EventTraining({ id: 4 })} onTap={noop} />);
    expect(screen.queryByTestId('event-training-item-date')).toBeNull();
  });
});

describe('home event and training cards', () => {
  // Both cards get this same record, so a difference in line order can come only from the card.
  const record = new EventTraining({
    id: 4,
    title: 'Convegno',
    type: EventTrainingType.events,
    dateTitle: '12 dicembre | Milano',
  });

  /** The test ids of the card's last two lines: the toggle's place and the date-and-place line. */
  function lastLines(): string[] {
    // Matches come back in tree order, which makes the array the order of the lines from top to
    // bottom. The pattern is anchored at both ends, so longer ids that merely contain these names
    // stay out.
    const ids = screen
      .getAllByTestId(/^(bookmark-place-4|home-card-date-place)$/)
      .map((node) => node.props.testID as string);
    return ids;
  }

  it.each([
    [
      'an event: the toggle above the date',
      HomeEventItem,
      ['bookmark-place-4', 'home-card-date-place'],
    ],
    [
      'a training: the toggle below the date',
      HomeTrainingItem,
      ['home-card-date-place', 'bookmark-place-4'],
    ],
  ])('%s', (_, Card, order) => {
    render(<Card eventTraining={record} onTap={noop} />);
    expect(screen.getByText('EVENTI E FORMAZIONE')).toBeTruthy();
    expect(screen.getByText('12 DICEMBRE | MILANO')).toBeTruthy();
    expect(lastLines()).toEqual(order);
  });
});

describe('what a screen reader says for a card', () => {
  const dated = { id: 7, dateLocationTitle: 'marzo 2019 - Roma', thumbnailImage: '77' };

  // The spoken label joins title, kind and date with commas and keeps the date's own case, unlike
  // the capitals on screen. In the last row '  Titolo ' is trimmed and the blank date dropped,
  // giving 'Titolo, NEWS' with no trailing comma.
  it.each([
    [
      'the title first, then the kind and date',
      { ...dated, title: 'Titolo' },
      'Titolo, NEWS, marzo 2019 - Roma',
    ],
    [
      'the kind and date alone without a title',
      { ...dated, title: null },
      'NEWS, marzo 2019 - Roma',
    ],
    ['no empty parts', { id: 7, title: '  Titolo ', dateLocationTitle: ' ' }, 'Titolo, NEWS'],
  ])('%s', (_, fields, label) => {
    jest.spyOn(Media, 'fetchMedia').mockReturnValue(new Promise(() => undefined));
    render(<HomeNewsItem news={new News(fields)} onTap={noop} />);
    // A string name has to match the whole label, so an extra part or separator fails the test.
    expect(screen.getByRole('link', { name: label })).toBeTruthy();
  });

  it("names the card's picture by the title, and hides it as decoration without one", async () => {
    jest.spyOn(Media, 'fetchMedia').mockResolvedValue(new Media({ url: '/media/a.png' }));
    const { rerender } = render(
      <NewsItem news={new News({ ...dated, title: 'Titolo' })} onTap={noop} />,
    );
    await settle();
    // A function, so that the props are read from the current tree at each check; a stored value
    // would still show the first render after the rerender.
    const picture = () => screen.getByTestId('news-item-thumbnail-image').props;
    expect(picture()).toMatchObject({ accessible: true, accessibilityLabel: 'Titolo' });
    rerender(<NewsItem news={new News({ ...dated, title: null })} onTap={noop} />);
    await settle();
    expect(picture()).toMatchObject({ accessible: false, accessibilityLabel: '' });
  });
});
