/**
 * Keeps a focused form field in sight: shortly after a field gains the focus (time for the
 * on-screen keyboard to come up), the page's scrolling list is moved just enough to show it.
 *
 * The page lays its form out in an `EnsureVisibleScrollView`; each field sits in an
 * `EnsureVisibleWhenFocused` that shares the field's focus node.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Easing,
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import type { FocusNode } from './border_text_field';

export type ScrollCurve = (t: number) => number;

/** The standard ease curve, cubic Bézier (0.25, 0.1) (0.25, 1.0). */
export const easeCurve: ScrollCurve = Easing.bezier(0.25, 0.1, 0.25, 1.0);

/** How long a field must hold the focus before it is scrolled into view. */
export const ENSURE_VISIBLE_DELAY_MS = 300;

export interface ScrollAnimation {
  duration: number;
  curve: ScrollCurve;
}

/** What a wrapped field needs of the list around it. */
export interface EnsureVisibleScrollHost {
  /** Scrolls the list so that `box` is fully in sight; a box already in sight stays put. */
  ensureVisible(box: View, animation: ScrollAnimation): void;
}

export const EnsureVisibleScrollContext = createContext<EnsureVisibleScrollHost | null>(null);

export interface RevealGeometry {
  /** The list's current scroll offset. */
  scrollOffset: number;
  /** The visible part of the list, in window coordinates. */
  viewportTop: number;
  viewportHeight: number;
  /** The field's box, in window coordinates. */
  boxTop: number;
  boxHeight: number;
}

/**
 * The scroll offset that brings the box into view, or null when it is fully visible already.
 * A box whose top is hidden is aligned with the top edge; otherwise a box whose bottom is hidden
 * is aligned with the bottom edge. An edge lying exactly on the viewport's edge counts as visible.
 */
export function revealOffset(geometry: RevealGeometry): number | null {
  const { scrollOffset, viewportTop, viewportHeight, boxTop, boxHeight } = geometry;
  const topAligned = scrollOffset + (boxTop - viewportTop);
  if (scrollOffset > topAligned) return topAligned;
  const bottomAligned = scrollOffset + (boxTop + boxHeight - (viewportTop + viewportHeight));
  if (scrollOffset < bottomAligned) return bottomAligned;
  return null;
}

export interface EnsureVisibleWhenFocusedProps {
  focusNode: FocusNode;
  children: ReactNode;
  curve?: ScrollCurve;
  duration?: number;
}

export function EnsureVisibleWhenFocused({
  focusNode,
  children,
  curve = easeCurve,
  duration = 100,
}: EnsureVisibleWhenFocusedProps) {
  const host = useContext(EnsureVisibleScrollContext);
  const boxRef = useRef<View>(null);
  // The listener lives as long as the focus node; it reads the latest list and animation.
  const latest = useRef({ host, curve, duration });
  useLayoutEffect(() => {
    latest.current = { host, curve, duration };
  });

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Every change of focus, gained or lost, starts its own wait; only a field that still holds
    // the focus when its wait ends is scrolled to.
    const ensureVisible = () => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!focusNode.hasFocus) return;
        const box = boxRef.current;
        const { host: scrollHost, curve: scrollCurve, duration: scrollDuration } = latest.current;
        if (box === null || scrollHost === null) return;
        scrollHost.ensureVisible(box, { duration: scrollDuration, curve: scrollCurve });
      }, ENSURE_VISIBLE_DELAY_MS);
      timers.add(timer);
    };
    focusNode.addListener(ensureVisible);
    return () => {
      focusNode.removeListener(ensureVisible);
      for (const timer of timers) clearTimeout(timer);
    };
  }, [focusNode]);

  return (
    <View ref={boxRef} collapsable={false}>
      {children}
    </View>
  );
}

function measureInWindow(view: View): Promise<{ y: number; height: number }> {
  return new Promise((resolve) => {
    view.measureInWindow((_x, y, _width, height) => resolve({ y, height }));
  });
}

export type EnsureVisibleScrollViewProps = Omit<ScrollViewProps, 'onScroll'> & {
  children: ReactNode;
};

/**
 * The page's scrolling list for forms. It shrinks by the part of it that the on-screen keyboard
 * covers (the window does not always make room for the keyboard itself) and moves to a field
 * when the field's wrapper asks.
 */
export function EnsureVisibleScrollView({
  children,
  style,
  onLayout,
  onContentSizeChange,
  ...scrollProps
}: EnsureVisibleScrollViewProps) {
  const outerRef = useRef<View>(null);
  const viewportRef = useRef<View>(null);
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const contentHeight = useRef(0);
  const animationFrame = useRef<number | null>(null);
  const [outerFrame, setOuterFrame] = useState<{ y: number; height: number } | null>(null);
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      setKeyboardTop(event.endCoordinates.screenY);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardTop(null));
    return () => {
      shown.remove();
      hidden.remove();
      if (animationFrame.current !== null) cancelAnimationFrame(animationFrame.current);
    };
  }, []);

  const measureOuter = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      const outer = outerRef.current;
      if (outer !== null) void measureInWindow(outer).then(setOuterFrame);
    },
    [onLayout],
  );

  const keyboardOverlap =
    keyboardTop === null || outerFrame === null
      ? 0
      : Math.max(0, Math.min(outerFrame.height, outerFrame.y + outerFrame.height - keyboardTop));

  const animateTo = useCallback((target: number, { duration, curve }: ScrollAnimation) => {
    const scroll = scrollRef.current;
    if (scroll === null) return;
    if (animationFrame.current !== null) cancelAnimationFrame(animationFrame.current);
    const from = offset.current;
    if (duration <= 0) {
      offset.current = target;
      scroll.scrollTo({ y: target, animated: false });
      return;
    }
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / duration);
      const y = from + (target - from) * curve(t);
      offset.current = y;
      scrollRef.current?.scrollTo({ y, animated: false });
      animationFrame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    animationFrame.current = requestAnimationFrame(step);
  }, []);

  const host = useMemo<EnsureVisibleScrollHost>(
    () => ({
      ensureVisible(box, animation) {
        const viewport = viewportRef.current;
        if (viewport === null) return;
        void Promise.all([measureInWindow(viewport), measureInWindow(box)]).then(
          ([viewportFrame, boxFrame]) => {
            const target = revealOffset({
              scrollOffset: offset.current,
              viewportTop: viewportFrame.y,
              viewportHeight: viewportFrame.height,
              boxTop: boxFrame.y,
              boxHeight: boxFrame.height,
            });
            if (target === null) return;
            const maxOffset = Math.max(0, contentHeight.current - viewportFrame.height);
            animateTo(Math.min(Math.max(0, target), maxOffset), animation);
          },
        );
      },
    }),
    [animateTo],
  );

  return (
    <View ref={outerRef} style={[styles.fill, style]} onLayout={measureOuter} collapsable={false}>
      <View ref={viewportRef} style={styles.fill} collapsable={false}>
        <ScrollView
          ref={scrollRef}
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          {...scrollProps}
          scrollEventThrottle={16}
          onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
            offset.current = event.nativeEvent.contentOffset.y;
          }}
          onContentSizeChange={(width, height) => {
            contentHeight.current = height;
            onContentSizeChange?.(width, height);
          }}
        >
          <EnsureVisibleScrollContext.Provider value={host}>
            {children}
          </EnsureVisibleScrollContext.Provider>
        </ScrollView>
      </View>
      {keyboardOverlap > 0 ? <View style={{ height: keyboardOverlap }} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
