/**
 * A research or publication item with its documents and register invitation, its requests,
 * the address of a document download, and the research filter values.
 */
import { Endpoint } from '../network/endpoint';
import { JsonObject, JsonReader, JsonValue } from '../network/json_reader';
import { NetworkManager } from '../network/network_manager';
import { fetchItem, fetchPage, PageRange } from './content_requests';
import {
  FilterList,
  FilterType,
  researchTopicFilters,
  ResearchTypeFilterList,
} from './filter_list';
import { PaginatedList } from './paginated_list';
import { absoluteShareUrl, readRecordArray } from './record_support';
import { User, WebViewCode } from './user';

const RESEARCH_PATH = '/v1.0/ricerche-e-pubblicazioni';

export interface DownloadDocumentFields {
  title?: string | null;
  description?: string | null;
  file?: string | null;
  buttonLabel?: string | null;
  allowPublic?: boolean | null;
}

/** A downloadable document of a research item. */
export class DownloadDocument {
  readonly title: string | null;
  /** HTML shown under the title. */
  readonly description: string | null;
  /** The file id of the download. */
  readonly file: string | null;
  readonly buttonLabel: string | null;
  /** The document may be downloaded without signing in. */
  readonly allowPublic: boolean | null;

  constructor(fields: DownloadDocumentFields = {}) {
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    this.file = fields.file ?? null;
    this.buttonLabel = fields.buttonLabel ?? null;
    this.allowPublic = fields.allowPublic ?? null;
  }

  static fromJson(json: JsonObject): DownloadDocument {
    return new DownloadDocument({
      title: JsonReader.optString(json, 'title'),
      description: JsonReader.optString(json, 'description'),
      file: JsonReader.optString(json, 'file'),
      buttonLabel: JsonReader.optString(json, 'button_label'),
      allowPublic: JsonReader.optBool(json, 'allow_public'),
    });
  }

  static fromJsonArray(json: JsonValue[]): DownloadDocument[] {
    return readRecordArray(json, DownloadDocument.fromJson, 'download_documents');
  }
}

export interface RegisterBoxFields {
  title?: string | null;
  description?: string | null;
  registerButtonLabel?: string | null;
  loginButtonLabel?: string | null;
}

/** The invitation to register or sign in shown on a research item. */
export class RegisterBox {
  readonly title: string | null;
  readonly description: string | null;
  readonly registerButtonLabel: string | null;
  readonly loginButtonLabel: string | null;

  constructor(fields: RegisterBoxFields = {}) {
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    this.registerButtonLabel = fields.registerButtonLabel ?? null;
    this.loginButtonLabel = fields.loginButtonLabel ?? null;
  }

  static fromJson(json: JsonObject): RegisterBox {
    return new RegisterBox({
      title: JsonReader.optString(json, 'title'),
      description: JsonReader.optString(json, 'description'),
      registerButtonLabel: JsonReader.optString(json, 'register_button_label'),
      loginButtonLabel: JsonReader.optString(json, 'login_button_label'),
    });
  }
}

export interface ResearchFields {
  id?: number | null;
  title?: string | null;
  shortDescription?: string | null;
  thumbnailImage?: string | null;
  dateLocationTitle?: string | null;
  publicationDate?: string | null;
  body?: string | null;
  type?: string | null;
  isProtected?: boolean | null;
  showRegisterBox?: boolean | null;
  registerBox?: RegisterBox | null;
  downloadDocumentList?: DownloadDocument[] | null;
  postUrl?: string | null;
}

export class Research {
  /** Also the node id of the item's document downloads. */
  readonly id: number | null;
  readonly title: string | null;
  readonly shortDescription: string | null;
  /** Id of the picture's media record. */
  readonly thumbnailImage: string | null;
  readonly dateLocationTitle: string | null;
  readonly publicationDate: string | null;
  /** HTML. */
  readonly body: string | null;
  /** The publication type: the item's tag and a value of the type filter. */
  readonly type: string | null;
  readonly isProtected: boolean | null;
  readonly showRegisterBox: boolean | null;
  readonly registerBox: RegisterBox | null;
  readonly downloadDocumentList: DownloadDocument[] | null;
  /** Absolute, or relative to the service's web host. */
  readonly postUrl: string | null;

