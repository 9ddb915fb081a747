/**
 * The favourites screen over the real store (SQLite in a fresh directory per test), in the root
 * stack with stand-ins for the other screens.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Bookmark, type BookmarkButtonStateEntry } from '../../model/bookmark';
import { EntityType } from '../../model/entity_type';
import { EventTraining, EventTrainingType } from '../../model/event_training';
import { Media } from '../../model/media';
import { News } from '../../model/news';
import { Research } from '../../model/research';
import { BottomTab } from '../../navigation/bottom_tab';
import { navigationRef } from '../../navigation/routes';
import { SuccessStory } from '../../model/success_story';
import { useFreshFavourites } from '../../test_support/favourites_test_support';
import { dragResponder, straightPath } from '../../test_support/responder_test_support';
import { Colors } from '../../widget/theme';
import { BOOKMARK_LIST_EMPTY_TEXT, BookmarkListPage } from '../bookmark_list_page';
import {
  deferred,
  goBack,
  renderStack,
  setUpContentPageTests,
  settle,
  stackRoutes,
  topRoute,
} from './content_pages_harness';

// These two calls run at module level, so the hooks they register cover both describe blocks. The
// harness restores mocks after each test, which keeps a spy on Bookmark or Media from leaking into
// the next one.
setUpContentPageTests();
useFreshFavourites();

/**
 * Width in points reported to a row before a swipe. The tests give distances as fractions of it,
 * so -ROW_WIDTH * 0.6 is a drag of 240 points towards the start edge.
 */
const ROW_WIDTH = 400;

/** The favourites over the tab frame, as the side menu opens them. */
function renderPage() {
  // The tab frame is the bottom route and the favourites are pushed on top, so closing the list
  // has a route to fall back to. The push changes navigation state and therefore runs inside act.
  const view = renderStack({ BookmarkList: BookmarkListPage }, 'TabFrame', { tab: BottomTab.home });
  act(() => navigationRef.dispatch(StackActions.push('BookmarkList')));
  return view;
}

async function save(...records: (News | EventTraining | Research | SuccessStory)[]) {
  // Saves run one after another because the tests rely on favourite ids following argument order
  // from 1. A favourite's id is not its entity's id: news 8 saved alone becomes favourite 1, and
  // rows and swipes go by that 1.
  for (const record of records) await Bookmark.saveBookmarkForEntity(record);
}

/** The rows on screen, top to bottom, by their row view's test id. */
function rowIds(): string[] {
  // The pattern is anchored and ends in digits, so ids of parts inside a row, such as
  // bookmark-research-item-picture, are not counted as rows. The query form returns an empty array
  // when no row is left, where the get form would throw.
  return screen
    .queryAllByTestId(/^bookmark-(news|research|success-story|event|training)-item-\d+$/)
    .map((node) => String(node.props.testID));
}

/** Lets the slide (200 ms) and the collapse (300 ms) run to their end. */
async function letAnimationsEnd(): Promise<void> {
  // The wait uses real time: 200 ms and 300 ms make 500, and 800 leaves a margin for slow timers.
  // It sits inside act so that state updates made when an animation ends are applied before the
  // test reads the screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 800));
  });
  await settle();
}

/** A finger on the row of favourite `id`, from its end edge by `dx` points over `ms` milliseconds. */
function swipe(id: number, dx: number, ms: number): void {
  // No native layout runs under Jest, so the row is told its size by hand, and this must come
  // before the drag that is measured against it.
  fireEvent(screen.getByTestId(`bookmark-swipe-row-${id}`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: ROW_WIDTH, height: 120 } },
  });
  // The path starts 20 points inside the end edge, at x = 380, and stays level at y = 60. With dx
  // = -240 it ends at x = 140.
  const path = straightPath({ x: ROW_WIDTH - 20, y: 60 }, { dx, dy: 0 }, ms);
  dragResponder(screen.getByTestId(`bookmark-swipe-content-${id}`), path);
}

