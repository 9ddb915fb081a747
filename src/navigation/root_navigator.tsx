import { NavigationContainer, StackActions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { LogBox, Platform } from 'react-native';

import { analytics } from '../platform/analytics';
import { AboutPage } from '../page/about_page';
import { AccessPage } from '../page/access_page';
import { ContactPage } from '../page/contact_page';
import { EntityDetailPage } from '../page/entity_detail_page';
import { SearchPage } from '../page/search_page';
import { SignInPage } from '../page/sign_in_page';
import { SignUpPage } from '../page/sign_up_page';
import { BottomTab } from './bottom_tab';
import { navigationRef, type RootStackParamList } from './routes';
import { TabFrame } from './tab_frame';
import { webLinking } from './web_history';
import { BookmarkAccountPages } from '../widget/bookmark_button';
import { SnackBarHost } from '../widget/snack_bar';

// The completion callbacks of the account screens and the records handed to the detail screen
// travel in route params; the app never restores navigation state, so they need not serialise.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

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
        <Stack.Screen name="EntityDetail" component={EntityDetailPage} />
        <Stack.Screen name="SignIn" component={SignInPage} />
        <Stack.Screen name="SignUp" component={SignUpPage} />
        <Stack.Screen
          name="Access"
          component={AccessPage}
          options={{ presentation: 'fullScreenModal' }}
        />
        <Stack.Screen
          name="About"
          component={AboutPage}
          options={{ presentation: 'fullScreenModal' }}
        />
        <Stack.Screen
          name="Contact"
          component={ContactPage}
          options={{ presentation: 'fullScreenModal' }}
        />
        <Stack.Screen
          name="Search"
          component={SearchPage}
          options={{ presentation: 'fullScreenModal' }}
        />
      </Stack.Navigator>
      <SnackBarHost />
    </NavigationContainer>
  );
}
