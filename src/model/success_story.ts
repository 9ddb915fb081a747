/**
 * A success story with its market-need tags and contact invitation, its requests, the in-app
 * filter by market need, and the market-need filter values.
 */
import { Endpoint } from '../network/endpoint';
import { JsonObject, JsonReader, JsonValue } from '../network/json_reader';
import { fetchItem, fetchPage, PageRange } from './content_requests';
import { FilterList, FilterType, marketNeedFilters } from './filter_list';
import { PaginatedList } from './paginated_list';
import { absoluteShareUrl, readRecordArray } from './record_support';

const SUCCESS_STORY_PATH = '/v1.0/success-stories';

export interface MarketNeedFields {
  id?: number | null;
  title?: string | null;
  url?: string | null;
}

/** A market need a story is tagged with. */
export class MarketNeed {
  readonly id: number | null;
  /** Compared, ignoring case, by `SuccessStory.hasMarketNeed`. */
  readonly title: string | null;
  readonly url: string | null;

  constructor(fields: MarketNeedFields = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.url = fields.url ?? null;
  }

  static fromJson(json: JsonObject): MarketNeed {
    return new MarketNeed({
      id: JsonReader.optInt(json, 'id'),
      title: JsonReader.optString(json, 'title'),
      url: JsonReader.optString(json, 'url'),
    });
  }

  static fromJsonArray(json: JsonValue[]): MarketNeed[] {
    return readRecordArray(json, MarketNeed.fromJson, 'market_needs');
  }
}

export interface ContactUsBannerFields {
  title?: string | null;
  description?: string | null;
  linkLabel?: string | null;
  contactExternalLink?: string | null;
}

/** The contact invitation at the foot of a story. */
export class ContactUsBanner {
  readonly title: string | null;
  /** HTML. */
  readonly description: string | null;
  /** Text of the contact button. */
  readonly linkLabel: string | null;
  /** The address the contact button opens. */
  readonly contactExternalLink: string | null;

  constructor(fields: ContactUsBannerFields = {}) {
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    this.linkLabel = fields.linkLabel ?? null;
    this.contactExternalLink = fields.contactExternalLink ?? null;
  }

  static fromJson(json: JsonObject): ContactUsBanner {
    return new ContactUsBanner({
      title: JsonReader.optString(json, 'banner_title'),
      description: JsonReader.optString(json, 'banner_description'),
      linkLabel: JsonReader.optString(json, 'label_for_the_link'),
      contactExternalLink: JsonReader.optString(json, 'contact_external_link'),
    });
  }
}

export interface SuccessStoryFields {
  id?: number | null;
  title?: string | null;
  shortDescription?: string | null;
  thumbnailImage?: string | null;
  dateLocationTitle?: string | null;
  publicationDate?: string | null;
  body?: string | null;
  clientName?: string | null;
  marketNeeds?: MarketNeed[] | null;
  postUrl?: string | null;
  contactUsBanner?: ContactUsBanner | null;
}

export class SuccessStory {
  readonly id: number | null;
  readonly title: string | null;
  readonly shortDescription: string | null;
  /** Id of the picture's media record. */
  readonly thumbnailImage: string | null;
  readonly dateLocationTitle: string | null;
  readonly publicationDate: string | null;
  /** HTML. */
  readonly body: string | null;
  readonly clientName: string | null;
  readonly marketNeeds: MarketNeed[] | null;
  /** Absolute, or relative to the service's web host. */
  readonly postUrl: string | null;
  readonly contactUsBanner: ContactUsBanner | null;

  constructor(fields: SuccessStoryFields = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.shortDescription = fields.shortDescription ?? null;
    this.thumbnailImage = fields.thumbnailImage ?? null;
    this.dateLocationTitle = fields.dateLocationTitle ?? null;
    this.publicationDate = fields.publicationDate ?? null;
    this.body = fields.body ?? null;
    this.clientName = fields.clientName ?? null;
    this.marketNeeds = fields.marketNeeds ?? null;
    this.postUrl = fields.postUrl ?? null;
    this.contactUsBanner = fields.contactUsBanner ?? null;
  }

  /** "related_tagging" is required; its "market_needs" is not. */
  static fromJson(json: JsonObject): SuccessStory {
    const tagging = JsonReader.requireObject(json, 'related_tagging');
    const marketNeeds = JsonReader.optArray(tagging, 'market_needs');
    const banner = JsonReader.optObject(json, 'contact_us_banner');
    return new SuccessStory({
      id: JsonReader.optInt(json, 'item_id'),
      title: JsonReader.optString(json, 'title'),
      shortDescription: JsonReader.optString(json, 'short_description'),
      thumbnailImage: JsonReader.optString(json, 'thumbnail_image'),
      dateLocationTitle: JsonReader.optString(json, 'datelocation_title'),
      publicationDate: JsonReader.optString(json, 'publication_date'),
      body: JsonReader.optString(json, 'body_text'),
      clientName: JsonReader.optString(json, 'client_name'),
      marketNeeds: marketNeeds === null ? null : MarketNeed.fromJsonArray(marketNeeds),
      postUrl: JsonReader.optString(json, 'post_url'),
      contactUsBanner: banner === null ? null : ContactUsBanner.fromJson(banner),
    });
  }

  static fromJsonArray(json: JsonValue[]): SuccessStory[] {
    return readRecordArray(json, SuccessStory.fromJson, 'success-stories');
  }

  getAbsoluteShareUrl(): string | null {
    return absoluteShareUrl(this.postUrl);
  }

  /** Whether one of the story's market needs bears the title, ignoring case. */
  hasMarketNeed(title: string): boolean {
    const sought = title.toLowerCase();
    return (this.marketNeeds ?? []).some(
      (need) => need.title !== null && need.title.toLowerCase() === sought,
    );
  }

  /** The tab "BANCHE E FINANZIARIE": the list without a market filter. */
  static fetchSuccessStoryBancheList(range: PageRange = {}): Promise<PaginatedList<SuccessStory>> {
    return fetchPage(SUCCESS_STORY_PATH, {}, range, SuccessStory.fromJson);
  }

  /** The tab "CONFIDI": the list narrowed by the service to the market "Confidi". */
  static fetchSuccessStoryConfidiList(range: PageRange = {}): Promise<PaginatedList<SuccessStory>> {
    return fetchPage(SUCCESS_STORY_PATH, { market_needs: 'Confidi' }, range, SuccessStory.fromJson);
  }

  static fetchSuccessStoryDetail(id: number): Promise<SuccessStory> {
    return fetchItem(Endpoint.getSuccessStoryDetail(id), SuccessStory.fromJson);
  }

  /** The stories of a page tagged with the market need, in their order. */
  static filterByMarketNeed(list: readonly SuccessStory[], marketNeed: string): SuccessStory[] {
    return list.filter((story) => story.hasMarketNeed(marketNeed));
  }

  /** The fixed market needs, answered as a pending result so every filter group is handled alike. */
  static async fetchAvailableMarketNeedList(): Promise<FilterList> {
    return new FilterList(FilterType.successStoryMarketNeed, [...marketNeedFilters]);
  }
}
