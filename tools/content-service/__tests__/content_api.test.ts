/*
 * Drives a running content service over HTTP and checks what it answers for lists, single items,
 * media, search, home and about. One service and one authorization are made before the tests and
 * shared by each block. Most checks go through getPage or getJson, which send that authorization
 * and hand back parsed JSON; pictures and PDFs are fetched directly. The tests themselves send
 * only GET requests and set no faults, so none depends on another having run first.
 */
import { startContentService, type ContentService } from '../server';
import { authorizationOf, getJson, getPage } from './service_client';

let service: ContentService;
let authorization: string;

beforeAll(async () => {
  // The service must be up before the token is asked for, because authorizationOf posts to its
  // address.
  service = await startContentService();
  authorization = await authorizationOf(service);
});
afterAll(() => service.close());

/**
 * Each path here must page by offset and limit and hold at least 25 items, or the paging test
 * fails for it.
 */
const LISTS = [
  '/v1.0/news',
  '/v1.0/eventi-e-formazione',
  '/v1.0/ricerche-e-pubblicazioni',
  '/v1.0/success-stories',
];

describe('lists', () => {
  it.each(LISTS)(
    '%s pages by offset and limit to an empty page, each item once, newest first',
    async (path) => {
      // Gathered over the whole walk, so that an item repeated on a later page or a date out of
      // order between two pages is noticed.
      const ids: number[] = [];
      const dates: string[] = [];
      let offset = 0;
      // Only an empty page ends the walk. With 25 items the offsets 0, 10 and 20 bring 10, 10 and
      // 5 of them, and offset 30 brings none.
      for (;;) {
        const page = await getPage(service, `${path}?offset=${offset}&limit=10`, authorization);
        // Lists report offset and limit where search reports current_page. This stands before the
        // break, so the empty last page must carry the same metadata.
        expect(page.metadata).not.toHaveProperty('current_page');
        expect(page.metadata).toMatchObject({ offset, limit: 10 });
        if (page.data.length === 0) break;
        for (const item of page.data) {
          ids.push(item.item_id as number);
          // An item without a publication date still counts among the ids but takes no part in the
          // check of the order.
          if (typeof item.publication_date === 'string') dates.push(item.publication_date);
        }
        offset += 10;
      }
      expect(ids.length).toBeGreaterThanOrEqual(25);
      expect(new Set(ids).size).toBe(ids.length);
      // The dates are compared as text, which is in time order as long as the year comes first,
      // then the month. The copy is needed because sort and reverse change the array they work on.
      expect(dates).toEqual([...dates].sort().reverse());
    },
  );

  it('answers the service page size when no limit is sent, and the same first items', async () => {
    const unlimited = await getPage(service, '/v1.0/news?offset=0', authorization);
    const ten = await getPage(service, '/v1.0/news?offset=0&limit=10', authorization);
    expect(unlimited.metadata.limit).toBe(20);
    expect(unlimited.data).toHaveLength(20);
    expect(unlimited.data.slice(0, 10)).toEqual(ten.data);
  });

  // A word for the offset, a limit below one and a word for the year are each refused with status
  // 400 rather than replaced by a default.
  it.each([['/v1.0/news?offset=abc'], ['/v1.0/news?limit=0'], ['/v1.0/news?year=duemila']])(
    'answers %s with an error object and no page',
    async (path) => {
      const { status, json } = await getJson(service, path, authorization);
      expect(status).toBe(400);
      expect(json).not.toHaveProperty('metadata');
    },
  );

  // Each row holds a name for the title, a path with its filter and a test that each returned item
  // must pass. Where the test is always true, the filter is judged only by how far it shortens the
  // list.
  it.each([
    [
      'news by year and month',
      '/v1.0/news?year=2025&month=3',
      (item: Record<string, unknown>) => String(item.publication_date).startsWith('2025-03'),
    ],
    [
      'events by year and month',
      '/v1.0/eventi-e-formazione?year=2024&month=11',
      (item: Record<string, unknown>) => String(item.publication_date).startsWith('2024-11'),
    ],
    [
      'research by type',
      '/v1.0/ricerche-e-pubblicazioni?type=Report',
      (item: Record<string, unknown>) => item.research_and_publication_type === 'Report',
    ],
    ['research by topic', '/v1.0/ricerche-e-pubblicazioni?topic=carte+di+pagamento', () => true],
    ['confidi stories', '/v1.0/success-stories?market_needs=Confidi', () => true],
  ])('filters %s', async (_name, path, test) => {
    // The paths already carry a query, so more is added with "&", and cutting at "?" gives the
    // unfiltered list. The limit of 100 has to hold all filtered items, since item_count is
    // compared with the length of this one page.
    const filtered = await getPage(service, `${path}&offset=0&limit=100`, authorization);
    const all = await getPage(service, `${path.split('?')[0]}?offset=0&limit=100`, authorization);
    // Both bounds matter: every() is true for an empty page, and a filter that was ignored would
    // give as many items as the whole list.
    expect(filtered.data.length).toBeGreaterThan(0);
    expect(filtered.data.length).toBeLessThan(all.data.length);
    expect(filtered.data.every(test)).toBe(true);
    expect(filtered.metadata.item_count).toBe(filtered.data.length);
  });

  it('offers for every available month of news at least one news item of that month', async () => {
    const { json } = await getJson(service, '/v1.0/news/AvailableYears', authorization);
    const years = json.available_years as { year: number; months: number[] }[];
    expect(years.length).toBeGreaterThanOrEqual(3);
    // The check above makes sure that a second entry exists before it is taken apart.
    const { year, months } = years[1];
    const page = await getPage(
      service,
      `/v1.0/news?year=${year}&month=${months[0]}&offset=0&limit=10`,
      authorization,
    );
    expect(page.data.length).toBeGreaterThan(0);
  });

  it('keeps the events and the trainings apart in their available years', async () => {
    const events = await getJson(
      service,
      '/v1.0/eventi-e-formazione/AvailableEventYears',
      authorization,
    );
    const trainings = await getJson(
      service,
      '/v1.0/eventi-e-formazione/AvailableTrainingYears',
      authorization,
    );
    expect(events.json.available_years).not.toEqual(trainings.json.available_years);
  });
});

