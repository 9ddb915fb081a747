/*
 * Runs the fetch methods of the content models against a test service and checks both directions:
 * the path and query that go out, and the records or failures made from the answers. Many expected
 * values come from the same catalogue that the service publishes, so they follow the fixtures. A
 * fault set on a path changes or delays the answer there and must be set before the fetch that
 * should meet it. Sent requests are read from the service log after the call, and the download
 * tests sign a reader in first when they expect a code in the path.
 */
import { contentCatalog } from '../../../tools/content-service/fixtures/content_catalog';
import { Endpoint } from '../../network/endpoint';
import { JsonFormatError } from '../../network/json_reader';
import {
  requestsTo,
  signInFixtureReader,
  useContentService,
} from '../../test_support/content_service_harness';
import { EventTraining, EventTrainingType } from '../event_training';
import { News } from '../news';
import { PaginatedList } from '../paginated_list';
import { Research } from '../research';
import { SuccessStory } from '../success_story';
import { Year } from '../year';

/**
 * This is a function, not the service itself, so tests call service() when they need it. Its
 * request log must start empty for each test, because several tests compare the whole log.
 */
const service = useContentService();

/** The requests the app sent to the content API, token requests left out. */
const apiRequests = () => service().requests.filter((request) => request.path !== '/token');

/**
 * Throws when the catalogue has nothing of the kind, so a changed fixture fails with a plain
 * message rather than with an undefined id later on.
 */
const firstOf = (kind: 'news' | 'eventTraining' | 'research' | 'successStory') => {
  const item = contentCatalog().items.get(kind)?.[0];
  if (item === undefined) throw new Error(`The service publishes no ${kind}`);
  return item;
};

