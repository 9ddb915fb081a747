/*
 * Renders the success stories page with its two tabs, Banche and Confidi, over faked fetches, and
 * checks what each tab asks for and shows. Filters are set as the search screen would set them:
 * the test opens the search, takes the controller from the route's parameters, calls it and goes
 * back. The market need is applied to the answers in the app, so the tests compare both the ranges
 * requested and the titles that remain. Each tab keeps its own list and filter, and the fakes are
 * renewed before each test.
 */
import {
  goBack,
  renderStack,
  settle,
  setUpContentPageTests,
  topRoute,
} from './content_pages_harness';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { EntityType } from '../../model/entity_type';
import { type FilterList, FilterType } from '../../model/filter_list';
import { Metadata, PaginatedList } from '../../model/paginated_list';
import { SearchResult } from '../../model/search_result';
import { MarketNeed, SuccessStory } from '../../model/success_story';
import { reportListMetrics } from '../../widget/__tests__/paginated_list_test_support';
import type { SearchController } from '../search_controller';
import { SuccessStoryListPage } from '../success_story_list_page';

setUpContentPageTests();

/**
 * Indexed by tab number: 0 is Banche, 1 is Confidi.
 */
const LIST_IDS = ['success-story-banche-list', 'success-story-confidi-list'];

/**
 * Called with an id alone it gives a story with no market needs, which no filter can match.
 */
function story(id: number, ...needs: string[]): SuccessStory {
  return new SuccessStory({
    id,
    title: `Storia ${id}`,
    marketNeeds: needs.map((title) => new MarketNeed({ title })),
  });
}

/**
 * The offset is the one the service would report for this page; the limit is fixed at 10, whatever
 * the number of items.
 */
function page(offset: number, items: SuccessStory[]): PaginatedList<SuccessStory> {
  return new PaginatedList('ok', new Metadata(offset, 10, null, null, null, null), items);
}

// A tab's list out of view is hidden from accessibility; the queries look at it too.
const HIDDEN_TOO = { includeHiddenElements: true };

/**
 * Reads the titles in rendered order, also for the tab that is not in view.
 */
function titles(tab: number): string[] {
  return within(screen.getByTestId(LIST_IDS[tab], HIDDEN_TOO))
    .queryAllByText(/^Storia /, HIDDEN_TOO)
    .map((node) => String(node.props.children));
}

function showTab(index: number) {
  fireEvent.press(screen.getByTestId(`success-story-tabs-tab-${index}`));
}

/**
 * Leaves the search on top of the stack, so a test that wants the list again must call `goBack`.
 * The controller belongs to the tab in view at the time of the press.
 */
function openSearch(): { title: string; controller: SearchController } {
  fireEvent.press(screen.getByTestId('list-page-search'));
  return topRoute()?.params as { title: string; controller: SearchController };
}

// These answers come back for each call, whatever range is asked, unless a test queues others. The
// needs vary on purpose: 'comply' and 'Comply' differ in letter case, and story 5 has none.
beforeEach(() => {
  jest
    .spyOn(SuccessStory, 'fetchSuccessStoryBancheList')
    .mockResolvedValue(page(0, [story(1, 'comply'), story(2, 'govern')]));
  jest
    .spyOn(SuccessStory, 'fetchSuccessStoryConfidiList')
    .mockResolvedValue(page(0, [story(3, 'Comply'), story(4, 'engage'), story(5)]));
});

/**
 * The wait lets the first tab's opening request finish before a test looks at the list.
 */
async function renderSuccessStories() {
  renderStack({ TabFrame: SuccessStoryListPage }, 'TabFrame', { tab: 4 });
  await settle();
}