  constructor(fields: ResearchFields = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.shortDescription = fields.shortDescription ?? null;
    this.thumbnailImage = fields.thumbnailImage ?? null;
    this.dateLocationTitle = fields.dateLocationTitle ?? null;
    this.publicationDate = fields.publicationDate ?? null;
    this.body = fields.body ?? null;
    this.type = fields.type ?? null;
    this.isProtected = fields.isProtected ?? null;
    this.showRegisterBox = fields.showRegisterBox ?? null;
    this.registerBox = fields.registerBox ?? null;
    this.downloadDocumentList = fields.downloadDocumentList ?? null;
    this.postUrl = fields.postUrl ?? null;
  }

  static fromJson(json: JsonObject): Research {
    const registerBox = JsonReader.optObject(json, 'register_box');
    const documents = JsonReader.optArray(json, 'download_documents');
    return new Research({
      id: JsonReader.optInt(json, 'item_id'),
      title: JsonReader.optString(json, 'title'),
      shortDescription: JsonReader.optString(json, 'short_description'),
      thumbnailImage: JsonReader.optString(json, 'thumbnail_image'),
      dateLocationTitle: JsonReader.optString(json, 'datelocation_title'),
      publicationDate: JsonReader.optString(json, 'publication_date'),
      body: JsonReader.optString(json, 'body_text'),
      type: JsonReader.optString(json, 'research_and_publication_type'),
      isProtected: JsonReader.optBool(json, 'is_protected'),
      showRegisterBox: JsonReader.optBool(json, 'show_register_box'),
      registerBox: registerBox === null ? null : RegisterBox.fromJson(registerBox),
      downloadDocumentList: documents === null ? null : DownloadDocument.fromJsonArray(documents),
      postUrl: JsonReader.optString(json, 'post_url'),
    });
  }

  static fromJsonArray(json: JsonValue[]): Research[] {
    return readRecordArray(json, Research.fromJson, 'ricerche-e-pubblicazioni');
  }

  getAbsoluteShareUrl(): string | null {
    return absoluteShareUrl(this.postUrl);
  }

  static fetchResearchList(range: PageRange = {}): Promise<PaginatedList<Research>> {
    return fetchPage(RESEARCH_PATH, {}, range, Research.fromJson);
  }

  /** The list narrowed by the service to one publication type, sent as given. */
  static fetchResearchListForType(
    type: string,
    range: PageRange = {},
  ): Promise<PaginatedList<Research>> {
    return fetchPage(RESEARCH_PATH, { type }, range, Research.fromJson);
  }

  /** The list narrowed by the service to one of the fixed topics, sent as given. */
  static fetchResearchListForTopic(
    topic: string,
    range: PageRange = {},
  ): Promise<PaginatedList<Research>> {
    return fetchPage(RESEARCH_PATH, { topic }, range, Research.fromJson);
  }

  static fetchResearchDetail(id: number): Promise<Research> {
    return fetchItem(Endpoint.getResearchDetail(id), Research.fromJson);
  }

  /**
   * The path of the service's download page for a file of the item `nodeId`. A signed-in reader's
   * page opens with a one-time code, fetched for each download.
   */
  static async fetchFileDownloadPath(nodeId: number, fileId: string | null): Promise<string> {
    // The file id and the code come from the service's answers: escaped so that each stays one
    // query value and cannot add members of its own to the page's address.
    const file = fileId === null ? null : encodeURIComponent(fileId);
    if (!(await User.isLoggedIn())) {
      return Endpoint.getFileDownload(nodeId, file, null);
    }
    const webViewCode = await WebViewCode.fetch();
    if (!webViewCode.isValid()) throw new Error('webViewCode not valid');
    return Endpoint.getFileDownload(nodeId, file, encodeURIComponent(webViewCode.code ?? ''));
  }

  static async fetchResearchAvailableTypeList(): Promise<ResearchTypeFilterList> {
    const json = await NetworkManager.getInstance().get({
      path: `${RESEARCH_PATH}/AvailableResearchAndPublication`,
    });
    return ResearchTypeFilterList.fromJson(json);
  }

  /** The fixed topics, answered as a pending result so every filter group is handled alike. */
  static async fetchResearchAvailableTopicList(): Promise<FilterList> {
    return new FilterList(FilterType.researchTopic, [...researchTopicFilters]);
  }
}
