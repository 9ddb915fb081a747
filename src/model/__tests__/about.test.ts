/*
 * Pins down how the about document is turned into a banner, areas and links, and which malformed
 * documents are refused outright. Small builders wrap the content under test in the nesting the
 * parser walks through, so each case spells out only the part it changes. The parsing tests work
 * on text alone. The last group goes through the service harness and also looks at the requests
 * that were sent.
 */
import { JsonFormatError } from '../../network/json_reader';
import { About, Area, Field, FeaturedBox, Link, Property } from '../about';
import { getSettings } from '../../config/settings';
import { useContentService } from '../../test_support/content_service_harness';
import { json } from './record_fixtures';

/**
 * This is a getter, not the service: the tests call it inside their bodies to read the request log
 * or to plant a fault.
 */
const service = useContentService();

type Row = Record<string, unknown>;

/** A row as the service nests it: areas, controls, value, value. */
const row = (content: Record<string, unknown>): Row => ({
  areas: [{ controls: [{ value: { value: content } }] }],
});

/**
 * Puts the rows in a single section and merges the extra keys at the top level, so a banner lands
 * beside body_content. The rows are typed as unknown to let malformed ones through.
 */
const documentText = (rows: unknown, extra: Record<string, unknown> = {}): string =>
  JSON.stringify({ body_content: { sections: [{ rows }] }, ...extra });

/**
 * The alias decides how the value must look: "link" needs a list of links, other aliases a text or
 * null.
 */
const property = (alias: string, value: unknown): Record<string, unknown> => ({ alias, value });

