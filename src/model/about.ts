/**
 * The about document ("CHI SIAMO"): its banner with key figures, and the rows of the page body
 * with their links and field sets. Read anew at every fetch; nothing is cached.
 */
import { Endpoint } from '../network/endpoint';
import {
  isJsonObject,
  JsonFormatError,
  JsonObject,
  JsonReader,
  JsonValue,
} from '../network/json_reader';
import { NetworkManager } from '../network/network_manager';
import { UrlUtils } from '../utils/url_utils';
import { readRecordArray } from './record_support';

/** The object at the start of a required, non-empty array. */
function firstObject(json: JsonObject, key: string): JsonObject {
  const array = JsonReader.optArray(json, key);
  if (array === null || array.length === 0) {
    throw new JsonFormatError(`"${key}" must be a non-empty array`);
  }
  const first = array[0];
  if (!isJsonObject(first)) throw new JsonFormatError(`"${key}"[0] must be an object`);
  return first;
}

function optRecords<T>(json: JsonObject, key: string, reader: (json: JsonObject) => T): T[] | null {
  const array = JsonReader.optArray(json, key);
  return array === null ? null : readRecordArray(array, reader, key);
}

/** The first element that matches; the about page asks only for what its field sets hold. */
function firstMatch<T>(items: readonly T[] | null, test: (item: T) => boolean, what: string): T {
  const found = items?.find(test);
  if (found === undefined) throw new Error(`No element: ${what}`);
  return found;
}

/** Letters the web host does not take in its paths, written plain. */
const PLAIN_LETTERS: readonly (readonly [string, string])[] = [
  ['\u00e0', 'a'],
  ['\u00f9', 'u'],
  ['\u00e8', 'e'],
  ['\u00e9', 'e'],
];

export interface LinkFields {
  name?: string | null;
  url?: string | null;
  icon?: string | null;
}

export class Link {
  /** The label shown. */
  readonly name: string | null;
  /** Absolute, or a path on the service's website. */
  readonly url: string | null;
  readonly icon: string | null;

  constructor(fields: LinkFields = {}) {
    this.name = fields.name ?? null;
    this.url = fields.url ?? null;
    this.icon = fields.icon ?? null;
  }

  static fromJson(json: JsonObject): Link {
    return new Link({
      name: JsonReader.optString(json, 'name'),
      url: JsonReader.optString(json, 'url'),
      icon: JsonReader.optString(json, 'icon'),
    });
  }

  static fromJsonArray(json: JsonValue[]): Link[] {
    return readRecordArray(json, Link.fromJson, 'links');
  }

  /**
   * The address to open: an absolute url as it stands, a path behind the service's web host with
   * its accented small letters written plain. Fails for a link without a url.
   */
  getAbsoluteUrl(): string {
    const url = this.url;
    if (url === null) throw new Error('Link without url');
    if (UrlUtils.isAbsoluteUrl(url)) return url;
    return PLAIN_LETTERS.reduce(
      (address, [accented, plain]) => address.split(accented).join(plain),
      Endpoint.getAbsoluteWebUrl(url),
    );
  }
}

export interface PropertyFields {
  alias?: string | null;
  value?: string | null;
  link?: Link | null;
}

/** One named value of a field set; its alias tells its role. */
export class Property {
  readonly alias: string | null;
  /** The text value; null for a link. */
  readonly value: string | null;
  /** The link, for the alias "link" only. */
  readonly link: Link | null;

  constructor(fields: PropertyFields = {}) {
    this.alias = fields.alias ?? null;
    this.value = fields.value ?? null;
    this.link = fields.link ?? null;
  }

  /** A "link" property's value is an array whose first element is the link; others are text. */
  static fromJson(json: JsonObject): Property {
    const alias = JsonReader.optString(json, 'alias');
    if (alias === 'link') {
      return new Property({ alias, link: Link.fromJson(firstObject(json, 'value')) });
    }
    return new Property({ alias, value: JsonReader.optString(json, 'value') });
  }

  static fromJsonArray(json: JsonValue[]): Property[] {
    return readRecordArray(json, Property.fromJson, 'properties');
  }

  isLink(): boolean {
    return this.alias === 'link';
  }

  /** The value is the media id of a picture. */
  isImage(): boolean {
    return this.alias === 'image';
  }

  /** The value is an HTML fragment. */
  isDescription(): boolean {
    return this.alias === 'shortDescription';
  }

  isTitle(): boolean {
    return this.alias === 'title';
  }
}

/** One field set of an area. */
export class Field {
  readonly properties: Property[] | null;

  constructor(properties: Property[] | null = null) {
    this.properties = properties;
  }

  static fromJson(json: JsonObject): Field {
    return new Field(optRecords(json, 'properties', Property.fromJson));
  }

  static fromJsonArray(json: JsonValue[]): Field[] {
    return readRecordArray(json, Field.fromJson, 'fieldsets');
  }

  // Each getter fails when no property has its alias; the about page decides what to show then.
  getLink(): Link | null {
    return firstMatch(this.properties, (property) => property.isLink(), 'link').link;
  }

  getImage(): string | null {
    return firstMatch(this.properties, (property) => property.isImage(), 'image').value;
  }

  getDescription(): string | null {
    return firstMatch(this.properties, (property) => property.isDescription(), 'shortDescription')
      .value;
  }

  getTitle(): string | null {
    return firstMatch(this.properties, (property) => property.isTitle(), 'title').value;
  }
}

