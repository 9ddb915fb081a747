/**
 * The browser's history in step with the root stack: every screen pushed adds an entry, the
 * browser's Back closes the top screen (as the system back action does on the device), and Back
 * on the root frame leaves the app.
 *
 * The entries keep the stack itself, so the records and callbacks in the params are never put
 * in the address. An address never rebuilds a stack: the app opens on its root frame, as it does
 * on the device, and the notification links keep their own router.
 */
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { BottomTab } from './bottom_tab';
import type { RootStackParamList } from './routes';

type RootState = NavigationState | PartialState<NavigationState>;

/** The address shown for the top screen of the stack. */
export function pathOfState(state: RootState): string {
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  if (route === undefined) return '/';
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name as keyof RootStackParamList) {
    case 'TabFrame':
      // The root frame is the app's own address; a frame pushed over it names its tab.
      return index === 0 ? '/' : `/frame/${String(BottomTab[params.tab as BottomTab])}`;
    case 'EntityDetail':
      return `/detail/${String(params.entityType)}/${String(params.id)}`;
    case 'SignIn':
      return '/login';
    case 'SignUp':
      return '/registrazione';
    case 'Access':
      return '/accedi';
    case 'About':
      return '/chi-siamo';
    case 'Contact':
      return '/contatti';
    case 'Search':
      return '/cerca';
    case 'BookmarkList':
      return '/preferiti';
  }
  return '/';
}

export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => pathOfState(state),
};
