/**
 * The screens a reader does not see at start, each given to the root stack as a getter: its
 * code runs at the screen's first opening, not while the app starts. On the device the whole
 * bundle is on hand, so the getter asks for the module only then; in the browser build the
 * screens come in bundles of their own (lazy_screens.web.tsx).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside the getter is what
   puts off running the module until the screen opens */
type EntityDetailModule = typeof import('../page/entity_detail_page');
type SignInModule = typeof import('../page/sign_in_page');
type SignUpModule = typeof import('../page/sign_up_page');
type AccessModule = typeof import('../page/access_page');
type AboutModule = typeof import('../page/about_page');
type ContactModule = typeof import('../page/contact_page');
type SearchModule = typeof import('../page/search_page');
type BookmarkListModule = typeof import('../page/bookmark_list_page');

export const lazyScreens = {
  EntityDetail: () =>
    (require('../page/entity_detail_page') as EntityDetailModule).EntityDetailPage,
  SignIn: () => (require('../page/sign_in_page') as SignInModule).SignInPage,
  SignUp: () => (require('../page/sign_up_page') as SignUpModule).SignUpPage,
  Access: () => (require('../page/access_page') as AccessModule).AccessPage,
  About: () => (require('../page/about_page') as AboutModule).AboutPage,
  Contact: () => (require('../page/contact_page') as ContactModule).ContactPage,
  Search: () => (require('../page/search_page') as SearchModule).SearchPage,
  BookmarkList: () =>
    (require('../page/bookmark_list_page') as BookmarkListModule).BookmarkListPage,
};

/**
 * Nothing to fetch on the device: every screen's code is in the one bundle, and its module runs
 * at the screen's first opening (the browser build fetches its screens' bundles ahead).
 */
export function prefetchLazyScreens(): void {}
