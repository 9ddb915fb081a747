/**
 * The swipe that deletes a favourite: the row follows the finger from the end edge towards the
 * start edge only, over a red ground that says "ELIMINA". Let go past the commit point it slides
 * out, then closes its height, then reports itself dismissed; let go before, it slides back.
 * Drawn with React Native's own `Animated` and `PanResponder`, with a mouse drag or a touch alike.
 * A row that moved opens nothing: the card inside asks its row (`useSwipeRowTap`) before it opens.
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  I18nManager,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { Icon } from '../widget/icon';
import { Colors, Fonts } from '../widget/theme';

export const SLIDE_OUT_MS = 200;
export const COLLAPSE_MS = 300;
/** How far, as a share of the row's width, a swipe must travel to delete. */
export const COMMIT_SHARE = 0.4;
/** A fling towards the start edge at this speed (points per second) deletes however short. */
export const COMMIT_VELOCITY = 700;
/** Sideways travel past which a move on the row is a swipe (either way: the other way is a
 * swipe that does nothing, not a tap). */
const SWIPE_MIN_OFFSET = 10;
/** Vertical travel past which a move is the list's scroll: the row leaves that touch alone. */
const SCROLL_MIN_OFFSET = 15;
/** A finger that rests this long before it lifts has stopped: its last move's speed is stale. */
const FLING_HORIZON_MS = 100;

export interface BookmarkSwipeRowProps {
  /** Names the row's views (`bookmark-swipe-row-<id>`, `bookmark-swipe-content-<id>`, ...). */
  id: number | null;
  onDismissed: () => void;
  children: ReactNode;
}

/** The row's motion: the finger's drag, the slide out and the collapse of its height. */
class SwipeRowMotion {
  readonly offset = new Animated.Value(0);
  readonly height = new Animated.Value(0);
  private width = 0;
  private rowHeight = 0;
  private live = true;
  private onDismissed: () => void = () => undefined;
  // Towards the start edge: leftwards in a left-to-right layout.
  private readonly towardStart = I18nManager.isRTL ? 1 : -1;
  // The touch under way: whether it went vertical first (then it is the list's), where the
  // finger came down, and when it last moved.
  private scrolling = false;
  private touchStartX = 0;
  private lastMoveAt = 0;
  // Committed: the row is on its way out and takes no more swipes, nor taps.
  private dismissing = false;
  // The row claimed the touch under way (or the one just ended) as a swipe. In the browser the
  // press comes from the click that the browser makes of a drag's end, after the release: it
  // must find the row still marked.
  private dragged = false;

  constructor(private readonly onCollapse: () => void) {}

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponderCapture: () => {
      this.scrolling = false;
      this.dragged = false;
      return false;
    },
    // Claimed on the move, in the capture phase, so that the card's own tap gives way to it;
    // a move that turns out vertical first is left to the list for the rest of the touch.
    onMoveShouldSetPanResponderCapture: (_event, gesture) => {
      if (this.dismissing || this.scrolling) return false;
      if (Math.abs(gesture.dy) >= SCROLL_MIN_OFFSET) {
        this.scrolling = true;
        return false;
      }
      if (Math.abs(gesture.dx) <= SWIPE_MIN_OFFSET) return false;
      // Before the grant the gesture knows only where the finger is now and how far it went.
      this.touchStartX = gesture.moveX - gesture.dx;
      return true;
    },
    onPanResponderGrant: (event, gesture) => {
      this.dragged = true;
      this.offset.stopAnimation();
      this.follow(event, gesture.moveX);
    },
    // Travel counts from where the finger came down, not from the grant a few points later.
    onPanResponderMove: (event, gesture) => this.follow(event, gesture.moveX),
    // Once the row holds the swipe the list does not scroll under it.
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (event, gesture) => {
      const travelled = this.towardStart * (gesture.moveX - this.touchStartX);
      const resting = event.nativeEvent.timestamp - this.lastMoveAt > FLING_HORIZON_MS;
      // The responder's speed is in points per millisecond.
      const speed = resting ? 0 : this.towardStart * gesture.vx * 1000;
      const committed =
        travelled > 0 && (travelled >= this.width * COMMIT_SHARE || speed >= COMMIT_VELOCITY);
      if (committed) this.slideOut();
      else this.slideBack();
    },
    // The system took the touch away (a cancel, the window losing focus): nothing is deleted.
    onPanResponderTerminate: () => this.slideBack(),
  });

  /** Runs a tap of the card, unless it is the press that ends a swipe or the row is leaving. */
  readonly guardTap = (tap: () => void): void => {
    if (this.dragged) {
      // One press ends a drag; the next comes from a touch of its own.
      this.dragged = false;
      return;
    }
    if (!this.dismissing) tap();
  };

  measure(width: number, height: number): void {
    this.width = width;
    this.rowHeight = height;
  }

  setOnDismissed(onDismissed: () => void): void {
    this.onDismissed = onDismissed;
  }

  start(): void {
    this.live = true;
  }

  /** The row has left the screen: its animations stop, and report nothing. */
  stop(): void {
    this.live = false;
    this.offset.stopAnimation();
    this.height.stopAnimation();
  }

  private follow(event: GestureResponderEvent, moveX: number): void {
    this.lastMoveAt = event.nativeEvent.timestamp;
    // The other way the row does not move.
    const travelled = Math.max(0, this.towardStart * (moveX - this.touchStartX));
    this.offset.setValue(this.towardStart * travelled);
  }

  private slideOut(): void {
    this.dismissing = true;
    Animated.timing(this.offset, {
      toValue: this.towardStart * Math.max(this.width, 1),
      duration: SLIDE_OUT_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished || !this.live) return;
      this.height.setValue(this.rowHeight);
      this.onCollapse();
      Animated.timing(this.height, {
        toValue: 0,
        duration: COLLAPSE_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }).start((end) => {
        if (end.finished && this.live) this.onDismissed();
      });
    });
  }

  private slideBack(): void {
    Animated.timing(this.offset, {
      toValue: 0,
      duration: SLIDE_OUT_MS,
      useNativeDriver: false,
    }).start();
  }
}

