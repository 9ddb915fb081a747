import type { EventTraining } from './event_training';
import type { News } from './news';
import type { Research } from './research';
import type { SuccessStory } from './success_story';

/** A content record of any of the four kinds, as the detail screen and the favourites show it. */
export type ContentEntity = News | EventTraining | Research | SuccessStory;
