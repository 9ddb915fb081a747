import {
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { User } from '../model/user';
import { NotificationsManager } from '../notifications/notifications_manager';
import { analytics as analyticsService } from '../platform/analytics';
import type { Analytics } from '../platform/analytics_types';
import { AnimationsEnabledContext } from '../widget/center_circular_progress_indicator';
import { runAfterPaint, runWhenIdle } from '../widget/after_paint';
import { FirstContentContext } from '../widget/first_content';
import { Colors } from '../widget/theme';
import { BottomBar } from './bottom_bar';
import { BOTTOM_TABS, BottomTab, BottomTabHelper } from './bottom_tab';
import { prefetchLazyScreens } from './lazy_screens';
import { navigationRef } from './routes';

export interface TabFrameProps {
  /** The tab shown first; later changes of this prop are not followed. */
  currentTab: BottomTab;
  /** Where the frame reports the reader and the screens shown. */
  analytics?: Analytics;
}

/**
 * The main frame: the five tab screens, each kept for the frame's life once mounted, above the bar
 * of tab buttons. Only the current screen is shown; the others keep their content, scroll
 * position and filters off stage.
 *
 * The tab shown first is mounted alone, so it paints and asks for its content without waiting for
 * four screens nobody sees yet. The others wait until that tab has drawn its content (or for
 * `FIRST_CONTENT_WAIT_MS`, should it never come), then follow one by one in bar order, each in a
 * transition as soon as the one before it has committed. A tab tapped before its turn is mounted
 * at once. The code of the screens opened over the frame is fetched then too, when the app is
 * idle. Start-up work that draws nothing (push registration, the question who is signed in)
 * waits for the first frame to be drawn.
 */
export function TabFrame({ currentTab: firstTab, analytics = analyticsService }: TabFrameProps) {
  const [currentTab, setCurrentTab] = useState(firstTab);
  // One build per creation and per tap on the bar; each asks for the current user.
  const [build, setBuild] = useState(0);
  const mountOrder = useMemo(
    () => [firstTab, ...BOTTOM_TABS.filter((tab) => tab !== firstTab)],
    [firstTab],
  );
  const [mountedCount, setMountedCount] = useState(1);
  const [firstContent, setFirstContent] = useState(false);
  const reportFirstContent = useCallback(() => setFirstContent(true), []);
  useEffect(() => {
    const timer = setTimeout(reportFirstContent, FIRST_CONTENT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [reportFirstContent]);
  useEffect(() => {
    // The first tab's content is drawn without the others' first renders and fetches in between.
    if (firstContent && mountedCount < mountOrder.length) {
      startTransition(() => setMountedCount((count) => count + 1));
    }
  }, [firstContent, mountedCount, mountOrder]);
  useEffect(() => {
    // The screens behind a tap are fetched ahead too, once the app is idle after the first tab's
    // content, so that a tap finds their code there.
    if (!firstContent) return undefined;
    return runWhenIdle(prefetchLazyScreens);
  }, [firstContent]);
  // The tabs shown so far; a screen once mounted stays, whichever tab is current.
  const [shown, setShown] = useState<ReadonlySet<BottomTab>>(() => new Set([firstTab]));
  const currentTabRef = useRef(firstTab);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const cancel = runAfterPaint(() => NotificationsManager.getInstance().getToken(navigationRef));
    return () => {
      mounted.current = false;
      cancel();
    };
  }, []);

  const setAnalyticsUser = useCallback(
    (user: User | null) => {
      if (user !== null) {
        void analytics.setUserProperty('Name', `${user.name ?? ''} ${user.surname ?? ''}`);
        void analytics.setUserProperty('Email', user.mail);
      }
      // The tab current when the answer comes counts, not the one of the build that asked.
      if (currentTabRef.current === BottomTab.home) {
        void analytics.setCurrentScreen(BottomTabHelper.getTitle(BottomTab.home));
      }
    },
    [analytics],
  );

  useEffect(() => {
    // Every answer is applied when it arrives, also after later taps; only a frame that has
    // gone away drops it.
    const ask = () =>
      User.getCurrentUser().then(
        (user) => {
          if (mounted.current) setAnalyticsUser(user);
        },
        () => undefined,
      );
    // The first question waits for the first frame; a tap asks at once.
    if (build === 0) return runAfterPaint(() => void ask());
    void ask();
    return undefined;
  }, [build, setAnalyticsUser]);

  const onTabPress = useCallback(
    (tab: BottomTab) => {
      currentTabRef.current = tab;
      setCurrentTab(tab);
      setShown((tabs) => (tabs.has(tab) ? tabs : new Set([...tabs, tab])));
      setBuild((count) => count + 1);
      void analytics.setCurrentScreen(BottomTabHelper.getTitle(tab));
    },
    [analytics],
  );

  return (
    <FirstContentContext.Provider value={reportFirstContent}>
      <SafeAreaView style={styles.frame} edges={['top', 'right', 'bottom', 'left']}>
        <View style={styles.screens}>
          {BOTTOM_TABS.map((tab) => (
            <TabScreenSlot key={tab} tab={tab} visible={tab === currentTab}>
              {shown.has(tab) || mountOrder.indexOf(tab) < mountedCount
                ? BottomTabHelper.getPage(tab)
                : null}
            </TabScreenSlot>
          ))}
        </View>
        <BottomBar tabs={BOTTOM_TABS} currentTab={currentTab} onTabPress={onTabPress} />
      </SafeAreaView>
    </FirstContentContext.Provider>
  );
}

/** How long the hidden tabs wait at most for the first tab's content before they mount. */
export const FIRST_CONTENT_WAIT_MS = 3000;

// Far enough to move a whole screen out of the visible area.
const OFF_STAGE = 30000;

interface TabScreenSlotProps {
  tab: BottomTab;
  visible: boolean;
  children: ReactNode;
}

/**
 * One screen of the frame. A hidden screen is not painted, takes no room and, with its pointer
 * events off, receives no touches, while it stays mounted with its state; its animations stop
 * until it is shown again. On the device it keeps
 * its size (so lists keep their scroll offset) and stands far outside the clipped screen area,
 * its subviews detached; the browser keeps a scroll offset across `display: none` by itself, and
 * there nothing hidden can be scrolled or focused into view.
 */
function TabScreenSlot({ tab, visible, children }: TabScreenSlotProps) {
  return (
    <View
      style={[styles.slot, !visible && styles.hiddenOnWeb]}
      pointerEvents={visible ? 'auto' : 'none'}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!visible}
      aria-hidden={!visible}
      testID={`tab-screen-${BottomTab[tab]}`}
    >
      <View
        style={visible ? styles.onStage : styles.offStage}
        pointerEvents={visible ? 'auto' : 'none'}
        collapsable={false}
        removeClippedSubviews
      >
        <AnimationsEnabledContext.Provider value={visible}>
          {children}
        </AnimationsEnabledContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: Colors.barGrey,
  },
  screens: {
    flex: 1,
    overflow: 'hidden',
  },
  slot: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
  },
  hiddenOnWeb: Platform.select({ web: { display: 'none' as const }, default: {} }),
  onStage: {
    flex: 1,
  },
  // Shifted, not resized: the screen keeps its layout while it is away.
  offStage: {
    flex: 1,
    top: OFF_STAGE,
  },
});
