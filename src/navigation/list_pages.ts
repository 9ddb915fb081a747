/**
 * The list screens of the four tabs after home, and the search screen that shares their list,
 * tab and filter views: one module, so that the browser build fetches them as one bundle and
 * the parts they share stay out of the bundle of the first screen.
 */
export { EventTrainingListPage } from '../page/event_training_list_page';
export { NewsListPage } from '../page/news_list_page';
export { ResearchListPage } from '../page/research_list_page';
export { SearchPage } from '../page/search_page';
export { SuccessStoryListPage } from '../page/success_story_list_page';
