/*
 * Checks how the four record arrays of the home answer become one list with the latest date first.
 * Home.fromJson reads the arrays and fails as a whole on a bad one, getSortedByDateList merges
 * them and keeps its result, and fetchHome obtains the answer from the service. The sorting tests
 * skip JSON and build a Home from bare dates, telling the records apart by id. Dates are compared
 * as texts throughout, so the expected orders follow character order and not the calendar.
 */
import { JsonFormatError } from '../../network/json_reader';
import { useContentService } from '../../test_support/content_service_harness';
import { EventTraining } from '../event_training';
import { Home, HomeRecord } from '../home';
import { News } from '../news';
import { Research } from '../research';
import { SuccessStory } from '../success_story';
import {
  EVENT_TEXT,
  json,
  NEWS_TEXT,
  RESEARCH_TEXT,
  SUCCESS_STORY_TEXT,
  withMembers,
} from './record_fixtures';

/**
 * Ids run on across the kinds in argument order: news first, then events, research and stories.
 * Two news and one event therefore get 1, 2 and 3, which lets a test state the sorted order as ids
 * alone.
 */
const feed = (
  news: (string | null)[],
  events: (string | null)[] = [],
  research: (string | null)[] = [],
  stories: (string | null)[] = [],
): Home => {
  let id = 0;
  const next = (): number => ++id;
  return new Home(
    news.map((publicationDate) => new News({ id: next(), publicationDate })),
    events.map((publicationDate) => new EventTraining({ id: next(), publicationDate })),
    research.map((publicationDate) => new Research({ id: next(), publicationDate })),
    stories.map((publicationDate) => new SuccessStory({ id: next(), publicationDate })),
  );
};

const ids = (list: HomeRecord[]): (number | null)[] => list.map((record) => record.id);

describe('Home.fromJson', () => {
  // Builds a complete valid answer and swaps whole top-level members, so each failing case differs
  // from a good answer in one place. A member given as undefined is left out of the text.
  const data = (members: Record<string, unknown>): string =>
    withMembers(
      JSON.stringify({
        News: [JSON.parse(NEWS_TEXT)],
        EventiEFormazione: [JSON.parse(EVENT_TEXT)],
        Ricerche: [JSON.parse(RESEARCH_TEXT)],
        SuccesStory: [JSON.parse(SUCCESS_STORY_TEXT)],
      }),
      members,
    );

  it('reads the four kinds apart, each with its own reader', () => {
    const home = Home.fromJson(json(data({})));
    expect(home.newsList[0]).toBeInstanceOf(News);
    expect(home.eventTrainingList[0]).toBeInstanceOf(EventTraining);
    // The document list and the client name belong to one kind each, so finding them filled shows
    // that the array went through the matching reader.
    expect(home.researchList[0].downloadDocumentList).toHaveLength(2);
    expect(home.successStoryList[0].clientName).toBe('Banca Esempio');
  });

  // A fault in one array, or in a single record of it, rejects the answer even though the other
  // three arrays are good. A null array counts as a fault, not as an empty list.
  it.each([
    ['without the news array', { News: undefined }],
    ['with the stories array null', { SuccesStory: null }],
    ['with the research array an object', { Ricerche: {} }],
    ['with an event that lacks its tagging', { EventiEFormazione: [{ item_id: 1 }] }],
    ['with a news item whose id is a text', { News: [{ item_id: '1' }] }],
  ])('fails the whole feed %s', (_what, members) => {
    expect(() => Home.fromJson(json(data(members)))).toThrow(JsonFormatError);
  });
});

