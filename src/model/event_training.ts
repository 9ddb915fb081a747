/**
 * An event or training item, its requests, the in-app filters of the "EVENTI" and "FORMAZIONE"
 * tabs, and the years and months that have events or trainings.
 */
import { Endpoint } from '../network/endpoint';
import { JsonObject, JsonReader, JsonValue } from '../network/json_reader';
import { NetworkManager } from '../network/network_manager';
import { fetchItem, fetchPage, PageRange } from './content_requests';
import { PaginatedList } from './paginated_list';
import { absoluteShareUrl, readRecordArray } from './record_support';
import { Year } from './year';

export enum EventTrainingType {
  events,
  training,
}

export interface EventTrainingFields {
  id?: number | null;
  title?: string | null;
  shortDescription?: string | null;
  dateTitle?: string | null;
  publicationDate?: string | null;
  body?: string | null;
  type?: EventTrainingType | null;
  postUrl?: string | null;
}

const EVENT_TRAINING_PATH = '/v1.0/eventi-e-formazione';

/** The service's word, compared in lower case and untrimmed; any other word gives no type. */
function eventTrainingTypeOf(word: string): EventTrainingType | null {
  const lower = word.toLowerCase();
  if (lower === 'events') return EventTrainingType.events;
  if (lower === 'training') return EventTrainingType.training;
  return null;
}

async function fetchYears(path: string): Promise<Year[]> {
  const json = await NetworkManager.getInstance().get({ path });
  return Year.fromJsonAvailableYears(json);
}

export class EventTraining {
  readonly id: number | null;
  readonly title: string | null;
  readonly shortDescription: string | null;
  /** The date and place line. */
  readonly dateTitle: string | null;
  readonly publicationDate: string | null;
  /** HTML. */
  readonly body: string | null;
  readonly type: EventTrainingType | null;
  /** Absolute, or relative to the service's web host. */
  readonly postUrl: string | null;

  constructor(fields: EventTrainingFields = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.shortDescription = fields.shortDescription ?? null;
    this.dateTitle = fields.dateTitle ?? null;
    this.publicationDate = fields.publicationDate ?? null;
    this.body = fields.body ?? null;
    this.type = fields.type ?? null;
    this.postUrl = fields.postUrl ?? null;
  }

  /** "related_tagging" and its "event_or_training" are required. */
  static fromJson(json: JsonObject): EventTraining {
    const id = JsonReader.optInt(json, 'item_id');
    const title = JsonReader.optString(json, 'title');
    const shortDescription = JsonReader.optString(json, 'short_description');
    const dateTitle = JsonReader.optString(json, 'date_location_title');
    const publicationDate = JsonReader.optString(json, 'publication_date');
    const body = JsonReader.optString(json, 'body_text');
    const tagging = JsonReader.requireObject(json, 'related_tagging');
    const type = eventTrainingTypeOf(JsonReader.requireString(tagging, 'event_or_training'));
    const postUrl = JsonReader.optString(json, 'post_url');
    return new EventTraining({
      id,
      title,
      shortDescription,
      dateTitle,
      publicationDate,
      body,
      type,
      postUrl,
    });
  }

  static fromJsonArray(json: JsonValue[]): EventTraining[] {
    return readRecordArray(json, EventTraining.fromJson, 'eventi-e-formazione');
  }

  isEvents(): boolean {
    return this.type === EventTrainingType.events;
  }

  isTraining(): boolean {
    return this.type === EventTrainingType.training;
  }

  getAbsoluteShareUrl(): string | null {
    return absoluteShareUrl(this.postUrl);
  }

  static fetchEventTrainingList(range: PageRange = {}): Promise<PaginatedList<EventTraining>> {
    return fetchPage(EVENT_TRAINING_PATH, {}, range, EventTraining.fromJson);
  }

  static fetchEventTrainingListForYearMonth(
    year: number,
    month: number,
    range: PageRange = {},
  ): Promise<PaginatedList<EventTraining>> {
    return fetchPage(
      EVENT_TRAINING_PATH,
      { year: String(year), month: String(month) },
      range,
      EventTraining.fromJson,
    );
  }

  static fetchEventTrainingDetail(id: number): Promise<EventTraining> {
    return fetchItem(Endpoint.getEventTrainingDetail(id), EventTraining.fromJson);
  }

  /** The events of a page, in their order. */
  static filterEvents(list: readonly EventTraining[]): EventTraining[] {
    return list.filter((item) => item.isEvents());
  }

  /** The trainings of a page, in their order. */
  static filterTraining(list: readonly EventTraining[]): EventTraining[] {
    return list.filter((item) => item.isTraining());
  }

  static fetchEventAvailableYears(): Promise<Year[]> {
    return fetchYears(`${EVENT_TRAINING_PATH}/AvailableEventYears`);
  }

  static fetchTrainingAvailableYears(): Promise<Year[]> {
    return fetchYears(`${EVENT_TRAINING_PATH}/AvailableTrainingYears`);
  }

  /**
   * Both requests start before either is awaited; the result waits for both, fails with the
   * failure that came first, and merges the event years with the training years.
   */
  static async fetchEventTrainingAvailableYears(): Promise<Year[]> {
    const failures: unknown[] = [];
    const settle = (request: Promise<Year[]>): Promise<Year[] | null> =>
      request.catch((reason: unknown) => {
        failures.push(reason);
        return null;
      });
    const [events, trainings] = await Promise.all([
      settle(EventTraining.fetchEventAvailableYears()),
      settle(EventTraining.fetchTrainingAvailableYears()),
    ]);
    if (events === null || trainings === null) throw failures[0];
    return Year.mergeAvailableYears(events, trainings);
  }
}
