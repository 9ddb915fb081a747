/*
 * Checks search hits from the JSON answer to the tabs that show them. A hit carries an entity word
 * and sometimes an event mark; from these it works out its kind, and the tab filters pick hits out
 * of a page by them. In the other direction, SearchResult.fetch turns a kind into the service's
 * entity word and sends it with the text and the paging values. The word tables are
 * case-sensitive, so the tests pin exact spellings.
 */
import { JsonFormatError } from '../../network/json_reader';
import { requestsTo, useContentService } from '../../test_support/content_service_harness';
import { EntityType } from '../entity_type';
import { EventTrainingType } from '../event_training';
import { SearchResult } from '../search_result';
import { json } from './record_fixtures';

/**
 * All hits made here share id 1, so equality between them rests on the entity word and the mark.
 */
const hit = (entity: string | null, eventOrTraining: string | null = null): SearchResult =>
  new SearchResult({ id: 1, entity, eventOrTraining });

describe('SearchResult.fromJson', () => {
  it('reads the hit and its preview fields, misspelt key included', () => {
    // The description is read from the key "shortDescripion", exactly as written in this answer;
    // reading another spelling would leave it empty. The unknown "score" is ignored, and the null
    // mark equals the default.
    const result = SearchResult.fromJson(
      json(`{"id": 7, "entity": "news", "title": "Titolo", "score": 0.5,
        "preview_fields": {"shortDescripion": "<p>breve</p>", "bodyText": "<p>corpo</p>",
          "eventOrTraining": null}}`),
    );
    expect(result).toEqual(
      new SearchResult({
        id: 7,
        entity: 'news',
        title: 'Titolo',
        shortDescription: '<p>breve</p>',
        body: '<p>corpo</p>',
      }),
    );
  });

  // The preview_fields object must be present, even if it is empty. Other members are checked by
  // type: an id written 7.0 is refused just like the text "7".
  it.each([
    ['without preview_fields', '{"id": 7}'],
    ['with preview_fields null', '{"id": 7, "preview_fields": null}'],
    ['with an id as a text', '{"id": "7", "preview_fields": {}}'],
    ['with an id 7.0', '{"id": 7.0, "preview_fields": {}}'],
    ['with a numeric title', '{"id": 7, "title": 7, "preview_fields": {}}'],
    ['with a numeric body', '{"id": 7, "preview_fields": {"bodyText": 1}}'],
  ])('refuses a hit %s', (_what, text) => {
    expect(() => SearchResult.fromJson(json(text))).toThrow(JsonFormatError);
  });
});

describe('kinds of a hit', () => {
  // Several words lead to one kind, and each must match exactly: "Confidi" is a success story,
  // while "confidi" has no kind. An unknown word gives null and no error.
  it.each([
    ['news', EntityType.news],
    ['ricerche-e-pubblicazioni', EntityType.research],
    ['eventi-e-formazione', EntityType.eventTraining],
    ['Events', EntityType.eventTraining],
    ['Training', EntityType.eventTraining],
    ['success-stories', EntityType.successStory],
    ['Banche e finanziarie', EntityType.successStory],
    ['Confidi', EntityType.successStory],
    ['confidi', null],
    ['News', null],
    ['eventTraining', null],
    [null, null],
  ])('maps the entity word %p to %p', (entity, type) => {
    expect(hit(entity).getEntityType()).toBe(type);
  });

  // The entity "Training" decides by itself. For the other event words the mark decides, and only
  // the lower-case "training" counts: "Training" as a mark falls back to events. Hits of other
  // kinds give null whatever their mark.
  it.each([
    ['Training', null, EventTrainingType.training],
    ['eventi-e-formazione', 'training', EventTrainingType.training],
    ['eventi-e-formazione', 'Training', EventTrainingType.events],
    ['eventi-e-formazione', null, EventTrainingType.events],
    ['Events', 'events', EventTrainingType.events],
    ['news', 'training', null],
    ['Confidi', null, null],
  ])('a hit %p marked %p is %p', (entity, eventOrTraining, type) => {
    expect(hit(entity, eventOrTraining).getEventTrainingType()).toBe(type);
  });
});

