/**
 * A root stack for the tests of the content screens: the screens under test over stand-ins for
 * every other route, the app's one alert, and helpers to read what was pushed.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, render } from '@testing-library/react-native';

import { Media } from '../../model/media';
import { navigationRef, type RootStackParamList } from '../../navigation/routes';
import { debugAnalytics } from '../../platform/analytics';
import { AppAlert, AppAlertHost } from '../../widget/app_alert';
import { quietNonSerializableWarnings, useTestSettings } from '../../test_support/test_settings';

// The toolkit's mocks of Modal and of the debugging overlay load native views that this React
// Native version cannot compile under Jest; these stand-ins render as the mocks would.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  function MockModal(props: { visible?: boolean; children?: React.ReactNode }) {
    return props.visible === false ? null : createElement('Modal', props, props.children);
  }
  return { __esModule: true, default: MockModal };
});
jest.mock('react-native/Libraries/Debugging/DebuggingOverlay', () => {
  function MockDebuggingOverlay() {
    return null;
  }
  return { __esModule: true, default: MockDebuggingOverlay };
});

// The side menu is a screen of its own, tested apart: here it only wraps the tab screen.
jest.mock('../menu_drawer', () => ({
  MenuDrawer: ({ children }: { children: React.ReactNode }) => children,
}));

type RouteName = keyof RootStackParamList;

const Stack = createNativeStackNavigator<RootStackParamList>();

const ROUTE_NAMES: RouteName[] = [
  'TabFrame',
  'EntityDetail',
  'SignIn',
  'SignUp',
  'Access',
  'About',
  'Contact',
  'Search',
  'BookmarkList',
];

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`stand-in ${route.name}`}</Text>;
}

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export type ScreenMap = Partial<Record<RouteName, ComponentType<never>>>;

/**
 * Renders the root stack with `first` as its bottom screen. Routes without a screen of their own
 * show a stand-in, so the tests see what was pushed without the real pages.
 */
export function renderStack<Name extends RouteName>(
  screens: ScreenMap,
  first: Name,
  params: RootStackParamList[Name],
) {
  const result = render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={first}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {ROUTE_NAMES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(screens[name] ?? StandIn) as ComponentType<object>}
              initialParams={name === first ? (params as object) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AppAlertHost />
    </SafeAreaProvider>,
  );
  return result;
}

/** The routes of the root stack, bottom first, with their params. */
export function stackRoutes(): { name: string; params: unknown }[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => ({
    name: route.name,
    params: route.params,
  }));
}

export function topRoute(): { name: string; params: unknown } | undefined {
  const routes = stackRoutes();
  return routes[routes.length - 1];
}

export function goBack(): void {
  act(() => {
    navigationRef.dispatch(StackActions.pop());
  });
}

export { deferred, settle } from '../../test_support/async_test_helpers';

/** What the analytics layer was told, in order. */
export function analyticsCalls() {
  return [...debugAnalytics.calls];
}

export function screenNames(): string[] {
  return debugAnalytics.calls.flatMap((call) => (call.kind === 'screen' ? [call.name] : []));
}

/**
 * Build settings for the service's addresses, a fresh analytics log, launcher and media cache
 * for every test, and quiet about the callbacks in route params.
 */
export function setUpContentPageTests(): void {
  useTestSettings();
  quietNonSerializableWarnings();
  beforeEach(() => {
    debugAnalytics.clear();
    Media.resetCacheForTests();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    if (AppAlert.isShowing()) act(() => AppAlert.dismiss());
    jest.restoreAllMocks();
  });
}