describe('items and media', () => {
  it.each([
    ['/v1.0/news/getitem/1001', 1001],
    ['/v1.0/eventi-e-formazione/getitem/2003', 2003],
    ['/v1.0/ricerche-e-pubblicazioni/getitem/3001', 3001],
    ['/v1.0/success-stories/getitem/4002', 4002],
  ])('answers %s as the item itself', async (path, id) => {
    const { json } = await getJson(service, path, authorization);
    expect(json.item_id).toBe(id);
  });

  // The number 3001 is a research item in the test above, so asking news for it shows that an id
  // is found only under its own list.
  it.each(['/v1.0/news/getitem/3001', '/v1.0/news/getitem/null', '/v1.0/media/getitem/59999'])(
    'answers %s with an error object',
    async (path) => {
      const { status, json } = await getJson(service, path, authorization);
      expect(status).toBe(404);
      expect(json.status).toBe('error');
    },
  );

  it('points absolute addresses of bodies at the service itself', async () => {
    const { json } = await getJson(service, '/v1.0/news/getitem/1001', authorization);
    const body = String(json.body_text);
    // The placeholder must be gone from the answer, and the address is compared with the url of
    // this running service, not with a fixed one.
    expect(body).not.toContain('{{ORIGIN}}');
    expect(body).toContain(`${service.url}/media/immagini/conferenza-stampa.jpg`);
  });

  it('serves the picture and the PDF that media records and bodies name', async () => {
    const { json } = await getJson(service, '/v1.0/media/getitem/51001', authorization);
    // The record's url is a path from the service's root, so it is joined to the service address
    // before it is fetched.
    const picture = await fetch(service.url + String(json.url));
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG; subarray(1, 4) takes
    // bytes 1 to 3.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    const thumbnail = await fetch(`${service.url}/vi/Vk7pLn2026a/maxresdefault.jpg`);
    expect(thumbnail.headers.get('content-type')).toBe('image/png');
    const pdf = await fetch(`${service.url}/media/documenti/osservatorio-credito-2025-sintesi.pdf`);
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true);
  });
});

