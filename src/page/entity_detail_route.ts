/**
 * The way to the detail screen: its arguments, checked, and the push that opens it. The lists and
 * the home feed open details through this module alone, so the screen's own code (the body, its
 * blocks and their views) is loaded at the first opening of a detail, not at start.
 */
import type { ContentEntity } from '../model/content_entity';
import { EntityType } from '../model/entity_type';
import { EventTraining } from '../model/event_training';
import type { RootNavigation, RootStackParamList } from '../navigation/routes';

/** A detail screen asked for without what it needs to find its item. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export type EntityDetailParams = RootStackParamList['EntityDetail'];

export interface EntityDetailOptions {
  id?: number | null;
  entity?: ContentEntity | null;
}

/**
 * The detail screen's arguments, checked: a kind is required, and an id or a record; a missing
 * id is the record's.
 */
export function entityDetailParams(
  entityType: EntityType | null | undefined,
  { id = null, entity = null }: EntityDetailOptions = {},
): EntityDetailParams {
  if (entityType === null || entityType === undefined) {
    throw new ArgumentError(
      `entityType cannot null.Received entityType: '${String(entityType ?? null)}'`,
    );
  }
  if ((id === null || id === undefined) && (entity === null || entity === undefined)) {
    throw new ArgumentError(
      `id and element cannot  both be null.Received id: '${String(id ?? null)}' element: '${String(entity ?? null)}'`,
    );
  }
  return { entityType, id: id ?? entity?.id ?? null, entity: entity ?? null };
}

/** Pushes the detail screen as an ordinary page; bad arguments throw and open nothing. */
export function openEntityDetail(
  navigation: Pick<RootNavigation, 'push'>,
  entityType: EntityType | null | undefined,
  options: EntityDetailOptions = {},
): void {
  navigation.push('EntityDetail', entityDetailParams(entityType, options));
}

/**
 * The detail screen's app bar title, by kind; an event or training reads "FORMAZIONE" until a
 * record shows it to be an event. Here rather than with the screen, so that the frame drawn
 * while the screen's code is on its way carries the same title.
 */
export function getAppBarTitle(entityType: EntityType, entity: ContentEntity | null): string {
  switch (entityType) {
    case EntityType.news:
      return 'NEWS';
    case EntityType.eventTraining:
      return entity instanceof EventTraining && entity.isEvents() ? 'EVENTI' : 'FORMAZIONE';
    case EntityType.research:
      return 'RICERCHE E PUBBLICAZIONI';
    case EntityType.successStory:
      return 'SUCCESS STORY';
  }
}
