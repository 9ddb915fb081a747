/**
 * The screens a reader does not see at start, in the browser build: each comes in a bundle of
 * its own (the device variant is lazy_screens.tsx). Once the first tab has drawn its content
 * the tab frame fetches them all while the app is idle (`prefetchLazyScreens`), so that a tap
 * usually finds the code there and the screen draws at once. A screen opened before its code
 * has come draws its skeleton meanwhile: its app bar, with a working back or close glyph, and
 * the spinner.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';

import { getAppBarTitle } from '../page/entity_detail_route';
import { PageSkeleton } from '../widget/page_skeleton';
import type { RootStackParamList } from './routes';

/** A component whose code is fetched apart; `preload` fetches it ahead of its first drawing. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Fetches the code; a failed fetch is forgotten, so the next drawing or preload tries again. */
  preload(): Promise<void>;
};

/**
 * One stable component whose code is fetched at its first drawing, or before by `preload`.
 * Until it has come the component draws `Fallback` with the same props (nothing without one),
 * and it keeps drawing it when the code cannot be fetched: the next drawing asks again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback?: ComponentType<P>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchCode = (): Promise<ComponentType<P>> => {
    if (loading !== null) return loading;
    const pending = load().then((component) => {
      loaded = component;
      return component;
    });
    loading = pending;
    pending.catch(() => {
      if (loading === pending) loading = null;
    });
    return pending;
  };

  // Not React's Suspense: behind it even code at hand shows the fallback first, and a fallback
  // once shown is held for some 300 ms after the code has come.
  function Lazy(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Loaded !== null) return undefined;
      let live = true;
      fetchCode().then(
        (component) => {
          if (live) setLoaded(() => component);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    if (Loaded !== null) return <Loaded {...props} />;
    return Fallback === undefined ? null : <Fallback {...props} />;
  }
  return Object.assign(Lazy, {
    preload: () => fetchCode().then(() => undefined),
  });
}

type ScreenName = Exclude<keyof RootStackParamList, 'TabFrame'>;
type ScreenProps<Name extends ScreenName> = NativeStackScreenProps<RootStackParamList, Name>;

/**
 * What each screen draws while its code is on its way: the frame it opens with. Pages pushed
 * over the frame carry the back glyph, the full-screen dialogs the close glyph; each with the
 * title the screen shows from its first frame on.
 */
export const screenSkeletons: { [Name in ScreenName]: ComponentType<ScreenProps<Name>> } = {
  EntityDetail: ({ route, navigation }) => (
    <Skeleton
      title={getAppBarTitle(route.params.entityType, route.params.entity)}
      leading="back"
      onLeave={() => navigation.goBack()}
    />
  ),
  SignIn: ({ navigation }) => (
    // The sign-in bar places its title where the platform puts titles.
    <Skeleton
      title="LOGIN"
      leading="back"
      onLeave={() => navigation.goBack()}
      centerTitle={false}
    />
  ),
  SignUp: ({ navigation }) => (
    <Skeleton title="REGISTRAZIONE" leading="back" onLeave={() => navigation.goBack()} />
  ),
  Access: ({ navigation }) => (
    <Skeleton title="ACCEDI" leading="close" onLeave={() => navigation.goBack()} />
  ),
  About: ({ navigation }) => (
    <Skeleton title="CHI SIAMO" leading="close" onLeave={() => navigation.goBack()} />
  ),
  Contact: ({ navigation }) => (
    <Skeleton title="CONTATTI" leading="close" onLeave={() => navigation.goBack()} />
  ),
  Search: ({ route, navigation }) => (
    <Skeleton
      title={route.params.title}
      leading="close"
      onLeave={() => navigation.goBack()}
      onBrandBlue
    />
  ),
  BookmarkList: ({ navigation }) => (
    <Skeleton title="I MIEI PREFERITI" leading="close" onLeave={() => navigation.goBack()} />
  ),
};

interface SkeletonProps {
  title: string;
  leading: 'back' | 'close';
  onLeave: () => void;
  centerTitle?: boolean;
  onBrandBlue?: boolean;
}

function Skeleton({ title, leading, onLeave, centerTitle, onBrandBlue }: SkeletonProps) {
  return (
    <PageSkeleton
      title={title}
      leading={leading}
      onLeadingPress={onLeave}
      centerTitle={centerTitle}
      onBrandBlue={onBrandBlue}
      loading
      appBarTestID="screen-skeleton-app-bar"
      testID="screen-skeleton"
    />
  );
}

/** A getter of one stable screen whose code is fetched apart, and its skeleton meanwhile. */
function lazyScreen<Name extends ScreenName>(
  name: Name,
  load: () => Promise<ComponentType<ScreenProps<Name>>>,
): LazyComponent<ScreenProps<Name>> {
  return lazyComponent(load, screenSkeletons[name] as ComponentType<ScreenProps<Name>>);
}

// In the order of how soon a reader is likely to want them: a card, the search glyph, the menu.
const screens = {
  EntityDetail: lazyScreen('EntityDetail', () =>
    import('../page/entity_detail_page').then((page) => page.EntityDetailPage),
  ),
  Search: lazyScreen('Search', () => import('./list_pages').then((pages) => pages.SearchPage)),
  About: lazyScreen('About', () => import('../page/about_page').then((page) => page.AboutPage)),
  BookmarkList: lazyScreen('BookmarkList', () =>
    import('../page/bookmark_list_page').then((page) => page.BookmarkListPage),
  ),
  Access: lazyScreen('Access', () => import('../page/access_page').then((page) => page.AccessPage)),
  SignIn: lazyScreen('SignIn', () =>
    import('../page/sign_in_page').then((page) => page.SignInPage),
  ),
  SignUp: lazyScreen('SignUp', () =>
    import('../page/sign_up_page').then((page) => page.SignUpPage),
  ),
  Contact: lazyScreen('Contact', () =>
    import('../page/contact_page').then((page) => page.ContactPage),
  ),
};

export const lazyScreens: { [Name in ScreenName]: () => ComponentType<ScreenProps<Name>> } = {
  EntityDetail: () => screens.EntityDetail,
  SignIn: () => screens.SignIn,
  SignUp: () => screens.SignUp,
  Access: () => screens.Access,
  About: () => screens.About,
  Contact: () => screens.Contact,
  Search: () => screens.Search,
  BookmarkList: () => screens.BookmarkList,
};

/**
 * Fetches the code of every screen above that has not come yet. A failed fetch is dropped
 * here and forgotten, so the screen's first opening asks again.
 */
export function prefetchLazyScreens(): void {
  for (const screen of Object.values(screens)) screen.preload().catch(() => undefined);
}
