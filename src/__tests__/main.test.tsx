/*
 * Mounts the whole app once and checks the route stack and the page it opens on. Modules that
 * cannot work under Jest are replaced at file level, and the hook before the test stubs the
 * notification manager, the data calls and the user lookup. The test then lets pending work settle
 * before it reads the routes.
 */
import {
  settle,
  setUpContentPageTests,
  stackRoutes,
} from '../page/__tests__/content_pages_harness';
import { render, screen } from '@testing-library/react-native';

import { VorkPlenaraApp } from '../main';
import { Home } from '../model/home';
import { Metadata, PaginatedList } from '../model/paginated_list';
import { News } from '../model/news';
import { User } from '../model/user';
import { BottomTab } from '../navigation/bottom_tab';
import { NotificationsManager } from '../notifications/notifications_manager';
import { analytics } from '../platform/analytics';

// Under Jest expo-font cannot reach the asset loader it imports; the fonts count as loaded.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// The safe-area provider waits for the device's insets, which never come under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

setUpContentPageTests();

beforeEach(() => {
  // The stub has getToken alone, so start-up code that calls another method of the manager gets a
  // TypeError.
  jest
    .spyOn(NotificationsManager, 'getInstance')
    .mockReturnValue({ getToken: jest.fn() } as unknown as NotificationsManager);
  // This promise never settles, so the home page is checked while its content is still awaited.
  jest.spyOn(Home, 'fetchHome').mockReturnValue(new Promise<Home>(() => undefined));
  jest
    .spyOn(News, 'fetchNewsList')
    .mockResolvedValue(new PaginatedList('ok', new Metadata(0, 10, null, null, null, null), []));
  jest.spyOn(User, 'getCurrentUser').mockResolvedValue(null);
});

describe('VorkPlenaraApp', () => {
  it('starts on a tab frame at the home tab, with the app-wide analytics handle', async () => {
    render(<VorkPlenaraApp />);
    await settle();
    expect(stackRoutes()).toEqual([{ name: 'TabFrame', params: { tab: BottomTab.home } }]);
    expect(screen.getByTestId('home-list-page')).toBeTruthy();
    expect(VorkPlenaraApp.analytics).toBe(analytics);
  });
});
