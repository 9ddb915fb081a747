/*
 * Checks how JSON texts become News, EventTraining, Research and SuccessStory records, and what
 * the helpers on those records answer. The reading tests start from a fixture text, often change
 * members of it through withMembers, parse it with json and hand the object to a fromJson reader.
 * A member of the wrong shape is expected to end in JsonFormatError, while many members that may
 * be missing are expected as null. The tests of share addresses, market needs and filters skip the
 * JSON and build their records with the constructors.
 */
import { JsonFormatError, JsonObject } from '../../network/json_reader';
import { EntityType, EntityTypeHelper } from '../entity_type';
import { EventTraining, EventTrainingType } from '../event_training';
import { News } from '../news';
import { DownloadDocument, RegisterBox, Research } from '../research';
import { ContactUsBanner, MarketNeed, SuccessStory } from '../success_story';
import {
  EVENT_TEXT,
  json,
  NEWS_TEXT,
  RESEARCH_TEXT,
  SUCCESS_STORY_TEXT,
  TEST_WEB_HOST,
  pointAtTestHost,
  withMembers,
} from './record_fixtures';

// Has to run before the share address tests, which expect TEST_WEB_HOST in front of relative
// addresses.
pointAtTestHost();

/**
 * Names just the two members that the shared checks look at, so one table can hold readers with
 * different record types.
 */
type Reader = (json: JsonObject) => { id: number | null; title: string | null };

/**
 * A row holds the title for describe, the fixture text and the reader. The readers are handed over
 * as bare functions and called without their class, so fromJson must not rely on `this`.
 */
const KINDS: [string, string, Reader][] = [
  ['News', NEWS_TEXT, News.fromJson],
  ['EventTraining', EVENT_TEXT, EventTraining.fromJson],
  ['Research', RESEARCH_TEXT, Research.fromJson],
  ['SuccessStory', SUCCESS_STORY_TEXT, SuccessStory.fromJson],
];