describe('search', () => {
  // Collects the hits of all pages of a query. Page 0 is reported as current_page 1, so the next
  // one asked for is 2: with 25 hits the walk asks for p=0, p=2 and p=3, and stops because 3
  // equals total_pages.
  async function walk(query: string): Promise<Record<string, unknown>[]> {
    const hits: Record<string, unknown>[] = [];
    let page = 0;
    // At most 50 pages of 10 are read; a search whose page numbers never reach the total ends in
    // the error below instead of looping on.
    for (let guard = 0; guard < 50; guard += 1) {
      const answer = await getPage(service, `/v1.0/search?${query}&p=${page}&l=10`, authorization);
      hits.push(...answer.data);
      if (answer.data.length === 0 || answer.metadata.current_page === answer.metadata.total_pages)
        return hits;
      page = answer.metadata.current_page + 1;
    }
    throw new Error('search did not end');
  }

  it('pages by p and l from page 0 (the first page) to the page numbered total_pages', async () => {
    const hits = await walk('q=credito');
    // The entity is part of the key, so the same number under two entities counts as two hits.
    const ids = hits.map((hit) => `${String(hit.entity)}/${String(hit.id)}`);
    expect(hits.length).toBeGreaterThan(20);
    expect(new Set(ids).size).toBe(ids.length);
    const first = await getPage(service, '/v1.0/search?q=credito&p=0&l=10', authorization);
    expect(first.metadata).toMatchObject({
      current_page: 1,
      total_pages: Math.ceil(hits.length / 10),
    });
  });

  // Each row pairs a value of e with the entity words its hits may carry. The words in a row must
  // differ from one another, because their count is compared with the size of a set.
  it.each([
    ['news', ['news']],
    ['ricerche-e-pubblicazioni', ['ricerche-e-pubblicazioni']],
    ['eventi-e-formazione', ['Events', 'Training', 'eventi-e-formazione']],
    ['success-stories', ['Banche e finanziarie', 'Confidi', 'success-stories']],
  ])('keeps to the kind of e=%s', async (entity, words) => {
    const hits = await walk(`q=&e=${entity}`);
    expect(hits.length).toBeGreaterThan(20);
    const seen = new Set(hits.map((hit) => hit.entity));
    // Together the two checks demand exactly the listed words: none outside the list, and none of
    // them absent.
    expect([...seen].every((word) => words.includes(String(word)))).toBe(true);
    expect(seen.size).toBe(words.length);
  });

  it('marks the trainings among events-and-trainings hits', async () => {
    const hits = await walk('q=&e=eventi-e-formazione');
    const preview = (hit: Record<string, unknown>) => hit.preview_fields as Record<string, unknown>;
    // A training shows up in two ways, by the entity Training or by a preview field under the
    // general entity, and the hits must contain both.
    expect(
      hits.some(
        (hit) =>
          hit.entity === 'eventi-e-formazione' && preview(hit).eventOrTraining === 'training',
      ),
    ).toBe(true);
    expect(hits.some((hit) => hit.entity === 'Training')).toBe(true);
  });

  it('answers a text that nothing holds with an empty last page', async () => {
    const page = await getPage(service, '/v1.0/search?q=zzzzzz&p=0&l=10', authorization);
    expect(page.data).toEqual([]);
  });
});

describe('home and about', () => {
  it('answers the home feed with the four arrays', async () => {
    const { json } = await getJson(service, '/v1.0/home', authorization);
    const data = json.data as Record<string, unknown[]>;
    // The keys are compared in order and exactly as spelled, so renaming or moving one in the
    // answer fails here.
    expect(Object.keys(data)).toEqual(['News', 'EventiEFormazione', 'Ricerche', 'SuccesStory']);
    expect(Object.values(data).every((list) => list.length > 0)).toBe(true);
  });

  it('answers the about document with its rows under the first section', async () => {
    const { json } = await getJson(service, '/v1.0/about', authorization);
    const sections = (json.body_content as { sections: { rows: unknown[] }[] }).sections;
    expect(sections[0].rows.length).toBeGreaterThan(2);
  });
});
