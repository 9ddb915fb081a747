/**
 * One page of a list answer of the content service: its records, its status word and its paging
 * metadata. Every list request (the four kinds, their filters, search) reads its answer here.
 */
import { isJsonObject, JsonFormatError, JsonObject, JsonReader } from '../network/json_reader';

/** The paging data of one page; each member may be missing from the answer. */
export class Metadata {
  constructor(
    readonly offset: number | null,
    readonly limit: number | null,
    readonly itemCount: number | null,
    readonly currentPage: number | null,
    readonly totalPages: number | null,
    readonly sort: string | null,
  ) {}

  /** Reads the six members; the numbers must be integers written without fraction or exponent. */
  static fromJson(json: JsonObject): Metadata {
    return new Metadata(
      JsonReader.optInt(json, 'offset'),
      JsonReader.optInt(json, 'limit'),
      JsonReader.optInt(json, 'item_count'),
      JsonReader.optInt(json, 'current_page'),
      JsonReader.optInt(json, 'total_pages'),
      JsonReader.optString(json, 'sort'),
    );
  }
}

export class PaginatedList<T> {
  constructor(
    readonly status: string | null,
    readonly metadata: Metadata,
    /** The page's records in the answer's order; null when the answer has no "data". */
    readonly data: T[] | null,
  ) {}

  /**
   * Reads one page, each element of "data" with the kind's reader. Any member of the wrong type,
   * a missing "metadata" or a record that cannot be read fails the whole page.
   */
  static fromJson<T>(json: JsonObject, reader: (json: JsonObject) => T): PaginatedList<T> {
    const elements = JsonReader.optArray(json, 'data');
    const data =
      elements === null
        ? null
        : elements.map((element, index) => {
            if (!isJsonObject(element)) {
              throw new JsonFormatError(`"data"[${index}] must be an object`);
            }
            return reader(element);
          });
    const status = JsonReader.optString(json, 'status');
    const metadata = Metadata.fromJson(JsonReader.requireObject(json, 'metadata'));
    return new PaginatedList(status, metadata, data);
  }

  /**
   * True when no further page exists: a page without records ends every list; otherwise only
   * an answer that numbers its pages can end it, at the page whose number is the page count.
   */
  isLastPage(): boolean {
    if (this.data === null || this.data.length === 0) return true;
    if (this.metadata.currentPage === null) return false;
    return (
      this.metadata.totalPages !== null && this.metadata.currentPage === this.metadata.totalPages
    );
  }
}
