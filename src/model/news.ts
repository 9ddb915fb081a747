/**
 * A news item, its list and item requests, and the years and months that have news.
 */
import { Endpoint } from '../network/endpoint';
import { JsonObject, JsonReader, JsonValue } from '../network/json_reader';
import { NetworkManager } from '../network/network_manager';
import { fetchItem, fetchPage, PageRange } from './content_requests';
import { PaginatedList } from './paginated_list';
import { absoluteShareUrl, readRecordArray } from './record_support';
import { Year } from './year';

/**
 * Leaving a field out and giving it as null come to the same: the constructor stores null for
 * both.
 */
export interface NewsFields {
  id?: number | null;
  title?: string | null;
  shortDescription?: string | null;
  thumbnailImage?: string | null;
  dateLocationTitle?: string | null;
  publicationDate?: string | null;
  body?: string | null;
  newsPostUrl?: string | null;
}

const NEWS_PATH = '/v1.0/news';

export class News {
  readonly id: number | null;
  readonly title: string | null;
  readonly shortDescription: string | null;
  /** Id of the picture's media record. */
  readonly thumbnailImage: string | null;
  readonly dateLocationTitle: string | null;
  /** As the service writes it; the home feed orders by this text. */
  readonly publicationDate: string | null;
  /** HTML. */
  readonly body: string | null;
  /** Absolute, or relative to the service's web host. */
  readonly newsPostUrl: string | null;

  /**
   * Turns undefined into null, which the home feed's date sort relies on: it tests for undated
   * records with "=== null". Only null and undefined are replaced, so an id of 0 or an empty title
   * stays as given.
   */
  constructor(fields: NewsFields = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.shortDescription = fields.shortDescription ?? null;
    this.thumbnailImage = fields.thumbnailImage ?? null;
    this.dateLocationTitle = fields.dateLocationTitle ?? null;
    this.publicationDate = fields.publicationDate ?? null;
    this.body = fields.body ?? null;
    this.newsPostUrl = fields.newsPostUrl ?? null;
  }

  /**
   * Handed over as a bare function to the page, item and array readers, so it must not use "this".
   * The key "datelocation_title" has no underscore after "date", unlike the "date_location_title"
   * of events and trainings.
   */
  static fromJson(json: JsonObject): News {
    return new News({
      id: JsonReader.optInt(json, 'item_id'),
      title: JsonReader.optString(json, 'title'),
      shortDescription: JsonReader.optString(json, 'short_description'),
      thumbnailImage: JsonReader.optString(json, 'thumbnail_image'),
      dateLocationTitle: JsonReader.optString(json, 'datelocation_title'),
      publicationDate: JsonReader.optString(json, 'publication_date'),
      body: JsonReader.optString(json, 'body_text'),
      newsPostUrl: JsonReader.optString(json, 'news_post_url'),
    });
  }

  static fromJsonArray(json: JsonValue[]): News[] {
    return readRecordArray(json, News.fromJson, 'news');
  }

  getAbsoluteShareUrl(): string | null {
    return absoluteShareUrl(this.newsPostUrl);
  }

  static fetchNewsList(range: PageRange = {}): Promise<PaginatedList<News>> {
    return fetchPage(NEWS_PATH, {}, range, News.fromJson);
  }

  /**
   * Year and month go out as plain decimal text without padding: 2019 and 3 become "2019" and "3".
   * Neither is range-checked here. The page range applies within the chosen month.
   */
  static fetchNewsListForYearMonth(
    year: number,
    month: number,
    range: PageRange = {},
  ): Promise<PaginatedList<News>> {
    return fetchPage(NEWS_PATH, { year: String(year), month: String(month) }, range, News.fromJson);
  }

  /**
   * Reads the answer itself as the item, with no wrapping object to unpack, and keeps no copy:
   * each call sends a request.
   */
  static fetchNewsDetail(id: number): Promise<News> {
    return fetchItem(Endpoint.getNewsDetail(id), News.fromJson);
  }

  /**
   * Passes the whole answer to the year reader; a failed request or an unreadable answer rejects
   * the promise.
   */
  static async fetchNewsAvailableYears(): Promise<Year[]> {
    const json = await NetworkManager.getInstance().get({ path: '/v1.0/news/AvailableYears' });
    return Year.fromJsonAvailableYears(json);
  }
}
