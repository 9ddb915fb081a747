import { createElement, type ReactElement } from 'react';

import { HomeListPage } from '../page/home_list_page';
import type { GlyphName } from '../widget/theme';
import { lazyTabPages } from './lazy_tab_pages';

/** The five tabs of the main frame, in the order of the bar from left to right. */
export enum BottomTab {
  home,
  news,
  eventsTraining,
  research,
  successStory,
}

/** Every tab in bar order; the frame walks it to build both its screens and its bar. */
export const BOTTOM_TABS: readonly BottomTab[] = [
  BottomTab.home,
  BottomTab.news,
  BottomTab.eventsTraining,
  BottomTab.research,
  BottomTab.successStory,
];

const TITLES: Record<BottomTab, string> = {
  [BottomTab.home]: 'HOME',
  [BottomTab.news]: 'NEWS',
  [BottomTab.eventsTraining]: 'EVENTI E\nFORMAZIONE',
  [BottomTab.research]: 'RICERCHE',
  [BottomTab.successStory]: 'SUCCESS\nSTORIES',
};

const GLYPHS: Record<BottomTab, GlyphName> = {
  [BottomTab.home]: 'iconHome',
  [BottomTab.news]: 'iconNews',
  [BottomTab.eventsTraining]: 'iconEvents',
  [BottomTab.research]: 'iconResearch',
  [BottomTab.successStory]: 'iconSuccessStories',
};

/** A tab's screen, title and glyph. */
export class BottomTabHelper {
  /** A new screen for the tab; the frame keeps each one mounted for its whole life. */
  static getPage(tab: BottomTab): ReactElement {
    switch (tab) {
      case BottomTab.home:
        return createElement(HomeListPage);
      case BottomTab.news:
        return createElement(lazyTabPages.News);
      case BottomTab.eventsTraining:
        return createElement(lazyTabPages.EventTraining);
      case BottomTab.research:
        return createElement(lazyTabPages.Research);
      case BottomTab.successStory:
        return createElement(lazyTabPages.SuccessStory);
    }
  }

  /** The bar label and the screen name reported to analytics; "\n" is a line break. */
  static getTitle(tab: BottomTab): string {
    return TITLES[tab];
  }

  static getIconData(tab: BottomTab): GlyphName {
    return GLYPHS[tab];
  }
}
