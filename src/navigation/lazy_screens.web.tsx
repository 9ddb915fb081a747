/**
 * The screens a reader does not see at start, in the browser build: each comes in a bundle of
 * its own, fetched at the screen's first opening (the device variant is lazy_screens.tsx).
 * Until its bundle has arrived the screen draws nothing.
 */
import { lazy, Suspense, type ComponentType } from 'react';

/** One stable component whose code is fetched at its first drawing; it draws nothing till then. */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyComponent(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyComponent;
}

/** A getter of one stable screen whose code is fetched at its first drawing. */
function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): () => ComponentType<P> {
  const Screen = lazyComponent(load);
  return () => Screen;
}

export const lazyScreens = {
  EntityDetail: lazyScreen(() =>
    import('../page/entity_detail_page').then((page) => page.EntityDetailPage),
  ),
  SignIn: lazyScreen(() => import('../page/sign_in_page').then((page) => page.SignInPage)),
  SignUp: lazyScreen(() => import('../page/sign_up_page').then((page) => page.SignUpPage)),
  Access: lazyScreen(() => import('../page/access_page').then((page) => page.AccessPage)),
  About: lazyScreen(() => import('../page/about_page').then((page) => page.AboutPage)),
  Contact: lazyScreen(() => import('../page/contact_page').then((page) => page.ContactPage)),
  Search: lazyScreen(() => import('./list_pages').then((pages) => pages.SearchPage)),
  BookmarkList: lazyScreen(() =>
    import('../page/bookmark_list_page').then((page) => page.BookmarkListPage),
  ),
};