describe('the four content records', () => {
  // Comparing the whole record makes a member read from a wrong key show up as a difference. The
  // id is expected as a number, while thumbnailImage stays the text '5001'.
  it('read a news item member by member', () => {
    expect(News.fromJson(json(NEWS_TEXT))).toEqual(
      new News({
        id: 101,
        title: 'Credito al consumo in crescita',
        shortDescription: '<p>Il mercato cresce</p>',
        thumbnailImage: '5001',
        dateLocationTitle: '12 marzo 2020',
        publicationDate: '2020-03-12T09:00:00',
        body: '<p>Corpo</p>',
        newsPostUrl: '/it/news/credito-al-consumo',
      }),
    );
  });

  it('read an event with its own date key and its tagging', () => {
    const event = EventTraining.fromJson(json(EVENT_TEXT));
    expect(event.dateTitle).toBe('5 maggio 2020 - Milano');
    expect(event.type).toBe(EventTrainingType.events);
    expect(event.postUrl).toBe('https://www.example.it/eventi/forum');
  });

  // isProtected and showRegisterBox are expected with opposite values, so a reader that swapped
  // the two would fail here.
  it('read a research item with its register box and documents in order', () => {
    const research = Research.fromJson(json(RESEARCH_TEXT));
    expect(research.type).toBe('Osservatorio');
    expect(research.isProtected).toBe(true);
    expect(research.showRegisterBox).toBe(false);
    expect(research.registerBox).toEqual(
      new RegisterBox({
        title: 'Registrati',
        description: '<p>Per scaricare</p>',
        registerButtonLabel: 'REGISTRATI',
        loginButtonLabel: 'ACCEDI',
      }),
    );
    // Order counts in this comparison: F1 has to come before F2. The second document is built
    // without description and buttonLabel, so the reader must leave those as empty as the
    // constructor does.
    expect(research.downloadDocumentList).toEqual([
      new DownloadDocument({
        title: 'Rapporto',
        description: '<p>PDF</p>',
        file: 'F1',
        buttonLabel: 'SCARICA',
        allowPublic: false,
      }),
      new DownloadDocument({ title: 'Sintesi', file: 'F2', allowPublic: true }),
    ]);
  });

  it('read a success story with its market needs and contact banner', () => {
    const story = SuccessStory.fromJson(json(SUCCESS_STORY_TEXT));
    expect(story.clientName).toBe('Banca Esempio');
    expect(story.marketNeeds).toEqual([
      new MarketNeed({ id: 1, title: 'engage', url: '/engage' }),
      new MarketNeed({ id: 2, title: 'Assess Risk', url: '/assess-risk' }),
    ]);
    expect(story.contactUsBanner).toEqual(
      new ContactUsBanner({
        title: 'Contattaci',
        description: '<p>Scrivici</p>',
        linkLabel: 'CONTATTACI',
        contactExternalLink: 'https://www.example.it/contatti',
      }),
    );
  });

  // Rules that hold for all rows of KINDS live here once; rules of a single kind follow below.
  describe.each(KINDS)('%s', (_name, text, reader) => {
    // The second value of a row is raw JSON, not a JavaScript value. JSON.parse would turn 101.0
    // and 1.01e2 into the same number as 101, so the refusal depends on a reader that still knows
    // how the number was written.
    it.each([
      ['a string', '"101"'],
      ['written with a fraction', '101.0'],
      ['written with an exponent', '1.01e2'],
      ['a boolean', 'true'],
    ])('refuses an item_id that is %s', (_what, idText) => {
      // Turns "item_id":101 into, say, "item_id":1.01e2. The pattern needs the digits directly
      // after the colon and replaces the first match. With a blank after the colon in a fixture
      // nothing would change, the text would be read and the test would fail.
      const broken = text.replace(/"item_id":\d+/, `"item_id":${idText}`);
      expect(() => reader(json(broken))).toThrow(JsonFormatError);
    });

    // Text members are not converted: the number 5 does not become '5', and an array, an object or
    // a boolean is refused in the same way.
    it.each([
      ['title', 5],
      ['title', ['a']],
      ['publication_date', { d: 1 }],
      ['body_text', false],
    ])('refuses %s holding %j', (key, value) => {
      expect(() => reader(json(withMembers(text, { [key]: value })))).toThrow(JsonFormatError);
    });

    // Here undefined takes the key out of the text and null writes it with a null value. Both must
    // come out as null, which toBeNull tells apart from undefined.
    it('leaves absent and null members empty', () => {
      const record = reader(json(withMembers(text, { item_id: undefined, title: null })));
      expect(record.id).toBeNull();
      expect(record.title).toBeNull();
    });
  });

  // A reader that fell back to the news key would answer 'sbagliato' here instead of null.
  it('reads an event whose JSON has the news date key with an empty date line', () => {
    const text = withMembers(EVENT_TEXT, {
      date_location_title: undefined,
      datelocation_title: 'sbagliato',
    });
    expect(EventTraining.fromJson(json(text)).dateTitle).toBeNull();
  });

  // The word is matched without regard to case but is not trimmed: 'TRAINING' gives training,
  // while 'training ' with its trailing blank gives null. An unknown word does not fail the event;
  // its type is null, and isEvents and isTraining then both answer false.
  it.each([
    ['TRAINING', EventTrainingType.training],
    ['Events', EventTrainingType.events],
    ['events', EventTrainingType.events],
    ['seminario', null],
    ['training ', null],
    ['', null],
  ])('reads the event word %j as %p', (word, type) => {
    const text = withMembers(EVENT_TEXT, { related_tagging: { event_or_training: word } });
    const event = EventTraining.fromJson(json(text));
    expect(event.type).toBe(type);
    expect(event.isEvents()).toBe(type === EventTrainingType.events);
    expect(event.isTraining()).toBe(type === EventTrainingType.training);
  });

  // An unknown word is tolerated, but a missing one is not: related_tagging must be an object and
  // event_or_training must be a text. The array and the empty object fail for these two different
  // reasons.
  it.each([
    ['without related_tagging', { related_tagging: undefined }],
    ['with related_tagging null', { related_tagging: null }],
    ['with related_tagging an array', { related_tagging: [] }],
    ['without event_or_training', { related_tagging: {} }],
    ['with event_or_training null', { related_tagging: { event_or_training: null } }],
    ['with event_or_training a number', { related_tagging: { event_or_training: 1 } }],
  ])('refuses an event %s', (_what, members) => {
    expect(() => EventTraining.fromJson(json(withMembers(EVENT_TEXT, members)))).toThrow(
      JsonFormatError,
    );
  });

  // One unreadable market need fails the whole story rather than being skipped. The id '1' is
  // refused although its text holds only a digit.
  it.each([
    ['without related_tagging', { related_tagging: undefined }],
    ['with related_tagging null', { related_tagging: null }],
    ['with market_needs not an array', { related_tagging: { market_needs: {} } }],
    ['with a market need that is null', { related_tagging: { market_needs: [null] } }],
    ['with a market need id as a text', { related_tagging: { market_needs: [{ id: '1' }] } }],
    ['with contact_us_banner an array', { contact_us_banner: [] }],
  ])('refuses a success story %s', (_what, members) => {
    expect(() => SuccessStory.fromJson(json(withMembers(SUCCESS_STORY_TEXT, members)))).toThrow(
      JsonFormatError,
    );
  });

  // An empty related_tagging is enough for a story, whereas an event refuses it. marketNeeds is
  // then null and not an empty list, so hasMarketNeed has to cope with null and answer false.
  it('reads a success story with empty tagging and no banner with both empty', () => {
    const text = withMembers(SUCCESS_STORY_TEXT, {
      related_tagging: {},
      contact_us_banner: undefined,
    });
    const story = SuccessStory.fromJson(json(text));
    expect(story.marketNeeds).toBeNull();
    expect(story.contactUsBanner).toBeNull();
    expect(story.hasMarketNeed('engage')).toBe(false);
  });

  // A missing is_protected gives null, not false, so callers have three values to deal with.
  it('reads a research item with register_box null and no documents', () => {
    const text = withMembers(RESEARCH_TEXT, {
      register_box: null,
      download_documents: undefined,
      is_protected: undefined,
    });
    const research = Research.fromJson(json(text));
    expect(research.registerBox).toBeNull();
    expect(research.downloadDocumentList).toBeNull();
    expect(research.isProtected).toBeNull();
  });

  // Being optional does not loosen the shape: a member that is present must have the right type.
  // An empty array does not pass for a missing register box, and neither 'true' nor 1 passes for a
  // boolean.
  it.each([
    ['register_box an empty array', { register_box: [] }],
    ['download_documents an object', { download_documents: {} }],
    ['a document that is null', { download_documents: [null] }],
    ['allow_public a text', { download_documents: [{ allow_public: 'true' }] }],
    ['is_protected a number', { is_protected: 1 }],
  ])('refuses a research item with %s', (_what, members) => {
    expect(() => Research.fromJson(json(withMembers(RESEARCH_TEXT, members)))).toThrow(
      JsonFormatError,
    );
  });
});

