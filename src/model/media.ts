/**
 * A media file of the service: content records and the about document carry only the id of their
 * pictures, which is turned into a record here and kept for the life of the process.
 */
import { Endpoint } from '../network/endpoint';
import { JsonObject, JsonReader } from '../network/json_reader';
import { NetworkManager } from '../network/network_manager';

export interface MediaFields {
  fileId?: number | null;
  mimeType?: string | null;
  fileName?: string | null;
  url?: string | null;
}

/** A media id that cannot name a media item; no request is sent for it. */
export class MediaIdError extends Error {
  constructor(id: string) {
    super(`Not a media id: ${JSON.stringify(id)}`);
    this.name = 'MediaIdError';
  }
}

export class Media {
  /** Every record fetched so far, by id; never emptied while the process lives. */
  static readonly cache = new Map<string, Media>();

  readonly fileId: number | null;
  readonly mimeType: string | null;
  readonly fileName: string | null;
  /** Relative to the service's site. */
  readonly url: string | null;

  constructor(fields: MediaFields = {}) {
    this.fileId = fields.fileId ?? null;
    this.mimeType = fields.mimeType ?? null;
    this.fileName = fields.fileName ?? null;
    this.url = fields.url ?? null;
  }

  static fromJson(json: JsonObject): Media {
    return new Media({
      fileId: JsonReader.optInt(json, 'file_id'),
      mimeType: JsonReader.optString(json, 'mime_type'),
      fileName: JsonReader.optString(json, 'file_name'),
      url: JsonReader.optString(json, 'url'),
    });
  }

  /**
   * The record of a media id: from the cache when it was fetched before, else from the service.
   * Calls made while a first fetch is under way each send their own request; the last answer
   * stored wins. A failed fetch stores nothing, so the next call asks again.
   */
  static async fetchMedia(id: string): Promise<Media> {
    const cached = Media.cache.get(id);
    if (cached !== undefined) return cached;
    // The id comes from the service's content: escaped so that it can only name a media item.
    // "." and ".." pass the escaping and would move the request up the path: no media has them.
    if (id === '.' || id === '..') throw new MediaIdError(id);
    const json = await NetworkManager.getInstance().get({
      path: Endpoint.getMedia(encodeURIComponent(id)),
    });
    const media = Media.fromJson(json);
    Media.cache.set(id, media);
    return media;
  }

  /** The file's secure address on the service (with the port); null when the record has none. */
  getAbsoluteUrl(): string | null {
    return this.url === null ? null : Endpoint.getAbsoluteUrl(this.url);
  }

  /** Forgets every cached record, so that each test starts from a fresh process. */
  static resetCacheForTests(): void {
    Media.cache.clear();
  }
}
