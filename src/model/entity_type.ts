/**
 * The four kinds of content the service publishes.
 *
 * The member names are the words the app writes outside itself: the favourites database stores
 * them as they are, analytics receives them in capitals. The service's own words for the kinds
 * (path words, search words) belong to the requests that use them.
 */
export enum EntityType {
  news,
  eventTraining,
  research,
  successStory,
}

const DESCRIPTIONS: readonly (readonly [EntityType, string])[] = [
  [EntityType.news, 'news'],
  [EntityType.eventTraining, 'eventTraining'],
  [EntityType.research, 'research'],
  [EntityType.successStory, 'successStory'],
];

export class EntityTypeHelper {
  /** The member name of a kind ("news", "eventTraining", ...); null for no kind. */
  static getStringDescription(entityType: EntityType | null | undefined): string | null {
    if (entityType === null || entityType === undefined) return null;
    return DESCRIPTIONS.find(([type]) => type === entityType)?.[1] ?? null;
  }

  /** The kind whose member name is exactly the text (case counts); null for any other text. */
  static getEntityTypeFromStringDescription(text: string | null | undefined): EntityType | null {
    return DESCRIPTIONS.find(([, description]) => description === text)?.[0] ?? null;
  }
}
