/*
 * Renders the tab frame inside a navigation stack with its data sources replaced, and checks when
 * tab screens mount, which one is active and what is reported to analytics. By default the home
 * fetch stays pending, the lists answer empty and nobody is signed in; a test overrides the source
 * it cares about before it renders. Taps then drive the frame, and settle lets the pending answers
 * reach it before the checks. The idle-time prefetch of other screens' code is tested with
 * hand-fired callbacks.
 */
import {
  analyticsCalls,
  deferred,
  renderStack,
  screenNames,
  settle,
  setUpContentPageTests,
} from '../../page/__tests__/content_pages_harness';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { EventTraining } from '../../model/event_training';
import { Home } from '../../model/home';
import { Metadata, PaginatedList } from '../../model/paginated_list';
import { News } from '../../model/news';
import { Research } from '../../model/research';
import { SuccessStory } from '../../model/success_story';
import { User } from '../../model/user';
import { NotificationsManager } from '../../notifications/notifications_manager';
import { BottomTab, BottomTabHelper } from '../bottom_tab';
import * as LazyScreens from '../lazy_screens';
import { navigationRef, type RootStackParamList } from '../routes';
import { FIRST_CONTENT_WAIT_MS, TabFrame } from '../tab_frame';

setUpContentPageTests();

/**
 * Adapts the route to the frame: the tab in the route's params becomes the currentTab prop.
 */
function TabFrameScreen({ route }: NativeStackScreenProps<RootStackParamList, 'TabFrame'>) {
  return <TabFrame currentTab={route.params.tab} />;
}

const reader = new User('Mario', 'Rossi', 'mario.rossi', 'mario.rossi@example.it', null);
const emptyPage = new PaginatedList<News>('ok', new Metadata(0, 10, 0, null, null, null), []);

let getToken: jest.Mock;

// These defaults are set again before each test, so an override made inside one test is replaced
// for the next.
beforeEach(() => {
  getToken = jest.fn();
  jest
    .spyOn(NotificationsManager, 'getInstance')
    .mockReturnValue({ getToken } as unknown as NotificationsManager);
  // A promise that never settles keeps home without content, which holds back the other tabs;
  // tests that need them mounted replace this answer.
  jest.spyOn(Home, 'fetchHome').mockReturnValue(new Promise<Home>(() => undefined));
  jest.spyOn(News, 'fetchNewsList').mockResolvedValue(emptyPage);
  jest
    .spyOn(EventTraining, 'fetchEventTrainingList')
    .mockResolvedValue(new PaginatedList('ok', new Metadata(0, 10, 0, null, null, null), []));
  jest
    .spyOn(Research, 'fetchResearchList')
    .mockResolvedValue(new PaginatedList('ok', new Metadata(0, 10, 0, null, null, null), []));
  for (const list of ['fetchSuccessStoryBancheList', 'fetchSuccessStoryConfidiList'] as const) {
    jest
      .spyOn(SuccessStory, list)
      .mockResolvedValue(new PaginatedList('ok', new Metadata(0, 10, 0, null, null, null), []));
  }
  // Null is the answer for a guest, so no user properties are expected unless a test supplies a
  // reader.
  jest.spyOn(User, 'getCurrentUser').mockResolvedValue(null);
});

/**
 * Settling here means the user lookup has normally been answered before a test goes on; tests
 * about its timing pass a deferred answer instead.
 */
async function renderFrame(tab: BottomTab = BottomTab.home) {
  renderStack({ TabFrame: TabFrameScreen }, 'TabFrame', { tab });
  await settle();
}

// Hidden tab screens are hidden from accessibility as well; the queries look at them too.
const HIDDEN_TOO = { includeHiddenElements: true };

/**
 * The slot of a tab exists even before its page is built, so a found slot does not show that the
 * page has mounted.
 */
function slot(tab: keyof typeof BottomTab) {
  return screen.getByTestId(`tab-screen-${tab}`, HIDDEN_TOO);
}

function tap(tab: keyof typeof BottomTab) {
  fireEvent.press(screen.getByTestId(`bottom-tab-${tab}`));
}