describe('the array readers', () => {
  it('read an empty array as an empty list', () => {
    expect(News.fromJsonArray([])).toEqual([]);
  });

  it('keep the order of the array', () => {
    // The two texts are wrapped in an object because json hands back an object; the array is then
    // taken from its member a.
    const items = json(`{"a": [${NEWS_TEXT}, ${withMembers(NEWS_TEXT, { item_id: 102 })}]}`).a;
    expect(News.fromJsonArray(items as JsonObject[]).map((news) => news.id)).toEqual([101, 102]);
  });

  // The readers are again called without their class. One that reached fromJson through `this`
  // would throw a TypeError and miss the expected JsonFormatError.
  it.each([
    ['News', News.fromJsonArray],
    ['EventTraining', EventTraining.fromJsonArray],
    ['Research', Research.fromJsonArray],
    ['SuccessStory', SuccessStory.fromJsonArray],
    ['DownloadDocument', DownloadDocument.fromJsonArray],
    ['MarketNeed', MarketNeed.fromJsonArray],
  ])('%s refuses an array holding a null element', (_name, read) => {
    expect(() => read([null])).toThrow(JsonFormatError);
  });
});

describe('getAbsoluteShareUrl', () => {
  it.each([
    ['/it/news/abc', `${TEST_WEB_HOST}/it/news/abc`],
    ['it/news/abc', `${TEST_WEB_HOST}it/news/abc`],
    ['https://www.example.it/a', 'https://www.example.it/a'],
    ['http://www.example.it/a', 'http://www.example.it/a'],
    ['HTTPS://www.example.it/a', `${TEST_WEB_HOST}HTTPS://www.example.it/a`],
  ])('shares %s as %s', (address, shared) => {
    expect(new News({ newsPostUrl: address }).getAbsoluteShareUrl()).toBe(shared);
    expect(new EventTraining({ postUrl: address }).getAbsoluteShareUrl()).toBe(shared);
    expect(new Research({ postUrl: address }).getAbsoluteShareUrl()).toBe(shared);
    expect(new SuccessStory({ postUrl: address }).getAbsoluteShareUrl()).toBe(shared);
  });

  // Without this rule an empty address would be shared as the bare host.
  it.each([[null], ['']])('shares nothing for the web address %p', (address) => {
    expect(new News({ newsPostUrl: address }).getAbsoluteShareUrl()).toBeNull();
    expect(new SuccessStory({ postUrl: address }).getAbsoluteShareUrl()).toBeNull();
  });

  it('reads the news address from news_post_url, not post_url', () => {
    const text = withMembers(NEWS_TEXT, { news_post_url: undefined, post_url: '/altro' });
    expect(News.fromJson(json(text)).getAbsoluteShareUrl()).toBeNull();
  });
});

