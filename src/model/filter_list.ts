/**
 * The values the list filters offer: research topics and market needs are fixed lists, research
 * types come from the service.
 */
import { LosslessNumber, stringify } from 'lossless-json';

import { JsonFormatError, JsonObject, JsonValue } from '../network/json_reader';

export enum FilterType {
  researchTopic,
  researchType,
  successStoryMarketNeed,
}

/** Sent to the service as the "topic" value exactly as written here. */
export const researchTopicFilters: readonly string[] = [
  'carte di pagamento',
  'prestiti alle famiglie',
  'mutui e credito immobiliare',
  'credito alle imprese',
  'compliance e risk management',
  'frodi',
  'educazione finanziaria',
  'collection',
];

/** Compared, ignoring case, with the titles of each story's market-need tags. */
export const marketNeedFilters: readonly string[] = [
  'govern',
  'engage',
  'orginate',
  'manage',
  'collect',
  'assess risk',
  'comply',
  'Leverage Data,Analytics and Processes',
  'Autovalutazione e Accreditamento',
];

/** One group of filter values, in the order in which they are offered. */
export class FilterList {
  readonly filterType: FilterType;
  readonly filters: string[];

  constructor(filterType: FilterType, filters: string[]) {
    this.filterType = filterType;
    this.filters = filters;
  }
}

/** A value of the service's list of research types, as text. */
function filterText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value instanceof LosslessNumber) return value.value;
  return stringify(value) ?? String(value);
}

/** The research types the service lists. */
export class ResearchTypeFilterList extends FilterList {
  constructor(filters: string[]) {
    super(FilterType.researchType, filters);
  }

  static fromJson(json: JsonObject): ResearchTypeFilterList {
    const values = json['available_research_and_publications'];
    if (!Array.isArray(values)) {
      throw new JsonFormatError('"available_research_and_publications" must be an array');
    }
    return new ResearchTypeFilterList(values.map(filterText));
  }
}
