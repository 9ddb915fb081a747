/**
 * The screens of the four tabs after home, in the browser build: they come in one bundle of
 * their own with the search screen (list_pages.ts), asked for when the tab frame mounts the
 * first of them (a moment after the first frame, see TabFrame), so the first screen's code
 * starts without theirs (the device variant is lazy_tab_pages.tsx). Until the bundle has arrived
 * a screen draws nothing; it then mounts and asks for its first page as it would have.
 */
import type { ComponentType } from 'react';

import { lazyComponent } from './lazy_screens.web';

export const lazyTabPages: Record<
  'News' | 'EventTraining' | 'Research' | 'SuccessStory',
  ComponentType
> = {
  News: lazyComponent(() => import('./list_pages').then((pages) => pages.NewsListPage)),
  EventTraining: lazyComponent(() =>
    import('./list_pages').then((pages) => pages.EventTrainingListPage),
  ),
  Research: lazyComponent(() => import('./list_pages').then((pages) => pages.ResearchListPage)),
  SuccessStory: lazyComponent(() =>
    import('./list_pages').then((pages) => pages.SuccessStoryListPage),
  ),
};
