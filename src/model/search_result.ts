/**
 * One hit of the service's search, the request that pages through them, and the filters with
 * which a tab keeps only its own hits.
 */
import { JsonObject, JsonReader } from '../network/json_reader';
import { NetworkManager } from '../network/network_manager';
import { EntityType } from './entity_type';
import { EventTrainingType } from './event_training';
import { PaginatedList } from './paginated_list';

/** The service's kind words of a hit, compared exactly; first match wins. */
const ENTITY_WORDS: readonly (readonly [string, EntityType])[] = [
  ['news', EntityType.news],
  ['ricerche-e-pubblicazioni', EntityType.research],
  ['eventi-e-formazione', EntityType.eventTraining],
  ['Events', EntityType.eventTraining],
  ['Training', EntityType.eventTraining],
  ['success-stories', EntityType.successStory],
  ['Banche e finanziarie', EntityType.successStory],
  ['Confidi', EntityType.successStory],
];

/** The "e" value that narrows a search to one kind. */
const KIND_QUERY_VALUES: Record<EntityType, string> = {
  [EntityType.news]: 'news',
  [EntityType.research]: 'ricerche-e-pubblicazioni',
  [EntityType.eventTraining]: 'eventi-e-formazione',
  [EntityType.successStory]: 'success-stories',
};

export interface SearchPageOptions {
  page?: number | null;
  limit?: number | null;
}

export interface SearchResultFields {
  id?: number | null;
  entity?: string | null;
  title?: string | null;
  shortDescription?: string | null;
  body?: string | null;
  eventOrTraining?: string | null;
}

export class SearchResult {
  /** The id of the content item, as the item requests use it. */
  readonly id: number | null;
  /** The kind word of the hit. */
  readonly entity: string | null;
  readonly title: string | null;
  /** HTML. */
  readonly shortDescription: string | null;
  /** HTML. */
  readonly body: string | null;
  /** "training" marks a training. */
  readonly eventOrTraining: string | null;

  constructor(fields: SearchResultFields = {}) {
    this.id = fields.id ?? null;
    this.entity = fields.entity ?? null;
    this.title = fields.title ?? null;
    this.shortDescription = fields.shortDescription ?? null;
    this.body = fields.body ?? null;
    this.eventOrTraining = fields.eventOrTraining ?? null;
  }

  /** "preview_fields" is required. */
  static fromJson(json: JsonObject): SearchResult {
    const preview = JsonReader.requireObject(json, 'preview_fields');
    return new SearchResult({
      id: JsonReader.optInt(json, 'id'),
      entity: JsonReader.optString(json, 'entity'),
      title: JsonReader.optString(json, 'title'),
      shortDescription: JsonReader.optString(preview, 'shortDescripion'),
      body: JsonReader.optString(preview, 'bodyText'),
      eventOrTraining: JsonReader.optString(preview, 'eventOrTraining'),
    });
  }

  /**
   * One page of hits for the text, narrowed to a kind when one is given. The query reads "q",
   * "e", then the paging values "p" and "l", each only when given.
   */
  static async fetch(
    searchString: string,
    entityType: EntityType | null = null,
    options: SearchPageOptions = {},
  ): Promise<PaginatedList<SearchResult>> {
    const queryParameters: Record<string, string> = { q: searchString };
    if (entityType !== null && entityType !== undefined)
      queryParameters.e = KIND_QUERY_VALUES[entityType];
    const json = await NetworkManager.getInstance().getPaginatedWithPage({
      path: '/v1.0/search',
      queryParameters,
      page: options.page ?? null,
      limit: options.limit ?? null,
    });
    return PaginatedList.fromJson(json, SearchResult.fromJson);
  }

  getEntityType(): EntityType | null {
    return ENTITY_WORDS.find(([word]) => word === this.entity)?.[1] ?? null;
  }

  /** For a hit of events and trainings: a training when marked so, else an event. */
  getEventTrainingType(): EventTrainingType | null {
    if (this.getEntityType() !== EntityType.eventTraining) return null;
    if (this.eventOrTraining === 'training') return EventTrainingType.training;
    if (this.entity === 'Training') return EventTrainingType.training;
    return EventTrainingType.events;
  }

  isSuccessStoryConfidi(): boolean {
    return this.entity === 'Confidi';
  }

  isSuccessStoryBancheFinanziarie(): boolean {
    return this.entity === 'Banche e finanziarie';
  }

  static filterEvents(list: readonly SearchResult[]): SearchResult[] {
    return list.filter((hit) => hit.getEventTrainingType() === EventTrainingType.events);
  }

  static filterTraining(list: readonly SearchResult[]): SearchResult[] {
    return list.filter((hit) => hit.getEventTrainingType() === EventTrainingType.training);
  }

  static filterConfidi(list: readonly SearchResult[]): SearchResult[] {
    return list.filter((hit) => hit.isSuccessStoryConfidi());
  }

  static filterBancheFinanziarie(list: readonly SearchResult[]): SearchResult[] {
    return list.filter((hit) => hit.isSuccessStoryBancheFinanziarie());
  }
}