describe('SuccessStoryListPage', () => {
  it('asks for the second tab only when shown, and nothing again when switching', async () => {
    await renderSuccessStories();
    expect(screen.getByText('SUCCESS STORIES')).toBeTruthy();
    expect(jest.mocked(SuccessStory.fetchSuccessStoryBancheList).mock.calls).toEqual([
      [{ offset: 0, limit: 10 }],
    ]);
    expect(SuccessStory.fetchSuccessStoryConfidiList).not.toHaveBeenCalled();
    showTab(1);
    await settle();
    expect(jest.mocked(SuccessStory.fetchSuccessStoryConfidiList).mock.calls).toEqual([
      [{ offset: 0, limit: 10 }],
    ]);
    // Both lists are loaded by now, so going back and forth must leave each fetch at one call.
    showTab(0);
    showTab(1);
    await settle();
    expect(SuccessStory.fetchSuccessStoryBancheList).toHaveBeenCalledTimes(1);
    expect(SuccessStory.fetchSuccessStoryConfidiList).toHaveBeenCalledTimes(1);
    expect(titles(0)).toEqual(['Storia 1', 'Storia 2']);
    expect(titles(1)).toEqual(['Storia 3', 'Storia 4', 'Storia 5']);
  });

  it.each([
    { tab: 0, title: 'BANCHE E FINANZIARIE', kept: ['Per banche'] },
    { tab: 1, title: 'CONFIDI', kept: ['Per confidi'] },
  ])('opens a search set up for the tab in view: $title', async ({ tab, title, kept }) => {
    jest
      .spyOn(SearchResult, 'fetch')
      .mockResolvedValue(new PaginatedList('ok', new Metadata(null, 10, null, 1, 1, null), []));
    await renderSuccessStories();
    showTab(tab);
    await settle();
    const search = openSearch();
    expect(search.title).toBe(title);
    const { controller } = search;
    expect(controller.yearMonthFilterEnable).toBe(false);
    const lists = (await controller.fetchFilterList?.()) as FilterList[];
    // A single filter list is offered, the market needs, with nine entries.
    expect(lists.map((list) => [list.filterType, list.filters.length])).toEqual([
      [FilterType.successStoryMarketNeed, 9],
    ]);
    // One hit for each tab and one whose entity matches neither. On tab 0 only 'Per banche' is
    // kept, on tab 1 only 'Per confidi'; 'Per nessuno' is dropped on both.
    const hits = [
      new SearchResult({ id: 1, entity: 'Banche e finanziarie', title: 'Per banche' }),
      new SearchResult({ id: 2, entity: 'Confidi', title: 'Per confidi' }),
      new SearchResult({ id: 3, entity: 'success-stories', title: 'Per nessuno' }),
    ];
    expect(controller.filterSearchResults?.(hits).map((hit) => hit.title)).toEqual(kept);
    await controller.fetchSearchResults('credito', 1, 10);
    expect(SearchResult.fetch).toHaveBeenCalledWith('credito', EntityType.successStory, {
      page: 1,
      limit: 10,
    });
  });

  it('narrows only the tab it was picked on, in the app, letter case ignored', async () => {
    await renderSuccessStories();
    showTab(1);
    await settle();
    const { controller } = openSearch();
    // Wrapped in `act` because the choice changes the state of the list page, still mounted under
    // the search.
    act(() => controller.onFilterStringSelect?.('comply', FilterType.successStoryMarketNeed));
    goBack();
    await settle();
    expect(
      within(screen.getByTestId('success-story-tabs-page-1')).getByText('COMPLY'),
    ).toBeTruthy();
    // 'comply' matches the 'Comply' of story 3; story 4 has another need and story 5 has none.
    expect(titles(1)).toEqual(['Storia 3']);
    // The same query as before: the market need never reaches the service.
    expect(jest.mocked(SuccessStory.fetchSuccessStoryConfidiList).mock.calls).toEqual([
      [{ offset: 0, limit: 10 }],
      [{ offset: 0, limit: 10 }],
    ]);
    showTab(0);
    await settle();
    expect(titles(0)).toEqual(['Storia 1', 'Storia 2']);
    expect(
      within(screen.getByTestId('success-story-tabs-page-0')).queryByTestId('filter-widget'),
    ).toBeNull();
    expect(SuccessStory.fetchSuccessStoryBancheList).toHaveBeenCalledTimes(1);

    // A refresh of the filtered tab: offset 0, no limit, the filter applied to the answer.
    showTab(1);
    // Queued for one call only, so the refresh gets stories 6 and 7 and later calls fall back to
    // the answer set before the test.
    jest
      .mocked(SuccessStory.fetchSuccessStoryConfidiList)
      .mockResolvedValueOnce(page(0, [story(6, 'COMPLY'), story(7, 'manage')]));
    // Calls the refresh handler directly and awaits it inside `act`, so the new items are rendered
    // before the titles are read.
    await act(async () => {
      await screen.getByTestId(LIST_IDS[1]).props.refreshControl.props.onRefresh();
    });
    expect(jest.mocked(SuccessStory.fetchSuccessStoryConfidiList).mock.calls[2]).toEqual([
      { offset: 0 },
    ]);
    expect(titles(1)).toEqual(['Storia 6']);

    fireEvent.press(screen.getByTestId('filter-widget-cancel'));
    await settle();
    // With the filter gone, story 5 is back too, though it has no market need.
    expect(titles(1)).toEqual(['Storia 3', 'Storia 4', 'Storia 5']);
  });

  // The four queued answers are used in order: the opening load, the reload once 'collect' is
  // chosen, then the pages at 10 and 20. None of the stories has that need, so nothing is ever
  // kept.
  it('walks pages that keep nothing under the filter, and ends empty with no progress row', async () => {
    jest
      .mocked(SuccessStory.fetchSuccessStoryBancheList)
      .mockResolvedValueOnce(page(0, [story(1, 'govern')]))
      .mockResolvedValueOnce(page(0, [story(1, 'govern')]))
      .mockResolvedValueOnce(page(10, [story(11, 'engage')]))
      .mockResolvedValueOnce(page(20, []));
    await renderSuccessStories();
    const { controller } = openSearch();
    act(() => controller.onFilterStringSelect?.('collect', FilterType.successStoryMarketNeed));
    goBack();
    await settle();
    // The list has no titles yet, but the row stays because further pages may still hold a match.
    expect(screen.getByTestId(`${LIST_IDS[0]}-progress-row`)).toBeTruthy();
    // Reports a content height of 60, after which the list goes on to the following pages.
    reportListMetrics(screen.getByTestId(LIST_IDS[0]), { content: 60 });
    await settle();
    await settle();
    // The offset moves by the limit, not by the stories received: the page at 0 held one, and the
    // next request still starts at 10. The empty page at 20 ends the walk.
    expect(
      jest.mocked(SuccessStory.fetchSuccessStoryBancheList).mock.calls.map(([range]) => range),
    ).toEqual([
      { offset: 0, limit: 10 },
      { offset: 0, limit: 10 },
      { offset: 10, limit: 10 },
      { offset: 20, limit: 10 },
    ]);
    expect(titles(0)).toEqual([]);
    expect(screen.queryByTestId(`${LIST_IDS[0]}-progress-row`)).toBeNull();
  });
});