describe('the filters of the tabs', () => {
  const event = hit('Events');
  const markedTraining = hit('eventi-e-formazione', 'training');
  const training = hit('Training');
  const confidi = hit('Confidi');
  const banche = hit('Banche e finanziarie');
  const story = hit('success-stories');
  const lowerConfidi = hit('confidi');
  const news = hit('news');
  // The wanted hits are scattered, with the two trainings apart, so a filter that reorders would
  // show. The general story and the lower-case "confidi" belong to neither of the two story
  // filters.
  const page = [news, training, event, confidi, story, markedTraining, banche, lowerConfidi];

  // The filters are passed as bare functions, so they must work without "this".
  it.each([
    ['filterEvents', SearchResult.filterEvents, [event]],
    ['filterTraining', SearchResult.filterTraining, [training, markedTraining]],
    ['filterConfidi', SearchResult.filterConfidi, [confidi]],
    ['filterBancheFinanziarie', SearchResult.filterBancheFinanziarie, [banche]],
  ])('%s keeps its hits in order and leaves the page alone', (_name, filter, kept) => {
    // A copy of the array is taken so that removing or reordering hits in the page itself would be
    // noticed.
    const before = [...page];
    expect(filter(page)).toEqual(kept);
    expect(page).toEqual(before);
    expect(filter([])).toEqual([]);
    expect(filter([news])).toEqual([]);
  });
});

describe('SearchResult.fetch', () => {
  const service = useContentService();
  // A function rather than a value, because the requests are recorded while the test runs.
  const searches = () => requestsTo(service(), '/v1.0/search');

  // The queries are lists of pairs because their order is checked. A null kind leaves out e, and a
  // paging value not given leaves out p or l. Page 0 is a given value and is sent as p=0, so a
  // plain truth test in the builder would lose it.
  it.each<[string, EntityType | null, { page?: number; limit?: number }, [string, string][]]>([
    [
      'from the home tab',
      null,
      { page: 2, limit: 10 },
      [
        ['q', 'credito'],
        ['p', '2'],
        ['l', '10'],
      ],
    ],
    [
      'from the research tab',
      EntityType.research,
      { page: 2, limit: 10 },
      [
        ['q', 'credito'],
        ['e', 'ricerche-e-pubblicazioni'],
        ['p', '2'],
        ['l', '10'],
      ],
    ],
    [
      'from the news tab',
      EntityType.news,
      {},
      [
        ['q', 'credito'],
        ['e', 'news'],
      ],
    ],
    [
      'from the events tab',
      EntityType.eventTraining,
      { page: 0 },
      [
        ['q', 'credito'],
        ['e', 'eventi-e-formazione'],
        ['p', '0'],
      ],
    ],
    [
      'from the stories tab',
      EntityType.successStory,
      { limit: 10 },
      [
        ['q', 'credito'],
        ['e', 'success-stories'],
        ['l', '10'],
      ],
    ],
  ])('%s sends q, e, p, l in order', async (_what, kind, options, query) => {
    await SearchResult.fetch('credito', kind, options);
    // Comparing with a list of one query also shows that exactly one search was sent.
    expect(searches().map((request) => request.query)).toEqual([query]);
  });

  it('reads a page of hits that map to the kind searched', async () => {
    const page = await SearchResult.fetch('', EntityType.eventTraining, { page: 1, limit: 10 });
    // Needed before the next check, because every() is true for an empty array and would prove
    // nothing.
    expect(page.data?.length).toBeGreaterThan(0);
    expect(page.data?.every((each) => each.getEntityType() === EntityType.eventTraining)).toBe(
      true,
    );
    expect(page.metadata.currentPage).toBe(1);
  });

  it('fails the whole page for one unreadable hit', async () => {
    // The first hit is readable and the second lacks preview_fields. The page is refused as a
    // whole, so a caller does not get a shortened list that looks complete.
    service().fault('/v1.0/search', {
      json: { data: [{ id: 1, preview_fields: {} }, { id: 2 }], metadata: { current_page: 1 } },
    });
    await expect(SearchResult.fetch('x', null)).rejects.toThrow(JsonFormatError);
  });
});