describe('list requests', () => {
  // A row gives the call, the path and the query as ordered pairs of texts. An offset of 0 must
  // still be sent, so the code cannot drop it as a falsy value, while paging members that are not
  // given leave no trace. Filters such as year, type or topic come before offset and limit. The
  // month goes out without padding: 3 is sent as '3'.
  it.each<[string, () => Promise<PaginatedList<unknown>>, string, [string, string][]]>([
    ['news, no paging', () => News.fetchNewsList(), '/v1.0/news', []],
    [
      'news, first page without limit',
      () => News.fetchNewsList({ offset: 0 }),
      '/v1.0/news',
      [['offset', '0']],
    ],
    [
      'news by month',
      () => News.fetchNewsListForYearMonth(2019, 3, { offset: 10, limit: 10 }),
      '/v1.0/news',
      [
        ['year', '2019'],
        ['month', '3'],
        ['offset', '10'],
        ['limit', '10'],
      ],
    ],
    [
      'events and trainings',
      () => EventTraining.fetchEventTrainingList({ offset: 0, limit: 10 }),
      '/v1.0/eventi-e-formazione',
      [
        ['offset', '0'],
        ['limit', '10'],
      ],
    ],
    [
      'events and trainings by month',
      () => EventTraining.fetchEventTrainingListForYearMonth(2020, 12, { limit: 10 }),
      '/v1.0/eventi-e-formazione',
      [
        ['year', '2020'],
        ['month', '12'],
        ['limit', '10'],
      ],
    ],
    [
      'research',
      () => Research.fetchResearchList({ offset: 20, limit: 10 }),
      '/v1.0/ricerche-e-pubblicazioni',
      [
        ['offset', '20'],
        ['limit', '10'],
      ],
    ],
    [
      'research by type',
      () => Research.fetchResearchListForType('White Paper', { offset: 0, limit: 10 }),
      '/v1.0/ricerche-e-pubblicazioni',
      [
        ['type', 'White Paper'],
        ['offset', '0'],
        ['limit', '10'],
      ],
    ],
    [
      'research by topic',
      () => Research.fetchResearchListForTopic('carte di pagamento', { offset: 0 }),
      '/v1.0/ricerche-e-pubblicazioni',
      [
        ['topic', 'carte di pagamento'],
        ['offset', '0'],
      ],
    ],
    [
      'success stories, banks and finance companies',
      () => SuccessStory.fetchSuccessStoryBancheList({ offset: 0, limit: 10 }),
      '/v1.0/success-stories',
      [
        ['offset', '0'],
        ['limit', '10'],
      ],
    ],
    [
      'success stories, Confidi',
      () => SuccessStory.fetchSuccessStoryConfidiList({ offset: 0, limit: 10 }),
      '/v1.0/success-stories',
      [
        ['market_needs', 'Confidi'],
        ['offset', '0'],
        ['limit', '10'],
      ],
    ],
  ])('%s: sends its path and query in order', async (_what, fetch, path, query) => {
    const page = await fetch();
    // Comparing the full list also proves that the call sent exactly one content request.
    expect(apiRequests().map((request) => [request.path, request.query])).toEqual([[path, query]]);
    expect(page.metadata).toBeDefined();
    expect(Array.isArray(page.data)).toBe(true);
  });

  // Offset 0 and limit 10 correspond to the first ten catalogue items. The ids alone would not
  // show which class was built, hence the instanceof check.
  it('reads each record of a page with its kind reader, in the answer order', async () => {
    const page = await Research.fetchResearchList({ offset: 0, limit: 10 });
    const expected = contentCatalog()
      .items.get('research')
      ?.slice(0, 10)
      .map((item) => item.id);
    expect(page.data?.map((research) => research.id)).toEqual(expected);
    expect(page.data?.every((research) => research instanceof Research)).toBe(true);
  });

  // Looks at rawQuery because a decoded query would hide the difference: both + and %20 decode to
  // a blank.
  it('sends the topic with its blanks encoded as one query value', async () => {
    await Research.fetchResearchListForTopic('carte di pagamento');
    expect(apiRequests()[0].rawQuery).toBe('topic=carte+di+pagamento');
  });

  // Year and month are taken from what the service itself offers, so the page should hold news.
  // The length is checked first because every answers true for an empty list.
  it('lets the service narrow by month', async () => {
    const [year] = await News.fetchNewsAvailableYears();
    const month = year.months[0];
    const page = await News.fetchNewsListForYearMonth(year.year as number, month, { limit: 100 });
    expect(page.data?.length).toBeGreaterThan(0);
    // Dates carry a padded month although the request does not: year 2019 and month 3 give the
    // prefix '2019-03'.
    const prefix = `${year.year}-${String(month).padStart(2, '0')}`;
    expect(page.data?.every((news) => news.publicationDate?.startsWith(prefix))).toBe(true);
  });

  // The second record copies the good one except for its id, a text instead of a number, so
  // nothing else can cause the failure. The good record is not handed out on its own.
  it('fails the whole page when one record cannot be read', async () => {
    const good = firstOf('news').json;
    service().fault('/v1.0/news', {
      json: { status: 'success', data: [good, { ...good, item_id: '7' }], metadata: {} },
    });
    await expect(News.fetchNewsList()).rejects.toThrow(JsonFormatError);
  });

  // In the first two rows the id is readable; what makes the records unreadable is the missing
  // related_tagging.
  it.each([
    [
      'an event without its tagging',
      '/v1.0/eventi-e-formazione',
      () => EventTraining.fetchEventTrainingList(),
      { item_id: 1 },
    ],
    [
      'a story without its tagging',
      '/v1.0/success-stories',
      () => SuccessStory.fetchSuccessStoryBancheList(),
      { item_id: 1 },
    ],
    [
      'a research item with an id 1.0',
      '/v1.0/ricerche-e-pubblicazioni',
      () => Research.fetchResearchList(),
      null,
    ],
  ])('fails a page holding %s', async (_what, path, fetch, item) => {
    // A null item marks the case that needs a raw body: JSON.stringify would write 1.0 as 1, and
    // the fraction under test would be lost.
    if (item === null) {
      service().fault(path, { rawBody: '{"data": [{"item_id": 1.0}], "metadata": {}}' });
    } else {
      service().fault(path, { json: { data: [item], metadata: {} } });
    }
    await expect(fetch()).rejects.toThrow(JsonFormatError);
  });

  // No answer arrives, so the rejection arises below the record readers, and the test does not tie
  // it to JsonFormatError.
  it('passes a transport failure on unchanged', async () => {
    service().fault('/v1.0/news', { drop: true });
    await expect(News.fetchNewsList()).rejects.toThrow();
  });
});

describe('item requests', () => {
  // The detail methods are passed as bare functions, so they too have to work without their class
  // as `this`.
  it.each<
    [
      string,
      'news' | 'eventTraining' | 'research' | 'successStory',
      (id: number) => Promise<{ id: number | null; title: string | null }>,
      string,
    ]
  >([
    ['news', 'news', News.fetchNewsDetail, '/v1.0/news/getitem/'],
    [
      'event or training',
      'eventTraining',
      EventTraining.fetchEventTrainingDetail,
      '/v1.0/eventi-e-formazione/getitem/',
    ],
    [
      'research',
      'research',
      Research.fetchResearchDetail,
      '/v1.0/ricerche-e-pubblicazioni/getitem/',
    ],
    [
      'success story',
      'successStory',
      SuccessStory.fetchSuccessStoryDetail,
      '/v1.0/success-stories/getitem/',
    ],
  ])('%s: reads the answer object itself as the item', async (_what, kind, fetch, prefix) => {
    const item = firstOf(kind);
    const record = await fetch(item.id);
    // The id belongs to the path and the query stays empty: news item 101 would be asked as
    // /v1.0/news/getitem/101.
    expect(apiRequests().map((request) => [request.path, request.rawQuery])).toEqual([
      [`${prefix}${item.id}`, ''],
    ]);
    expect(record.id).toBe(item.id);
    expect(record.title).toBe(item.title);
  });

  it('reads the event or training word of the item', async () => {
    // Searches by eventKind because firstOf returns the first item whether it is an event or a
    // training.
    const training = contentCatalog()
      .items.get('eventTraining')
      ?.find((item) => item.eventKind === 'training');
    if (training === undefined) throw new Error('The service publishes no training');
    const record = await EventTraining.fetchEventTrainingDetail(training.id);
    expect(record.type).toBe(EventTrainingType.training);
    expect(record.isTraining()).toBe(true);
  });
});

