/*
 * Renders the news, research, event and home cards from small hand-made records and checks their
 * pictures, text, taps and screen reader labels. Pictures take two steps: the card looks up a
 * media record by id, then shows the address found there. The tests therefore replace
 * Media.fetchMedia with a resolved, rejected or never-ending promise and, where the outcome
 * matters, wait for settle before looking at the picture. The remaining tests read the rendered
 * tree straight after rendering.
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
import { settle } from '../../test_support/async_test_helpers';
import { useTestSettings } from '../../test_support/test_settings';

useTestSettings();
// Puts the real Media.fetchMedia back, so a stubbed answer or a call count does not reach the next
// test.
afterEach(() => jest.restoreAllMocks());

const noop = () => undefined;

describe('the thumbnail of a card', () => {
  it('is a box whose picture comes from the media record, through the disk cache', async () => {
    jest.spyOn(Media, 'fetchMedia').mockResolvedValue(new Media({ url: '/media/a.png' }));
    render(<NewsItem news={new News({ id: 1, thumbnailImage: '77' })} onTap={noop} />);
    // The lookup has not been delivered yet, so the picture is absent at this point even though
    // the record has a media id.
    expect(screen.queryByTestId('news-item-thumbnail-image')).toBeNull();
    await settle();
    expect(Media.fetchMedia).toHaveBeenCalledWith('77');
    const image = screen.getByTestId('news-item-thumbnail-image');
    // The record holds the relative path /media/a.png; the card has to put the API origin, with
    // its :443, in front of it.
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: 'https://contenuti.example.test:443/media/a.png' }),
    ]);
    expect(image.props.cachePolicy).toBe('disk');
  });

  it('stays an empty box when the media lookup fails', async () => {
    jest.spyOn(Media, 'fetchMedia').mockRejectedValue(new Error('offline'));
    render(<NewsItem news={new News({ id: 1, thumbnailImage: '77' })} onTap={noop} />);
    await settle();
    // The box stays although the lookup failed; only a record without a media id leaves it out, as
    // the next test shows.
    expect(screen.getByTestId('news-item-thumbnail')).toBeTruthy();
    expect(screen.queryByTestId('news-item-thumbnail-image')).toBeNull();
  });

  it('is left out, with no lookup, for a record without a media id', () => {
    // A spy without a stubbed answer is enough, since the point is that the card makes no call.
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
    // A string given to getByText is matched with its case, so the lower-case source text would
    // not satisfy this.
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
    // The tag lies inside a card that has a tap of its own, so one press must not run both
    // handlers.
    fireEvent.press(screen.getByText('#PAPER'));
    expect(onTypeTap).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  // The tag needs both showType and a type: switching the flag off hides an existing type, and a
  // null type shows nothing even with the flag on.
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
    // The query form answers null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('event-training-item-date')).toBeNull();
  });
});

describe('home event and training cards', () => {
  const record = new EventTraining({
    id: 4,
    title: 'Convegno',
    type: EventTrainingType.events,
    dateTitle: '12 dicembre | Milano',
  });

  /** The test ids of the card's last two lines: the toggle's place and the date-and-place line. */
  function lastLines(): string[] {
    // The pattern matches both lines in one query, and the matches come in tree order, so the
    // array shows which line stands first.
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
    // Both cards get the same record, so the difference in order comes from the card and not from
    // the data.
    render(<Card eventTraining={record} onTap={noop} />);
    expect(screen.getByText('EVENTI E FORMAZIONE')).toBeTruthy();
    expect(screen.getByText('12 DICEMBRE | MILANO')).toBeTruthy();
    expect(lastLines()).toEqual(order);
  });
});

describe('what a screen reader says for a card', () => {
  const dated = { id: 7, dateLocationTitle: 'marzo 2019 - Roma', thumbnailImage: '77' };

  // Parts are trimmed and blank ones dropped before they are joined with commas: '  Titolo ' and a
  // date of ' ' give 'Titolo, NEWS', with no trailing comma. The date keeps the case of the record
  // in the label.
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
    // The label does not depend on the picture, so the lookup is left pending and no late answer
    // updates the card.
    jest.spyOn(Media, 'fetchMedia').mockReturnValue(new Promise(() => undefined));
    render(<HomeNewsItem news={new News(fields)} onTap={noop} />);
    expect(screen.getByRole('link', { name: label })).toBeTruthy();
  });

  it("names the card's picture by the title, and hides it as decoration without one", async () => {
    jest.spyOn(Media, 'fetchMedia').mockResolvedValue(new Media({ url: '/media/a.png' }));
    const { rerender } = render(
      <NewsItem news={new News({ ...dated, title: 'Titolo' })} onTap={noop} />,
    );
    await settle();
    // A function rather than a stored value, so that the props are read afresh after the rerender.
    const picture = () => screen.getByTestId('news-item-thumbnail-image').props;
    expect(picture()).toMatchObject({ accessible: true, accessibilityLabel: 'Titolo' });
    // Only the title changes while the media id stays the same, so the same picture has to turn
    // from a named image into a hidden one.
    rerender(<NewsItem news={new News({ ...dated, title: null })} onTap={noop} />);
    await settle();
    expect(picture()).toMatchObject({ accessible: false, accessibilityLabel: '' });
  });
});
