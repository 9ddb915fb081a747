/**
 * Addresses of the content service: the paths of single items, media and the service's web
 * pages, and absolute addresses on the service host with the API port or without it.
 *
 * Ids and codes are inserted as they are: the ids are the service's own integers and the codes
 * come from the service, so nothing here escapes them.
 */
import { getSettings } from '../config/settings';

/** An id as the service writes it: an integer, or its decimal text. */
export type ServiceId = number | string;

export class Endpoint {
  static getNewsDetail(id: ServiceId): string {
    return `/v1.0/news/getitem/${id}`;
  }

  static getEventTrainingDetail(id: ServiceId): string {
    return `/v1.0/eventi-e-formazione/getitem/${id}`;
  }

  static getResearchDetail(id: ServiceId): string {
    return `/v1.0/ricerche-e-pubblicazioni/getitem/${id}`;
  }

  static getSuccessStoryDetail(id: ServiceId): string {
    return `/v1.0/success-stories/getitem/${id}`;
  }

  static getMedia(id: ServiceId): string {
    return `/v1.0/media/getitem/${id}`;
  }

  /** The profile-editing page, opened with the reader's one-time code. */
  static editUserProfile(code: string): string {
    return `/APIUserProfile?code=${code}`;
  }

  /**
   * The document-download page of an item. The file id and the reader's one-time code are
   * added only when given (an empty text counts as given).
   */
  static getFileDownload(
    nodeId: ServiceId,
    fileId: string | null = null,
    code: string | null = null,
  ): string {
    let path = `/APIDownloadFileWebView?nodeId=${nodeId}`;
    if (fileId !== null && fileId !== undefined) path += `&fileId=${fileId}`;
    if (code !== null && code !== undefined) path += `&code=${code}`;
    return path;
  }

  /** The path behind the API origin, port included (media, images, download and profile pages). */
  static getAbsoluteUrl(path: string): string {
    return getSettings().apiBaseUrl + path;
  }

  /** The path behind the web origin, without a port (share addresses, links, contact page). */
  static getAbsoluteWebUrl(path: string): string {
    return getSettings().webBaseUrl + path;
  }
}
