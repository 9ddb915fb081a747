import { NavigationContainer, StackActions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { LogBox, Platform } from 'react-native';

import { analytics } from '../platform/analytics';
import { keepSideSwipesInPage, startSystemBack } from '../platform/system_back';
import { BottomTab } from './bottom_tab';
import { lazyScreens } from './lazy_screens';
import { navigationRef, type RootStackParamList } from './routes';
import { TabFrame } from './tab_frame';
import { webLinking } from './web_history';
import { BookmarkAccountPages } from '../widget/bookmark_button';
import { SnackBarHost } from '../widget/snack_bar';

// The completion callbacks of the account screens and the records handed to the detail screen
// travel in route params; the app never restores navigation state, so they need not serialise.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

// What stands in front of the screens (an alert, an open side menu) takes the system's Back
// before the navigator does: in the browser this must be in place before the navigator listens
// to the history.
startSystemBack();
// Before the first frame: in the browser a sideways swipe past the page's edge must not take
// the reader back out of the app.
keepSideSwipesInPage();

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The title the platform shows for the app (the browser tab on the web). */
export const APP_TITLE = 'VORK Plenara';

function TabFrameScreen({ route }: NativeStackScreenProps<RootStackParamList, 'TabFrame'>) {
  return <TabFrame currentTab={route.params.tab} analytics={analytics} />;
}

// The account pages a bookmark toggle opens for a reader who is not signed in.
BookmarkAccountPages.provide({
  showSignIn: (onSignIn) => navigationRef.dispatch(StackActions.push('SignIn', { onSignIn })),
  showSignUp: () => navigationRef.dispatch(StackActions.push('SignUp')),
});

/** The one stack of screens: the first tab frame at the bottom, everything else pushed over it. */
export function RootNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      documentTitle={{ formatter: () => APP_TITLE }}
      // In the browser the history follows the stack, so that Back closes the top screen.
      linking={Platform.OS === 'web' ? webLinking : undefined}
    >
      <Stack.Navigator initialRouteName="TabFrame" screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="TabFrame"
          component={TabFrameScreen}
          initialParams={{ tab: BottomTab.home }}
        />
        <Stack.Screen name="EntityDetail" getComponent={lazyScreens.EntityDetail} />
        <Stack.Screen name="SignIn" getComponent={lazyScreens.SignIn} />
        <Stack.Screen name="SignUp" getComponent={lazyScreens.SignUp} />
        {/* The screens that open as full-screen dialogs over the frame. */}
        <Stack.Group screenOptions={{ presentation: 'fullScreenModal' }}>
          <Stack.Screen name="Access" getComponent={lazyScreens.Access} />
          <Stack.Screen name="About" getComponent={lazyScreens.About} />
          <Stack.Screen name="Contact" getComponent={lazyScreens.Contact} />
          <Stack.Screen name="Search" getComponent={lazyScreens.Search} />
          <Stack.Screen name="BookmarkList" getComponent={lazyScreens.BookmarkList} />
        </Stack.Group>
      </Stack.Navigator>
      <SnackBarHost />
    </NavigationContainer>
  );
}