/** A tap on the news row of favourite `id`: a touch that lifts where it came down, and its press. */
function tap(id: number): void {
  // The touch goes to the row's responder before the press because a press that merely follows a
  // drag is expected to open nothing. A single point means the finger never moved.
  dragResponder(screen.getByTestId(`bookmark-swipe-content-${id}`), [{ x: 200, y: 60, t: 900 }]);
  fireEvent.press(screen.getByTestId(`bookmark-news-item-${id}`));
}

function fakeToggle(entityType: EntityType, entityId: number): BookmarkButtonStateEntry {
  // The entry starts as bookmarked with a rebuild that does nothing, so a test can read the
  // outcome from isBookmarked on the object it passed in.
  return { entityType, entityId, isBookmarked: true, rebuild: () => undefined };
}

describe('the favourites screen', () => {
  it('shows the spinner until the store answers, then the empty text', async () => {
    // The promise is held open so that the waiting state can be checked before any answer exists;
    // a store that answers at once could skip past it.
    const answer = deferred<Bookmark[]>();
    jest.spyOn(Bookmark, 'getBookmarkList').mockReturnValueOnce(answer.promise);
    renderPage();
    expect(screen.getByTestId('center-circular-progress-indicator')).toBeOnTheScreen();

    answer.resolve([]);
    await settle();
    expect(screen.queryByTestId('center-circular-progress-indicator')).toBeNull();
    expect(screen.getByText(BOOKMARK_LIST_EMPTY_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('bookmark-list')).toBeNull();
  });

  it('keeps the spinner when the store cannot be read', async () => {
    // The rejection applies to one read only. The page is expected to go on showing the spinner
    // after a failed read.
    jest.spyOn(Bookmark, 'getBookmarkList').mockRejectedValueOnce(new Error('disk'));
    renderPage();
    await settle();
    expect(screen.getByTestId('center-circular-progress-indicator')).toBeOnTheScreen();
  });

  it('lists the favourites in the order of saving, each on the row of its kind', async () => {
    // The entity ids 4, 1, 3, 5, 2 are out of order on purpose: sorting by entity id would give a
    // different list, while the favourite ids 1 to 5 in the expected rows follow the saves.
    await save(
      new EventTraining({ id: 4, title: 'Convegno', type: EventTrainingType.events }),
      new News({ id: 1, title: 'Notizia', dateLocationTitle: 'marzo 2019' }),
      new SuccessStory({ id: 3, title: 'Caso' }),
      new EventTraining({ id: 5, title: 'Corso', type: EventTrainingType.training }),
      new Research({ id: 2, title: 'Studio' }),
    );
    renderPage();
    await settle();

    expect(rowIds()).toEqual([
      'bookmark-event-item-1',
      'bookmark-news-item-2',
      'bookmark-success-story-item-3',
      'bookmark-training-item-4',
      'bookmark-research-item-5',
    ]);
    // The event and the training carry one label; the card's colour tells them apart.
    const cardColour = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
    expect(screen.getAllByText('EVENTI E FORMAZIONE')).toHaveLength(2);
    expect(cardColour('bookmark-event-item-1')).toBe(Colors.brandBlue);
    expect(cardColour('bookmark-training-item-4')).toBe(Colors.brandOrange);
    expect(cardColour('bookmark-news-item-2')).toBe(Colors.white);
    expect(screen.getByText('NEWS | MARZO 2019')).toBeOnTheScreen();
  });

  // The date is joined to the label with a bar and shown in capitals; with a null date the bar
  // goes too, leaving NEWS alone.
  it.each([
    ['with its date', 'febbraio 2020', 'NEWS | FEBBRAIO 2020'],
    ['without a date', null, 'NEWS'],
  ])('writes the news label line %s', async (_, dateLocationTitle, line) => {
    await save(new News({ id: 1, title: 'Notizia', dateLocationTitle }));
    renderPage();
    await settle();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('shows a research favourite with its picture, date and type, or with none of them', async () => {
    // Every media lookup gets the same picture, so no request is made. Only the first record has a
    // thumbnail id, which is why two rows yield a single picture below.
    const lookup = jest
      .spyOn(Media, 'fetchMedia')
      .mockResolvedValue(new Media({ url: '/media/r.png' }));
    await save(
      new Research({
        id: 1,
        title: 'Con',
        thumbnailImage: '73',
        dateLocationTitle: 'maggio 2020',
        type: 'Paper',
      }),
      new Research({ id: 2, title: 'Senza' }),
    );
    renderPage();
    await settle();

    expect(lookup).toHaveBeenCalledWith('73');
    expect(screen.getAllByTestId('bookmark-research-item-picture')).toHaveLength(1);
    expect(screen.getByText('MAGGIO 2020')).toBeOnTheScreen();
    expect(screen.getByText('#PAPER')).toBeOnTheScreen();
    expect(screen.getAllByText('RICERCHE E PUBBLICAZIONI')).toHaveLength(2);
  });

  it('shows nothing for a favourite of an unknown kind', async () => {
    await save(new News({ id: 1, title: 'Nota' }));
    // The real favourite is read before the spy is installed, since the spy would answer this read
    // instead. The second entry is built without an entity type, which makes its kind unknown.
    const [known] = await Bookmark.getBookmarkList();
    jest
      .spyOn(Bookmark, 'getBookmarkList')
      .mockResolvedValueOnce([known, new Bookmark({ id: 9, entityId: 9, title: 'Ignota' })]);
    renderPage();
    await settle();
    expect(rowIds()).toEqual(['bookmark-news-item-1']);
    expect(screen.queryByText('Ignota')).toBeNull();
  });

  it('opens the detail screen by kind and id, and reads nothing again on the way back', async () => {
    await save(new Research({ id: 77, title: 'Studio' }));
    // This spy has no replacement, so reads still reach the store and are only counted. It is set
    // before rendering so that the page's first read is the one call expected after coming back.
    const list = jest.spyOn(Bookmark, 'getBookmarkList');
    renderPage();
    await settle();

    fireEvent.press(screen.getByText('Studio'));
    expect(topRoute()).toEqual({
      name: 'EntityDetail',
      params: { entityType: EntityType.research, id: 77, entity: null },
    });
    goBack();
    await settle();
    expect(list).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Studio')).toBeOnTheScreen();
  });

  it('closes with its close control', async () => {
    renderPage();
    await settle();
    fireEvent.press(screen.getByTestId('bookmark-list-app-bar-leading'));
    expect(topRoute()?.name).toBe('TabFrame');
  });
});

describe('the swipe', () => {
  it('deletes the only favourite: the empty text shows and its toggles are cleared', async () => {
    await save(new News({ id: 8, title: 'Unica' }));
    // The toggle is registered under the entity, news 8, while the swipe below addresses favourite
    // 1; the deletion has to get from one to the other.
    const toggle = fakeToggle(EntityType.news, 8);
    Bookmark.registerBookmarkButtonStateForEntity(toggle);
    renderPage();
    await settle();

    // This covers 240 of 400 points in 800 ms, or 0.3 points per ms, so the distance decides
    // rather than the speed. The row is still on screen right after release because it goes only
    // once the animations end.
    swipe(1, -ROW_WIDTH * 0.6, 800);
    expect(screen.getByText('Unica')).toBeOnTheScreen();
    await letAnimationsEnd();

    expect(screen.getByText(BOOKMARK_LIST_EMPTY_TEXT)).toBeOnTheScreen();
    expect(toggle.isBookmarked).toBe(false);
    expect(await Bookmark.getBookmarkList()).toEqual([]);
    Bookmark.unregisterBookmarkButtonStateForEntity(toggle);
  });

  it('deletes one of several; the others keep their place and are not collapsed', async () => {
    await save(
      new News({ id: 1, title: 'A' }),
      new News({ id: 2, title: 'B' }),
      new News({ id: 3, title: 'C' }),
    );
    renderPage();
    await settle();

    // A quick flick, well short of the commit point.
    swipe(2, -60, 40);
    await letAnimationsEnd();

    expect(rowIds()).toEqual(['bookmark-news-item-1', 'bookmark-news-item-3']);
    // Row 3 moves up into the gap left by row 2. A fixed height on its collapse view would mean it
    // had inherited the closing animation of the deleted row.
    const style = StyleSheet.flatten(screen.getByTestId('bookmark-swipe-collapse-3').props.style);
    expect(style?.height).toBeUndefined();
    expect((await Bookmark.getBookmarkList()).map((b) => b.title)).toEqual(['A', 'C']);
  });

  // The first case stops at 80 points, at 0.1 points per ms. The second moves 320 points at 3.2
  // points per ms, further and faster than swipes that delete elsewhere in this suite, so only its
  // direction keeps the row.
  it.each([
    ['a short, slow swipe towards the start edge', -ROW_WIDTH * 0.2, 800],
    ['a long, quick swipe towards the end edge', ROW_WIDTH * 0.8, 100],
  ])('keeps the row after %s', async (_, dx, ms) => {
    await save(new News({ id: 1, title: 'Resta' }));
    renderPage();
    await settle();

    swipe(1, dx, ms);
    await letAnimationsEnd();

    expect(rowIds()).toEqual(['bookmark-news-item-1']);
    expect(await Bookmark.getBookmarkList()).toHaveLength(1);
  });

  // The last column lists the rows expected to remain: the drag of 240 points removes row 2, the
  // one of 80 points lets it return. In both cases the press that follows must not open the detail
  // screen.
  it.each([
    ['swiped away', -ROW_WIDTH * 0.6, ['bookmark-news-item-1', 'bookmark-news-item-3']],
    [
      'let go short of the commit point',
      -ROW_WIDTH * 0.2,
      ['bookmark-news-item-1', 'bookmark-news-item-2', 'bookmark-news-item-3'],
    ],
  ])('opens nothing for a row %s after a visit to another', async (_, dx, left) => {
    await save(
      new News({ id: 11, title: 'A' }),
      new News({ id: 12, title: 'B' }),
      new News({ id: 13, title: 'C' }),
    );
    renderPage();
    await settle();
    tap(1);
    expect(topRoute()).toEqual({
      name: 'EntityDetail',
      params: { entityType: EntityType.news, id: 11, entity: null },
    });
    goBack();
    await settle();

    swipe(2, dx, 800);
    // In the browser a mouse drag ends with the click the browser makes of it, on the card.
    fireEvent.press(screen.getByTestId('bookmark-news-item-2'));
    await letAnimationsEnd();

    // The routes are read after the animations, so a detail screen pushed late would show up here
    // as a third entry.
    expect(stackRoutes().map((route) => route.name)).toEqual(['TabFrame', 'BookmarkList']);
    expect(rowIds()).toEqual(left);
    // A tap of its own opens its own row.
    tap(3);
    expect(topRoute()).toEqual({
      name: 'EntityDetail',
      params: { entityType: EntityType.news, id: 13, entity: null },
    });
  });

  it('leaves the store with nothing to delete for a favourite already removed elsewhere', async () => {
    const news = new News({ id: 4, title: 'Già tolta' });
    await save(news);
    renderPage();
    await settle();
    // The record is deleted directly in the store while the page still shows its row, so the swipe
    // below works on a favourite that no longer exists. The page must still drop the row and reach
    // the empty text.
    await Bookmark.deleteBookmarkForEntity(news);

    swipe(1, -ROW_WIDTH, 800);
    await letAnimationsEnd();
    expect(screen.getByText(BOOKMARK_LIST_EMPTY_TEXT)).toBeOnTheScreen();
  });
});