describe('TabFrame', () => {
  it('mounts the other four tab screens once the first has its content, each fetching', async () => {
    const home = deferred<Home>();
    jest.spyOn(Home, 'fetchHome').mockReturnValue(home.promise);
    await renderFrame();
    // The query includes hidden elements, so null means the news page is absent and not merely
    // covered by home.
    expect(screen.queryByTestId('news-list-page', HIDDEN_TOO)).toBeNull();
    expect(News.fetchNewsList).not.toHaveBeenCalled();
    // Four empty lists still count as content: it is the arrival of the answer that releases the
    // other tabs.
    home.resolve(new Home([], [], [], []));
    await settle();
    for (const tab of ['home', 'news', 'eventsTraining', 'research', 'successStory']) {
      expect(screen.getByTestId(`tab-screen-${tab}`, HIDDEN_TOO)).toBeTruthy();
    }
    expect(Home.fetchHome).toHaveBeenCalledTimes(1);
    expect(News.fetchNewsList).toHaveBeenCalledWith({ offset: 0, limit: 10 });
    expect(getToken).toHaveBeenCalledTimes(1);
    expect(getToken).toHaveBeenCalledWith(navigationRef);
  });

  it.each<[string, BottomTab, string[]]>([
    ['home', BottomTab.home, ['home', 'news', 'eventsTraining', 'research', 'successStory']],
    [
      'research',
      BottomTab.research,
      ['research', 'home', 'news', 'eventsTraining', 'successStory'],
    ],
  ])(
    'mounts the tab shown first before the others, which follow in bar order (%s)',
    async (_name, tab, order) => {
      jest.spyOn(Home, 'fetchHome').mockResolvedValue(new Home([], [], [], []));
      // The spy has no replacement, so the real pages are still built while the order of the calls
      // is recorded.
      const getPage = jest.spyOn(BottomTabHelper, 'getPage');
      await renderFrame(tab);
      // A screen is built from its first page element on.
      const mounted = [...new Set(getPage.mock.calls.map(([built]) => BottomTab[built]))];
      // Repeated calls for a tab collapse in the Set, which keeps first appearances in order.
      // Opened on research, the list starts with research and then runs through home, news,
      // eventsTraining and successStory, skipping the tab already mounted.
      expect(mounted).toEqual(order);
    },
  );

  // Home keeps its default pending answer here, so only the time limit can release the others.
  it('mounts the others after a while when the first tab never gets its content', async () => {
    jest.useFakeTimers();
    try {
      renderStack({ TabFrame: TabFrameScreen }, 'TabFrame', { tab: BottomTab.home });
      // One millisecond short of the limit nothing may have been fetched, which pins the limit
      // from below.
      await act(async () => {
        jest.advanceTimersByTime(FIRST_CONTENT_WAIT_MS - 1);
      });
      expect(News.fetchNewsList).not.toHaveBeenCalled();
      // Time moves in separate act calls so that an update made in one step can set the timer that
      // the next step fires; a single long jump might miss timers set after a render.
      for (let step = 0; step < 5; step += 1) {
        await act(async () => {
          jest.advanceTimersByTime(FIRST_CONTENT_WAIT_MS);
        });
      }
      expect(News.fetchNewsList).toHaveBeenCalledWith({ offset: 0, limit: 10 });
      // Success stories come last in the bar order, so their fetch shows that the whole row of
      // tabs was worked through.
      expect(SuccessStory.fetchSuccessStoryBancheList).toHaveBeenCalled();
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on fake time.
      jest.useRealTimers();
    }
  });

  describe('the screens opened over the frame', () => {
    // Callbacks wait here until a test fires them, which separates "scheduled" from "run".
    const idleCallbacks: (() => void)[] = [];
    const platform = globalThis as {
      requestIdleCallback?: (callback: () => void, options?: { timeout?: number }) => number;
      cancelIdleCallback?: (handle: number) => void;
    };
    // The platform may lack these functions, in which case undefined is saved and put back.
    const saved = {
      request: platform.requestIdleCallback,
      cancel: platform.cancelIdleCallback,
    };
    beforeEach(() => {
      idleCallbacks.length = 0;
      // push returns the new length, so the first callback gets handle 1, a number as the real
      // function would give.
      platform.requestIdleCallback = jest.fn((callback: () => void) =>
        idleCallbacks.push(callback),
      );
      platform.cancelIdleCallback = jest.fn();
    });
    afterEach(() => {
      platform.requestIdleCallback = saved.request;
      platform.cancelIdleCallback = saved.cancel;
    });

    it('have their code fetched once the first tab has its content and the app is idle', async () => {
      // The replacement does nothing, so the test counts requests for the prefetch without loading
      // any screen's code.
      const prefetch = jest
        .spyOn(LazyScreens, 'prefetchLazyScreens')
        .mockImplementation(() => undefined);
      const home = deferred<Home>();
      jest.spyOn(Home, 'fetchHome').mockReturnValue(home.promise);
      await renderFrame();
      expect(platform.requestIdleCallback).not.toHaveBeenCalled();

      home.resolve(new Home([], [], [], []));
      await settle();
      expect(platform.requestIdleCallback).toHaveBeenCalledTimes(1);
      // Content alone only schedules the work; the prefetch must wait for the idle callback.
      expect(prefetch).not.toHaveBeenCalled();

      act(() => idleCallbacks.forEach((callback) => callback()));
      expect(prefetch).toHaveBeenCalledTimes(1);
      // Later builds of the frame (a tap on the bar) fetch nothing more.
      tap('news');
      await settle();
      expect(platform.requestIdleCallback).toHaveBeenCalledTimes(1);
      // Gone before the platform's idle callbacks are put back.
      screen.unmount();
    });
  });

  it('shows only the current screen; the hidden ones take no touches', async () => {
    await renderFrame();
    expect(slot('home').props.pointerEvents).toBe('auto');
    // Home is still waiting for its content, yet the news slot is already there and refuses
    // touches.
    expect(slot('news').props.pointerEvents).toBe('none');
    tap('news');
    expect(slot('home').props.pointerEvents).toBe('none');
    expect(slot('news').props.pointerEvents).toBe('auto');
  });

  it('reports "HOME" once the current user is known, without user properties for a guest', async () => {
    await renderFrame();
    expect(analyticsCalls()).toEqual([{ kind: 'screen', name: 'HOME' }]);
  });

  it('reports the signed-in reader as "Name" and "Email" before the screen', async () => {
    jest.spyOn(User, 'getCurrentUser').mockResolvedValue(reader);
    await renderFrame();
    // The comparison covers the whole list in order: the two user properties must precede the
    // screen, and the name is the first name and surname joined by a space.
    expect(analyticsCalls()).toEqual([
      { kind: 'user_property', name: 'Name', value: 'Mario Rossi' },
      { kind: 'user_property', name: 'Email', value: 'mario.rossi@example.it' },
      { kind: 'screen', name: 'HOME' },
    ]);
  });

  // Two titles hold a line break, which belongs to the reported name; %j prints it escaped so the
  // test's name stays on one line.
  it.each([
    ['news', 'NEWS'],
    ['eventsTraining', 'EVENTI E\nFORMAZIONE'],
    ['research', 'RICERCHE'],
    ['successStory', 'SUCCESS\nSTORIES'],
  ] as const)('a tap on %s reports its title once: %j', async (tab, title) => {
    await renderFrame();
    tap(tab);
    await settle();
    expect(screenNames()).toEqual(['HOME', title]);
  });

  it('a tap on home reports "HOME" at once and again when the user answer comes', async () => {
    await renderFrame();
    tap('news');
    await settle();
    tap('home');
    // This check comes before any waiting, so the third entry is the report made by the tap
    // itself.
    expect(screenNames()).toEqual(['HOME', 'NEWS', 'HOME']);
    await settle();
    // The tap also asks for the user again, and that answer reports home once more because home is
    // still current.
    expect(screenNames()).toEqual(['HOME', 'NEWS', 'HOME', 'HOME']);
  });

  it('tests the tab current when the user answer arrives, not the one of the build', async () => {
    const answer = deferred<User | null>();
    jest.spyOn(User, 'getCurrentUser').mockReturnValue(answer.promise);
    await renderFrame();
    tap('news');
    // Both the first build and the tap wait on this one promise. When it resolves, news is
    // current, so neither adds "HOME" and the tap's own report stands alone.
    answer.resolve(null);
    await settle();
    expect(screenNames()).toEqual(['NEWS']);
  });

  // The user answer leads to a report only for home, so opening on news stays silent even after
  // settling.
  it('a frame opened on another tab reports no screen until a tab is tapped', async () => {
    await renderFrame(BottomTab.news);
    expect(screenNames()).toEqual([]);
    expect(slot('news').props.pointerEvents).toBe('auto');
  });

  it('ignores a failed current-user lookup', async () => {
    jest.spyOn(User, 'getCurrentUser').mockRejectedValue(new Error('offline'));
    await renderFrame();
    // The home report depends on the user answer, so a failed lookup leaves it out as well; the
    // error must not surface as a failed test.
    expect(analyticsCalls()).toEqual([]);
  });

  it('stops the animations of the hidden screens and runs those of the one shown', async () => {
    const loops: { start: jest.Mock; stop: jest.Mock }[] = [];
    // Each loop is a set of mocks, so starts and stops can be counted without any real animation
    // running.
    jest.spyOn(Animated, 'loop').mockImplementation(() => {
      const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
      loops.push(loop);
      return loop;
    });
    // A loop counts as running if it was started and has not been stopped since its creation.
    const running = () =>
      loops.filter((loop) => loop.start.mock.calls.length > 0 && loop.stop.mock.calls.length === 0)
        .length;
    // Both the home feed and the news list keep their spinners while their first fetch waits.
    jest.spyOn(News, 'fetchNewsList').mockReturnValue(new Promise(() => undefined));
    await renderFrame();
    expect(running()).toBe(1);
    tap('news');
    await settle();
    expect(screen.getAllByTestId('center-circular-progress-indicator', HIDDEN_TOO)).toHaveLength(2);
    // Home's loop and the news loop have both started, giving 2; home's was stopped when it was
    // hidden, so 1 is left running.
    expect(loops.filter((loop) => loop.start.mock.calls.length > 0)).toHaveLength(2);
    expect(running()).toBe(1);
  });

  it('never reloads a screen when tabs change, the current one included', async () => {
    await renderFrame();
    tap('news');
    tap('news');
    tap('home');
    await settle();
    expect(Home.fetchHome).toHaveBeenCalledTimes(1);
    expect(News.fetchNewsList).toHaveBeenCalledTimes(1);
    // One lookup comes from the first build and one from each of the three taps, the repeated tap
    // on news included: 1 + 3 = 4. The content fetches stay at one each.
    expect(User.getCurrentUser).toHaveBeenCalledTimes(4);
  });
});