type TapGuard = (tap: () => void) => void;

// Outside a swipe row a tap is a tap.
const SwipeRowTapContext = createContext<TapGuard>((tap) => tap());

/** The tap handler of a card inside a swipe row: the row lets through only a tap that is one. */
export function useSwipeRowTap(onTap: () => void): () => void {
  const guard = useContext(SwipeRowTapContext);
  return useCallback(() => guard(onTap), [guard, onTap]);
}

export function BookmarkSwipeRow({ id, onDismissed, children }: BookmarkSwipeRowProps) {
  const [collapsing, setCollapsing] = useState(false);
  const [motion] = useState(() => new SwipeRowMotion(() => setCollapsing(true)));

  useEffect(() => {
    motion.setOnDismissed(onDismissed);
  }, [motion, onDismissed]);
  useEffect(() => {
    motion.start();
    return () => motion.stop();
  }, [motion]);

  const onLayout = (event: LayoutChangeEvent) => {
    motion.measure(event.nativeEvent.layout.width, event.nativeEvent.layout.height);
  };

  return (
    <Animated.View
      style={collapsing ? [styles.collapsing, { height: motion.height }] : undefined}
      testID={`bookmark-swipe-collapse-${String(id)}`}
    >
      <View onLayout={onLayout} testID={`bookmark-swipe-row-${String(id)}`}>
        <View style={styles.ground} testID={`bookmark-swipe-ground-${String(id)}`}>
          <View style={styles.groundContent}>
            <Icon glyph="iconDelete" size={24} color={Colors.white} />
            <Text style={styles.groundText}>ELIMINA</Text>
          </View>
        </View>
        <Animated.View
          style={[styles.content, { transform: [{ translateX: motion.offset }] }]}
          {...motion.responder.panHandlers}
          testID={`bookmark-swipe-content-${String(id)}`}
        >
          <SwipeRowTapContext.Provider value={motion.guardTap}>
            {children}
          </SwipeRowTapContext.Provider>
        </Animated.View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  collapsing: {
    overflow: 'hidden',
  },
  content: {
    // In the browser a sideways drag over the row is the row's own. Left to the browser, it is
    // the history's back-or-forward gesture: the browser cancels the pointer and goes to the
    // screen left before (a detail screen closed a moment ago comes back). Vertical drags still
    // scroll the list.
    ...Platform.select({ web: { touchAction: 'pan-y' } as unknown as ViewStyle, default: {} }),
  },
  ground: {
    ...StyleSheet.absoluteFill,
    marginTop: 8,
    backgroundColor: Colors.deleteRed,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  groundContent: {
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  groundText: {
    color: Colors.white,
    fontFamily: Fonts.text,
    fontSize: 16,
    textAlign: 'center',
  },
});