describe('market needs and in-app filters', () => {
  // Builds a story whose needs carry nothing but a title. Called without titles it gives an empty
  // list, which is a different case from a story built without marketNeeds.
  const tagged = (...titles: (string | null)[]): SuccessStory =>
    new SuccessStory({ marketNeeds: titles.map((title) => new MarketNeed({ title })) });

  // Whole titles are compared without regard to case, so 'engag' does not find 'engage', and one
  // match among several needs is enough. The row with a null title and '' shows that a missing
  // title must not be treated as an empty text.
  it.each([
    [['engage'], 'Engage', true],
    [['Assess Risk'], 'assess risk', true],
    [['engage', 'comply'], 'comply', true],
    [['engage'], 'engag', false],
    [[null], '', false],
    [[], 'engage', false],
  ])('a story tagged %j has the need %j: %p', (titles, sought, expected) => {
    expect(tagged(...titles).hasMarketNeed(sought)).toBe(expected);
  });

  // b has no marketNeeds at all, and c matches through its second need, 'ENGAGE'. The last check
  // shows that filtering builds a new array and leaves the given one as it was.
  it('filterByMarketNeed keeps the matching stories in order and leaves out untagged ones', () => {
    const a = tagged('engage');
    const b = new SuccessStory({});
    const c = tagged('comply', 'ENGAGE');
    const list = [a, b, c];
    expect(SuccessStory.filterByMarketNeed(list, 'engage')).toEqual([a, c]);
    expect(list).toEqual([a, b, c]);
  });

  // The page holds four entries, yet the two filters return three between them, because the
  // untyped one belongs to neither. The event listed twice also comes out twice: duplicates are
  // kept.
  it('filterEvents and filterTraining split a page and drop items without a type', () => {
    const event = new EventTraining({ id: 1, type: EventTrainingType.events });
    const training = new EventTraining({ id: 2, type: EventTrainingType.training });
    const untyped = new EventTraining({ id: 3 });
    const page = [training, event, untyped, event];
    expect(EventTraining.filterEvents(page)).toEqual([event, event]);
    expect(EventTraining.filterTraining(page)).toEqual([training]);
    expect(EventTraining.filterEvents([])).toEqual([]);
  });

  // Taking the function out of the class drops `this`, so the filter must not call other static
  // members through it.
  it('filters work when handed over as function values', () => {
    const { filterEvents } = EventTraining;
    expect(filterEvents([new EventTraining({ type: EventTrainingType.events })])).toHaveLength(1);
  });
});

describe('EntityType', () => {
  // The numbers follow from the order of declaration, so a member inserted before the last one
  // would shift those after it and fail here. Looking up a name by number works because the enum
  // is numeric.
  it('keeps the member order and names', () => {
    expect(EntityType[EntityType.news]).toBe('news');
    expect([EntityType.news, EntityType.eventTraining, EntityType.research]).toEqual([0, 1, 2]);
    expect(EntityType.successStory).toBe(3);
  });

  it.each([
    [EntityType.news, 'news'],
    [EntityType.eventTraining, 'eventTraining'],
    [EntityType.research, 'research'],
    [EntityType.successStory, 'successStory'],
  ])('describes %p as %s and reads it back', (type, word) => {
    expect(EntityTypeHelper.getStringDescription(type)).toBe(word);
    expect(EntityTypeHelper.getEntityTypeFromStringDescription(word)).toBe(type);
  });

  // Reading back needs the exact word, including its case. The '0' row guards against a lookup in
  // the enum object itself, where the key '0' exists and holds 'news'.
  it.each([['News'], ['event'], ['0'], ['EntityType.news'], [''], [null]])(
    'reads no kind from %p',
    (word) => {
      expect(EntityTypeHelper.getEntityTypeFromStringDescription(word)).toBeNull();
    },
  );

  it('describes no kind as null', () => {
    expect(EntityTypeHelper.getStringDescription(null)).toBeNull();
  });
});