describe('available years and research types', () => {
  // The calls are awaited one after another, which fixes the order of the log and lets it be
  // compared as a whole.
  it('asks each path with no query and reads the years in the service order', async () => {
    const news = await News.fetchNewsAvailableYears();
    const events = await EventTraining.fetchEventAvailableYears();
    const trainings = await EventTraining.fetchTrainingAvailableYears();
    expect(apiRequests().map((request) => [request.path, request.rawQuery])).toEqual([
      ['/v1.0/news/AvailableYears', ''],
      ['/v1.0/eventi-e-formazione/AvailableEventYears', ''],
      ['/v1.0/eventi-e-formazione/AvailableTrainingYears', ''],
    ]);
    for (const years of [news, events, trainings]) {
      // Without this check an empty list would pass the next line, since every is true when there
      // is nothing to test.
      expect(years.length).toBeGreaterThan(0);
      expect(years.every((year) => year.months.every(Number.isInteger))).toBe(true);
    }
  });

  // The two lists are first fetched separately to work out the expected merge. Then `before` marks
  // the end of the log, so that sent() shows just the requests of the merged call. The fault comes
  // after those first fetches because it is limited to one use, which they would otherwise take
  // up.
  it('merges the event and training years, both asked before either is awaited', async () => {
    const events = await EventTraining.fetchEventAvailableYears();
    const trainings = await EventTraining.fetchTrainingAvailableYears();
    const before = service().requests.length;
    service().fault('/v1.0/eventi-e-formazione/AvailableEventYears', { delayMs: 400, times: 1 });
    const pending = EventTraining.fetchEventTrainingAvailableYears();
    // The training years are asked while the event years are still on their way.
    const sent = () =>
      service()
        .requests.slice(before)
        .map((request) => request.path);
    // Polls about every 10 ms and gives up after some 300 ms, before the delayed event answer is
    // due at 400 ms. Code that awaited the event years before asking for the training years would
    // have sent one request by then, and the comparison below would fail.
    for (let waited = 0; sent().length < 2 && waited < 300; waited += 10) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(sent()).toEqual([
      '/v1.0/eventi-e-formazione/AvailableEventYears',
      '/v1.0/eventi-e-formazione/AvailableTrainingYears',
    ]);
    const merged = await pending;
    // Events go first and trainings second into the expected merge. Pairs of year and months are
    // compared, so the order of the years counts as well.
    expect(merged.map((year) => [year.year, year.months])).toEqual(
      Year.mergeAvailableYears(events, trainings).map((year) => [year.year, year.months]),
    );
  });

  // The month 3.5 is not an integer, which makes the training answer unreadable while the event
  // answer is left alone. No list made from the event years alone may come back.
  it('fails the merged years when either request fails', async () => {
    service().fault('/v1.0/eventi-e-formazione/AvailableTrainingYears', {
      json: { available_years: [{ year: 2019, months: [3.5] }] },
    });
    await expect(EventTraining.fetchEventTrainingAvailableYears()).rejects.toThrow(JsonFormatError);
    expect(apiRequests().map((request) => request.path)).toContain(
      '/v1.0/eventi-e-formazione/AvailableEventYears',
    );
  });

  // Both answers are broken, but the event answer arrives 200 ms later. The expected text points
  // at the first entry of months, the 3.5 in the training answer. Awaiting the event years first
  // and the training years second would report the event failure instead, so the two have to be
  // awaited together.
  it('fails the merged years with the failure that came first, not the event years', async () => {
    service().fault('/v1.0/eventi-e-formazione/AvailableEventYears', {
      delayMs: 200,
      json: { available_years: 'nessuno' },
    });
    service().fault('/v1.0/eventi-e-formazione/AvailableTrainingYears', {
      json: { available_years: [{ year: 2019, months: [3.5] }] },
    });
    await expect(EventTraining.fetchEventTrainingAvailableYears()).rejects.toThrow('"months"[0]');
  });

  // The filters must equal the catalogue's list, order included.
  it('reads the research types the service lists', async () => {
    const types = await Research.fetchResearchAvailableTypeList();
    expect(apiRequests().map((request) => request.path)).toEqual([
      '/v1.0/ricerche-e-pubblicazioni/AvailableResearchAndPublication',
    ]);
    expect(types.filters).toEqual(contentCatalog().researchTypes);
  });

  it('answers the fixed topics without any request', async () => {
    await Research.fetchResearchAvailableTopicList();
    await SuccessStory.fetchAvailableMarketNeedList();
    // Checks the whole log instead of apiRequests, so a token request would fail the test too.
    expect(service().requests).toEqual([]);
  });
});