describe('About.fromJson', () => {
  // The second section holds a well-formed row named "ignored". It would show up as a second area
  // if the parser went past the first section.
  it('reads the banner and the areas of the first section', () => {
    const text = JSON.stringify({
      banner: {
        title: 'Chi siamo',
        description: '<p>Da trent’anni</p>',
        featured_box_right: [
          { number: '30', description: 'anni', hide_plus_sign: true },
          { number: '1.200', description: 'clienti' },
        ],
        background_image: '6001',
        mobile_background_image: '6002',
      },
      body_content: {
        sections: [
          {
            rows: [
              row({
                name: 'intro',
                title: 'La società',
                shortDescription: '<p>Testo</p>',
                bannerSideimage: '6003',
                bannerTitle: 'Titolo banner',
                bannerDescription: '<p>Banner</p>',
                linkTo: [{ name: 'Sito', url: '/it/chi-siamo', icon: 'globe' }],
              }),
            ],
          },
          { rows: [row({ name: 'ignored' })] },
        ],
      },
    });
    const about = About.fromJson(json(text));
    expect(about.banner?.title).toBe('Chi siamo');
    expect(about.banner?.mobileBackgroundImage).toBe('6002');
    // The second box leaves hide_plus_sign out and must equal a FeaturedBox built without that
    // option.
    expect(about.banner?.featuredBoxRight).toEqual([
      new FeaturedBox({ number: '30', description: 'anni', hidePlusSign: true }),
      new FeaturedBox({ number: '1.200', description: 'clienti' }),
    ]);
    expect(about.areaList).toEqual([
      new Area({
        name: 'intro',
        title: 'La società',
        shortDescription: '<p>Testo</p>',
        bannerSideimage: '6003',
        bannerTitle: 'Titolo banner',
        bannerDescription: '<p>Banner</p>',
        linkTo: [new Link({ name: 'Sito', url: '/it/chi-siamo', icon: 'globe' })],
      }),
    ]);
  });

  // Three names compete here: "first", "x" in the next control and "second area" in the next area.
  // Only the first may come out.
  it('reads only the first control of the first area of a row', () => {
    const twoAreas = {
      areas: [
        {
          controls: [{ value: { value: { name: 'first' } } }, { value: { value: { name: 'x' } } }],
        },
        { controls: [{ value: { value: { name: 'second area' } } }] },
      ],
    };
    expect(About.fromJson(json(documentText([twoAreas]))).areaList?.[0].name).toBe('first');
  });

  // Absent rows and empty rows stay distinct: null for the first, an empty list for the second.
  // Neither is an error, and a document without a banner reads as a null one.
  it.each([
    ['rows absent', JSON.stringify({ body_content: { sections: [{}] } }), null],
    ['rows empty', documentText([]), []],
  ])('gives areas for %s: %j', (_what, text, areas) => {
    const about = About.fromJson(json(text));
    expect(about.areaList).toEqual(areas);
    expect(about.banner).toBeNull();
  });

  // Each case breaks one step of the path or one value's type. Nothing is skipped or converted:
  // one bad row, or the number 30 where the text "30" belongs, costs the whole document.
  it.each([
    ['no body_content', '{}'],
    ['no sections', '{"body_content": {}}'],
    ['empty sections', '{"body_content": {"sections": []}}'],
    ['a section that is not an object', '{"body_content": {"sections": [1]}}'],
    ['a row without areas', documentText([{}])],
    ['empty areas', documentText([{ areas: [] }])],
    ['empty controls', documentText([{ areas: [{ controls: [] }] }])],
    ['a control without value', documentText([{ areas: [{ controls: [{}] }] }])],
    ['a value without value', documentText([{ areas: [{ controls: [{ value: {} }] }] }])],
    ['a row that is null', documentText([null])],
    ['a numeric title', documentText([row({ title: 3 })])],
    ['a banner that is an array', documentText([], { banner: [] })],
    ['a featured number', documentText([], { banner: { featured_box_right: [{ number: 30 }] } })],
    [
      'hide_plus_sign a text',
      documentText([], { banner: { featured_box_right: [{ hide_plus_sign: 'true' }] } }),
    ],
    [
      'a link property whose value is a text',
      documentText([
        row({ linkToPages: { fieldsets: [{ properties: [property('link', 'x')] }] } }),
      ]),
    ],
    [
      'a link property whose value is empty',
      documentText([row({ linkToPages: { fieldsets: [{ properties: [property('link', [])] }] } })]),
    ],
    [
      'a text property whose value is an array',
      documentText([
        row({ linkToPages: { fieldsets: [{ properties: [property('title', [])] }] } }),
      ]),
    ],
  ])('fails the whole document for %s', (_what, text) => {
    // The parse is wrapped in a function so that expect can catch what it throws; called directly,
    // it would end the test first.
    expect(() => About.fromJson(json(text))).toThrow(JsonFormatError);
  });

  // A missing linkToPages and one without fieldsets both read as null, while an empty fieldsets
  // list stays an empty list.
  it.each([
    ['linkToPages without fieldsets', { linkToPages: {} }, null],
    ['empty fieldsets', { linkToPages: { fieldsets: [] } }, []],
    ['no linkToPages', {}, null],
  ])('gives field sets for %s: %j', (_what, content, fields) => {
    expect(About.fromJson(json(documentText([row(content)]))).areaList?.[0].fieldList).toEqual(
      fields,
    );
  });
});

