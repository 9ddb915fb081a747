/**
 * A root stack with the account screens over a stand-in tab frame, and the app's one alert, for
 * the tests of the account pages.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BottomTab } from '../../navigation/bottom_tab';
import type { RootStackParamList } from '../../navigation/routes';
import { AppAlert, AppAlertHost } from '../../widget/app_alert';
import { AccessPage } from '../access_page';
import { SignInPage } from '../sign_in_page';
import { SignUpPage } from '../sign_up_page';
import { quietNonSerializableWarnings, useTestSettings } from '../../test_support/test_settings';

// The toolkit's mocks of Modal and of the debugging overlay load native views that the Babel
// preset compiles against internals this React Native version lacks; these stand-ins render
// their children as the mocks would.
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

const Stack = createNativeStackNavigator<RootStackParamList>();

function StandInTabFrame() {
  return <Text>tab frame</Text>;
}

type AccountRoute = 'SignIn' | 'SignUp' | 'Access';

export interface AccountStack {
  ref: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** The names of the routes on the stack, bottom first. */
  routeNames(): string[];
}

export function renderAccountStack<Name extends AccountRoute>(
  name: Name,
  params?: RootStackParamList[Name],
): AccountStack {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen
            name="TabFrame"
            component={StandInTabFrame}
            initialParams={{ tab: 0 as BottomTab }}
          />
          <Stack.Screen name="SignIn" component={SignInPage} />
          <Stack.Screen name="SignUp" component={SignUpPage} />
          <Stack.Screen name="Access" component={AccessPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <AppAlertHost />
    </>,
  );
  act(() => {
    // Each account route takes optional params only.
    (ref.navigate as (route: AccountRoute, routeParams?: object) => void)(name, params);
  });
  return {
    ref,
    routeNames: () => ref.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}

/** The message of the alert in front, or null. */
export function alertMessage(): string | null {
  if (!AppAlert.isShowing()) return null;
  return String(screen.getByTestId('app-alert-message').props.children);
}

export function pressAlertOk(): void {
  fireEvent.press(screen.getByTestId('app-alert-action-0'));
}

export function tapOutsideAlert(): void {
  fireEvent.press(screen.getByTestId('app-alert-barrier'));
}

export { deferred, settle } from '../../test_support/async_test_helpers';

/**
 * Build settings for the pages' addresses, and quiet about the callbacks in route params (the
 * app never restores navigation state, so they need not serialise).
 */
export function setUpAccountPageTests(): void {
  quietNonSerializableWarnings();
  useTestSettings({
    EXPO_PUBLIC_SIGNUP_PRIVACY_URL: 'https://contenuti.example.test/privacy-registrazione',
  });
}