describe('Home.getSortedByDateList', () => {
  it('gives an empty list for four empty arrays', () => {
    expect(feed([]).getSortedByDateList()).toEqual([]);
  });

  it('orders by the date text, latest first, across the kinds', () => {
    // The ids are 1 for the news, 2 for the event, 3 for the research and 4 for the story. By date
    // they run 2020-01-01, 2019-10-01, 2019-09-30, 2018-12-31, hence 4, 2, 1, 3.
    const home = feed(['2019-09-30'], ['2019-10-01'], ['2018-12-31'], ['2020-01-01']);
    expect(ids(home.getSortedByDateList())).toEqual([4, 2, 1, 3]);
  });

  it('compares texts character by character: the longer of a prefix pair comes first', () => {
    const home = feed(['2019-10-01', '2019-10-01T08:00']);
    expect(ids(home.getSortedByDateList())).toEqual([2, 1]);
  });

  it('compares as text, not as dates', () => {
    // "9" is greater than "1", so the text of a one-digit month sorts before "10".
    expect(ids(feed(['2019-10-01', '2019-9-01']).getSortedByDateList())).toEqual([2, 1]);
  });

  it('keeps news before events, research and stories on the same date', () => {
    const home = feed([], ['2020-05-05'], ['2020-05-05'], ['2020-05-05']);
    // The news gets id 9, above the ids 1 to 3 of the others, and still has to come first. Ties
    // therefore follow the order of the kinds and not the ids.
    const withNews = new Home(
      [new News({ id: 9, publicationDate: '2020-05-05' })],
      home.eventTrainingList,
      home.researchList,
      home.successStoryList,
    );
    expect(withNews.getSortedByDateList().map((record) => record.constructor)).toEqual([
      News,
      EventTraining,
      Research,
      SuccessStory,
    ]);
  });

  it('puts every record without a date after the dated ones', () => {
    // The dated ids 6 (2019), 2 (2018) and 4 (2017) come first. The undated 1, 3 and 5 follow in
    // the order of the kinds, as no date ranks them.
    const home = feed([null, '2018-01-01'], [null], ['2017-01-01'], [null, '2019-01-01']);
    expect(ids(home.getSortedByDateList())).toEqual([6, 2, 4, 1, 3, 5]);
  });

  it('builds the list once and answers the same list afterwards', () => {
    const home = feed(['2018-01-01', '2019-01-01']);
    const first = home.getSortedByDateList();
    expect(home.getSortedByDateList()).toBe(first);
    // Sorting must work on a new array: newsList still reads 1, 2, although the sorted list gives
    // 2, 1.
    expect(home.newsList.map((news) => news.id)).toEqual([1, 2]);
  });
});

describe('Home.fetchHome', () => {
  const service = useContentService();

  it('asks "/v1.0/home" once and merges the feed newest first, undated last', async () => {
    const home = await Home.fetchHome();
    // The client's own token request is left out, because only the calls for the feed are counted
    // here.
    expect(
      service()
        .requests.filter((request) => request.path !== '/token')
        .map((request) => [request.path, request.rawQuery]),
    ).toEqual([['/v1.0/home', '']]);
    const list = home.getSortedByDateList();
    expect(list).toHaveLength(
      home.newsList.length +
        home.eventTrainingList.length +
        home.researchList.length +
        home.successStoryList.length,
    );
    const dates = list.map((record) => record.publicationDate);
    const dated = dates.filter((date): date is string => date !== null);
    // If an undated record stood between dated ones, its null would show up in this slice and the
    // comparison would fail.
    expect(dates.slice(0, dated.length)).toEqual(dated);
    // The default sort compares texts by character code, the same kind of order the feed uses, so
    // reversing it gives latest first whatever the fixture dates are.
    expect(dated).toEqual([...dated].sort().reverse());
  });

  it.each([
    ['without data', { status: 'success' }],
    ['with data an array', { data: [] }],
    ['with a kind missing', { data: { News: [], EventiEFormazione: [], Ricerche: [] } }],
    ['an error object', { status: 'error', message: 'Token non valido' }],
  ])('fails for an answer %s', async (_what, answer) => {
    // The fault replaces the service's answer with a readable JSON object of the wrong shape, so
    // the rejection comes from the reader and not from the connection.
    service().fault('/v1.0/home', { json: answer });
    await expect(Home.fetchHome()).rejects.toThrow(JsonFormatError);
  });
});