describe('Property and Field', () => {
  const field = (...properties: Record<string, unknown>[]): Field =>
    Field.fromJson(json(JSON.stringify({ properties })));

  // The list of links goes to link, cut down to its first entry, and value stays null, so a
  // property carries one or the other.
  it('reads the first link of a link property and no value', () => {
    const read = Property.fromJson(
      json(
        JSON.stringify(
          property('link', [
            { name: 'A', url: '/a' },
            { name: 'B', url: '/b' },
          ]),
        ),
      ),
    );
    expect(read.link).toEqual(new Link({ name: 'A', url: '/a' }));
    expect(read.value).toBeNull();
    expect(read.isLink()).toBe(true);
  });

  // The alias is compared with its case. "Link" is therefore read as plain text, and getLink,
  // finding no property of its own alias, throws.
  it('takes an alias Link with a capital as a text property', () => {
    const fieldSet = field(property('Link', 'testo'));
    expect(fieldSet.properties?.[0].value).toBe('testo');
    expect(() => fieldSet.getLink()).toThrow();
  });

  // The unknown alias in front is passed over, and of the two titles the earlier one, "Primo",
  // wins.
  it('finds the first property of each role', () => {
    const fieldSet = field(
      property('other', 'x'),
      property('title', 'Primo'),
      property('image', '6010'),
      property('title', 'Secondo'),
      property('shortDescription', '<p>d</p>'),
      property('link', [{ name: 'Vai', url: '/vai' }]),
    );
    expect(fieldSet.getTitle()).toBe('Primo');
    expect(fieldSet.getImage()).toBe('6010');
    expect(fieldSet.getDescription()).toBe('<p>d</p>');
    expect(fieldSet.getLink()?.name).toBe('Vai');
  });

  // A property that is present with a null value gives null; the next test shows that a property
  // that is absent throws instead.
  it('gives null for a matching property without a value', () => {
    expect(field(property('title', null)).getTitle()).toBeNull();
  });

  it('fails to find what is not there', () => {
    expect(() => field(property('title', 'x')).getImage()).toThrow();
    expect(() => new Field(null).getTitle()).toThrow();
  });
});

describe('Link.getAbsoluteUrl', () => {
  // The placeholder keeps the configured base address out of the table. It is filled in when a
  // case runs, and an expected address without it is compared as it stands.
  const WEB = '{web}';
  // A path gets the web base in front and its lower-case à, ù, è and é lose their accents, so
  // "/à/ù/è/é" ends in "/a/u/e/e". È, ì and ò pass through, and an https address is left whole,
  // accents included.
  it.each([
    ['/eventi/città', `${WEB}/eventi/citta`],
    ['/à/ù/è/é', `${WEB}/a/u/e/e`],
    ['/È/ì/ò', `${WEB}/È/ì/ò`],
    ['https://www.example.it/città', 'https://www.example.it/città'],
    ['HTTP://www.example.it/città', `${WEB}HTTP://www.example.it/citta`],
  ])('opens %s at %s', (url, address) => {
    const web = getSettings().webBaseUrl;
    expect(new Link({ url }).getAbsoluteUrl()).toBe(address.replace(WEB, web));
  });

  it('fails for a link without url', () => {
    expect(() => new Link({ name: 'x' }).getAbsoluteUrl()).toThrow();
  });
});

describe('About.fetchAbout', () => {
  // Token requests are left out, so the expected lists and counts hold whether or not a call had
  // to fetch a token first.
  const apiRequests = () => service().requests.filter((request) => request.path !== '/token');

  it('asks "/v1.0/about" and reads the service document', async () => {
    const about = await About.fetchAbout();
    expect(apiRequests().map((request) => [request.path, request.rawQuery])).toEqual([
      ['/v1.0/about', ''],
    ]);
    expect(about.banner).not.toBeNull();
    expect(about.areaList?.length).toBeGreaterThan(0);
  });

  // The parser's rule against a numeric key figure is checked here through the whole fetch, where
  // it must surface as a rejected promise of the same error type.
  it('refuses a key figure sent as a JSON number over the wire', async () => {
    service().fault('/v1.0/about', {
      rawBody:
        '{"banner": {"featured_box_right": [{"number": 30}]}, "body_content": {"sections": [{}]}}',
    });
    await expect(About.fetchAbout()).rejects.toThrow(JsonFormatError);
  });

  // Two calls give two distinct objects and two requests, so a fetched document is not kept for
  // the next caller.
  it('reads anew at every call', async () => {
    const first = await About.fetchAbout();
    const second = await About.fetchAbout();
    expect(second).not.toBe(first);
    expect(apiRequests()).toHaveLength(2);
  });
});