describe('Research.fetchFileDownloadPath', () => {
  // A null file leaves fileId out of the address altogether instead of sending it empty. A guest
  // gets the path without any request, not even one for a code.
  it.each([
    [7, 'F1', '/APIDownloadFileWebView?nodeId=7&fileId=F1'],
    [12, null, '/APIDownloadFileWebView?nodeId=12'],
  ])('gives a guest the page of node %p and file %p without a code', async (node, file, path) => {
    await expect(Research.fetchFileDownloadPath(node, file)).resolves.toBe(path);
    expect(service().requests).toEqual([]);
  });

  // Two calls with the same node and file must differ, so a code may not be kept and used again;
  // the count of two code requests confirms it. The anchored pattern also fixes the order nodeId,
  // fileId, code and requires at least one character of code.
  it('gives a signed-in reader the page with a fresh one-time code', async () => {
    await signInFixtureReader();
    const first = await Research.fetchFileDownloadPath(7, 'F1');
    const second = await Research.fetchFileDownloadPath(7, 'F1');
    const match = /^\/APIDownloadFileWebView\?nodeId=7&fileId=F1&code=(.+)$/.exec(first);
    expect(match).not.toBeNull();
    expect(second).not.toBe(first);
    expect(requestsTo(service(), '/v1.0/user-profile/code')).toHaveLength(2);
  });

  it('gives a path whose page the service opens for the reader', async () => {
    // Picks an item with a document that is not public, then that document itself, so that the
    // page opened below is a reserved one.
    const research = contentCatalog()
      .items.get('research')
      ?.find((item) => item.documents.some((document) => !document.allowPublic));
    const document = research?.documents.find((each) => !each.allowPublic);
    if (research === undefined || document === undefined) {
      throw new Error('The service publishes no reserved document');
    }
    await signInFixtureReader();
    const path = await Research.fetchFileDownloadPath(research.id, document.file);
    // This is the platform's own fetch, called without headers, so the address with its code has
    // to be enough to open the page. The path is relative and needs the host put in front first.
    const answer = await fetch(Endpoint.getAbsoluteUrl(path));
    expect(answer.status).toBe(200);
  });

  // An empty, a missing and a null code are treated alike: the call rejects instead of giving a
  // path that lacks a usable code.
  it.each([[{ code: '' }], [{}], [{ code: null }]])(
    'fails for a signed-in reader whose code answer is %j',
    async (answer) => {
      await signInFixtureReader();
      service().fault('/v1.0/user-profile/code', { json: answer });
      await expect(Research.fetchFileDownloadPath(7, 'F1')).rejects.toThrow(
        'webViewCode not valid',
      );
    },
  );

  // A code answer that cannot be read must surface as its own error and not as the message for an
  // invalid code. The call still has to reject, because rejects demands that; `not` applies only
  // to the message.
  it('fails with the code request error', async () => {
    await signInFixtureReader();
    service().fault('/v1.0/user-profile/code', { rawBody: 'not json' });
    await expect(Research.fetchFileDownloadPath(7, 'F1')).rejects.not.toThrow(
      'webViewCode not valid',
    );
  });

  // Both values contain characters with a meaning in a query. Unencoded, 'F1&nodeId=99' would add
  // a second nodeId, '&x=1' would add a member x, and the + in the code would be read back as a
  // blank.
  it('keeps a file id or a code from adding members of their own to the address', async () => {
    await signInFixtureReader();
    service().fault('/v1.0/user-profile/code', { json: { code: 'a+b/c&x=1' } });
    const path = await Research.fetchFileDownloadPath(7, 'F1&nodeId=99');
    // Cuts the path off after the question mark, because URLSearchParams would otherwise take it
    // as part of the first key. Reading the query back must give exactly the three pairs, with
    // their values unchanged.
    const query = new URLSearchParams(path.slice(path.indexOf('?') + 1));
    expect([...query]).toEqual([
      ['nodeId', '7'],
      ['fileId', 'F1&nodeId=99'],
      ['code', 'a+b/c&x=1'],
    ]);
  });
});