export interface AreaFields {
  name?: string | null;
  title?: string | null;
  shortDescription?: string | null;
  bannerSideimage?: string | null;
  bannerTitle?: string | null;
  bannerDescription?: string | null;
  linkTo?: Link[] | null;
  fieldList?: Field[] | null;
}

/** One row of the page body. */
export class Area {
  readonly name: string | null;
  readonly title: string | null;
  /** HTML. */
  readonly shortDescription: string | null;
  /** Media id. */
  readonly bannerSideimage: string | null;
  readonly bannerTitle: string | null;
  /** HTML. */
  readonly bannerDescription: string | null;
  readonly linkTo: Link[] | null;
  readonly fieldList: Field[] | null;

  constructor(fields: AreaFields = {}) {
    this.name = fields.name ?? null;
    this.title = fields.title ?? null;
    this.shortDescription = fields.shortDescription ?? null;
    this.bannerSideimage = fields.bannerSideimage ?? null;
    this.bannerTitle = fields.bannerTitle ?? null;
    this.bannerDescription = fields.bannerDescription ?? null;
    this.linkTo = fields.linkTo ?? null;
    this.fieldList = fields.fieldList ?? null;
  }

  /**
   * Reads a row: its content is the "value" of the "value" of the first control of its first
   * area; further areas and controls are not part of the page.
   */
  static fromJson(row: JsonObject): Area {
    const control = firstObject(firstObject(row, 'areas'), 'controls');
    const content = JsonReader.requireObject(JsonReader.requireObject(control, 'value'), 'value');
    const linkTo = optRecords(content, 'linkTo', Link.fromJson);
    const linkToPages = JsonReader.optObject(content, 'linkToPages');
    const fieldList =
      linkToPages === null ? null : optRecords(linkToPages, 'fieldsets', Field.fromJson);
    return new Area({
      name: JsonReader.optString(content, 'name'),
      title: JsonReader.optString(content, 'title'),
      shortDescription: JsonReader.optString(content, 'shortDescription'),
      bannerSideimage: JsonReader.optString(content, 'bannerSideimage'),
      bannerTitle: JsonReader.optString(content, 'bannerTitle'),
      bannerDescription: JsonReader.optString(content, 'bannerDescription'),
      linkTo,
      fieldList,
    });
  }

  static fromJsonArray(json: JsonValue[]): Area[] {
    return readRecordArray(json, Area.fromJson, 'rows');
  }
}

export interface FeaturedBoxFields {
  number?: string | null;
  description?: string | null;
  hidePlusSign?: boolean | null;
}

/** One key figure of the banner. */
export class FeaturedBox {
  /** The figure as the service writes it, as text. */
  readonly number: string | null;
  readonly description: string | null;
  readonly hidePlusSign: boolean | null;

  constructor(fields: FeaturedBoxFields = {}) {
    this.number = fields.number ?? null;
    this.description = fields.description ?? null;
    this.hidePlusSign = fields.hidePlusSign ?? null;
  }

  static fromJson(json: JsonObject): FeaturedBox {
    return new FeaturedBox({
      number: JsonReader.optString(json, 'number'),
      description: JsonReader.optString(json, 'description'),
      hidePlusSign: JsonReader.optBool(json, 'hide_plus_sign'),
    });
  }

  static fromJsonArray(json: JsonValue[]): FeaturedBox[] {
    return readRecordArray(json, FeaturedBox.fromJson, 'featured_box_right');
  }
}

export interface BannerFields {
  title?: string | null;
  description?: string | null;
  featuredBoxRight?: FeaturedBox[] | null;
  backgroundImage?: string | null;
  mobileBackgroundImage?: string | null;
}

/** The top banner of the about page. */
export class Banner {
  readonly title: string | null;
  /** HTML. */
  readonly description: string | null;
  readonly featuredBoxRight: FeaturedBox[] | null;
  /** Media id. */
  readonly backgroundImage: string | null;
  /** Media id. */
  readonly mobileBackgroundImage: string | null;

  constructor(fields: BannerFields = {}) {
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    this.featuredBoxRight = fields.featuredBoxRight ?? null;
    this.backgroundImage = fields.backgroundImage ?? null;
    this.mobileBackgroundImage = fields.mobileBackgroundImage ?? null;
  }

  static fromJson(json: JsonObject): Banner {
    const featuredBoxRight = optRecords(json, 'featured_box_right', FeaturedBox.fromJson);
    return new Banner({
      featuredBoxRight,
      title: JsonReader.optString(json, 'title'),
      description: JsonReader.optString(json, 'description'),
      backgroundImage: JsonReader.optString(json, 'background_image'),
      mobileBackgroundImage: JsonReader.optString(json, 'mobile_background_image'),
    });
  }
}

export class About {
  readonly banner: Banner | null;
  /** The rows of the page body's first section. */
  readonly areaList: Area[] | null;

  constructor(banner: Banner | null = null, areaList: Area[] | null = null) {
    this.banner = banner;
    this.areaList = areaList;
  }

  static async fetchAbout(): Promise<About> {
    const json = await NetworkManager.getInstance().get({ path: '/v1.0/about' });
    return About.fromJson(json);
  }

  /** Only the first section of "body_content" is part of the page. */
  static fromJson(json: JsonObject): About {
    const bannerJson = JsonReader.optObject(json, 'banner');
    const banner = bannerJson === null ? null : Banner.fromJson(bannerJson);
    const section = firstObject(JsonReader.requireObject(json, 'body_content'), 'sections');
    return new About(banner, optRecords(section, 'rows', Area.fromJson));
  }
}
