/**
 * The swipe that deletes a favourite: the row follows the finger from the end edge towards the
 * start edge only, over a red ground that says "ELIMINA". Let go past the commit point it slides
 * out, then closes its height, then reports itself dismissed; let go before, it slides back.
 */
import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Icon } from '../widget/icon';
import { Colors, Fonts } from '../widget/theme';

export const SLIDE_OUT_MS = 200;
export const COLLAPSE_MS = 300;
/** How far, as a share of the row's width, a swipe must travel to delete. */
export const COMMIT_SHARE = 0.4;
/** A fling towards the start edge at this speed (points per second) deletes however short. */
export const COMMIT_VELOCITY = 700;

export interface BookmarkSwipeRowProps {
  /** Names the row's gesture (`bookmark-swipe-<id>`) and its views. */
  id: number | null;
  onDismissed: () => void;
  children: ReactNode;
}

/** The row's motion: the finger's drag, the slide out and the collapse of its height. */
class SwipeRowMotion {
  readonly offset = new Animated.Value(0);
  readonly height = new Animated.Value(0);
  readonly gesture;
  private width = 0;
  private rowHeight = 0;
  private live = true;
  private onDismissed: () => void = () => undefined;
  // Towards the start edge: leftwards in a left-to-right layout.
  private readonly towardStart = I18nManager.isRTL ? 1 : -1;

  constructor(
    id: number | null,
    private readonly onCollapse: () => void,
  ) {
    // The callbacks reach the motion through a local: gesture callbacks may be compiled as
    // worklets, which keep their closure but not `this`.
    const motion = this;
    this.gesture = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-10, 10])
      .failOffsetY([-15, 15])
      .onUpdate((event) => {
        // The other way the row does not move.
        const travelled = Math.max(0, motion.towardStart * event.translationX);
        motion.offset.setValue(motion.towardStart * travelled);
      })
      .onEnd((event) => {
        const travelled = motion.towardStart * event.translationX;
        const speed = motion.towardStart * event.velocityX;
        const committed =
          travelled > 0 && (travelled >= motion.width * COMMIT_SHARE || speed >= COMMIT_VELOCITY);
        if (committed) motion.slideOut();
        else motion.slideBack();
      })
      .withTestId(`bookmark-swipe-${String(id)}`);
  }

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

  /** The row has left the screen: an animation still running reports nothing. */
  stop(): void {
    this.live = false;
  }

  private slideOut(): void {
    Animated.timing(this.offset, {
      toValue: this.towardStart * Math.max(this.width, 1),
      duration: SLIDE_OUT_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start(() => {
      if (!this.live) return;
      this.height.setValue(this.rowHeight);
      this.onCollapse();
      Animated.timing(this.height, {
        toValue: 0,
        duration: COLLAPSE_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }).start(() => {
        if (this.live) this.onDismissed();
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

export function BookmarkSwipeRow({ id, onDismissed, children }: BookmarkSwipeRowProps) {
  const [collapsing, setCollapsing] = useState(false);
  const [motion] = useState(() => new SwipeRowMotion(id, () => setCollapsing(true)));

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
        <GestureDetector gesture={motion.gesture}>
          <Animated.View
            style={{ transform: [{ translateX: motion.offset }] }}
            testID={`bookmark-swipe-content-${String(id)}`}
          >
            {children}
          </Animated.View>
        </GestureDetector>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  collapsing: {
    overflow: 'hidden',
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
