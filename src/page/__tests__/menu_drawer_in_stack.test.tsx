/**
 * The side menu on a tab screen at the bottom of a real root stack, with the screens it opens
 * over itself: what it shows when they close, and where the device's Back goes while it is open.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { User } from '../../model/user';
import type { BottomTab } from '../../navigation/bottom_tab';
import type { RootStackParamList } from '../../navigation/routes';
import { ListPageFrame } from '../../widget/list_page_frame';
import { MenuDrawer } from '../menu_drawer';
import { settle } from '../../test_support/async_test_helpers';
import { useTestSettings } from '../../test_support/test_settings';

// The debugging overlay's mock loads native views this React Native version cannot compile
// under Jest; the native stack draws it.
jest.mock('react-native/Libraries/Debugging/DebuggingOverlay', () => {
  function MockDebuggingOverlay() {
    return null;
  }
  return { __esModule: true, default: MockDebuggingOverlay };
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const ref = createNavigationContainerRef<RootStackParamList>();

const reader = new User('Mario', 'Rossi', 'mario.rossi@example.it', 'mario.rossi@example.it', null);

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function TabScreen() {
  return (
    <ListPageFrame title="HOME" sideMenu={MenuDrawer} onSearchPress={() => undefined}>
      <Text>schermata della scheda</Text>
    </ListPageFrame>
  );
}

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`stand-in ${route.name}`}</Text>;
}

function renderStack() {
  render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen
            name="TabFrame"
            component={TabScreen}
            initialParams={{ tab: 0 as BottomTab }}
          />
          <Stack.Screen name="Access" component={StandIn} />
          <Stack.Screen name="BookmarkList" component={StandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const routeNames = () => ref.getRootState()?.routes.map((route) => route.name) ?? [];

/** The menu's panel can be reached only while it is open. */
const menuIsOpen = () => screen.queryByTestId('menu-drawer') !== null;

async function openMenu() {
  fireEvent.press(screen.getByTestId('list-page-menu'));
  await settle();
}

function entryTexts(): string[] {
  return screen.getAllByTestId('menu-entry-label').map((node) => String(node.props.children));
}

/** The device's back action, as the platform delivers it. */
async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

async function closeTopScreen() {
  await act(async () => {
    ref.dispatch(StackActions.pop());
  });
}

let exitApp: jest.SpyInstance;

useTestSettings();

beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  jest.spyOn(User, 'isLoggedIn').mockResolvedValue(false);
  jest.spyOn(User, 'getCurrentUser').mockResolvedValue(reader);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the side menu under the screens it opens', () => {
  it.each([
    ['ACCEDI', 'Access', false],
    ['I MIEI PREFERITI', 'BookmarkList', true],
  ])(
    'asks again who is signed in when the screen "%s" opened over it closes',
    async (entry, route, signedInBefore) => {
      jest.mocked(User.isLoggedIn).mockResolvedValue(signedInBefore);
      renderStack();
      await openMenu();
      fireEvent.press(screen.getByText(entry));
      expect(routeNames()).toEqual(['TabFrame', route]);

      // A sign-in (or a sign-out) made while that screen stood.
      jest.mocked(User.isLoggedIn).mockResolvedValue(!signedInBefore);
      await closeTopScreen();
      await settle();

      expect(menuIsOpen()).toBe(true);
      expect(entryTexts()[0]).toBe(signedInBefore ? 'ACCEDI' : 'MARIO ROSSI');
    },
  );

  it("closes at the device's Back, and leaves the screen and the app in place", async () => {
    renderStack();
    await openMenu();
    expect(menuIsOpen()).toBe(true);

    await pressBack();

    expect(menuIsOpen()).toBe(false);
    expect(routeNames()).toEqual(['TabFrame']);
    expect(exitApp).not.toHaveBeenCalled();

    // Closed, it no longer stands in Back's way: Back on the root screen leaves the app.
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('lets Back close the screen opened over it first, then closes at the next Back', async () => {
    renderStack();
    await openMenu();
    fireEvent.press(screen.getByText('ACCEDI'));
    expect(routeNames()).toEqual(['TabFrame', 'Access']);

    await pressBack();
    expect(routeNames()).toEqual(['TabFrame']);
    expect(menuIsOpen()).toBe(true);

    await pressBack();
    expect(menuIsOpen()).toBe(false);
    expect(routeNames()).toEqual(['TabFrame']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
