/**
 * The screens of the four tabs after home. On the device the whole bundle is on hand and their
 * modules run when the frame first builds its tabs; in the browser build they come in a bundle
 * of their own (lazy_tab_pages.web.tsx).
 */
import type { ComponentType } from 'react';

import { EventTrainingListPage } from '../page/event_training_list_page';
import { NewsListPage } from '../page/news_list_page';
import { ResearchListPage } from '../page/research_list_page';
import { SuccessStoryListPage } from '../page/success_story_list_page';

export const lazyTabPages: Record<
  'News' | 'EventTraining' | 'Research' | 'SuccessStory',
  ComponentType
> = {
  News: NewsListPage,
  EventTraining: EventTrainingListPage,
  Research: ResearchListPage,
  SuccessStory: SuccessStoryListPage,
};
