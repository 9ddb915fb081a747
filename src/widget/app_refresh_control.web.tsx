/**
 * The browser build's pull-to-refresh, with the props of the platform's control. The list's
 * scroll view hands it the scrolling element as its child: a touch drag down that starts with
 * the list at its top pulls the indicator down with it, and a release far enough down runs
 * `onRefresh`; the indicator then stays until `refreshing` turns false.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type RefreshControlProps,
  StyleSheet,
  View,
} from 'react-native';

import { CenterCircularProgressIndicator } from './center_circular_progress_indicator';
import { Colors } from './theme';

/** How far the finger must travel before a release refreshes. */
const PULL_THRESHOLD = 80;
/** The indicator follows the finger at half its speed, down to this offset. */
const MAX_PULL_OFFSET = 96;
/** Where the indicator rests while the refresh runs, below the list's top edge. */
const REST_OFFSET = 40;
const INDICATOR_SIZE = 44;

interface WebRefreshControlProps extends RefreshControlProps {
  children?: ReactNode;
}

function pageYOf(event: GestureResponderEvent): number | null {
  const touch = (event.nativeEvent as unknown as TouchEvent).touches?.[0];
  return touch === undefined ? null : touch.pageY;
}

export function AppRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  progressViewOffset,
  style,
  testID,
  children,
}: WebRefreshControlProps) {
  const frame = useRef<View>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState<number | null>(null);

  /** The list's scrolling element: the one child the scroll view gave. */
  const scroller = (): HTMLElement | null => {
    const element = frame.current as unknown as HTMLElement | null;
    return (element?.firstElementChild as HTMLElement | null) ?? null;
  };
  const scrollTop = (): number => scroller()?.scrollTop ?? 0;

  useEffect(() => {
    // A drag past the list's top stays with the list: the browser's own pull (a page reload on
    // a phone) never starts from it.
    const element = scroller();
    if (element !== null) element.style.overscrollBehaviorY = 'contain';
  });

  const onTouchStart = (event: GestureResponderEvent) => {
    // A pull starts only at the list's top, and not while a refresh or a page load runs.
    start.current = enabled && !refreshing && scrollTop() <= 0 ? pageYOf(event) : null;
  };

  const onTouchMove = (event: GestureResponderEvent) => {
    const y = pageYOf(event);
    if (start.current === null || y === null) return;
    if (scrollTop() > 0) {
      // The finger scrolled the list instead: no pull.
      start.current = null;
      setPull(null);
      return;
    }
    const distance = y - start.current;
    setPull(distance > 0 ? distance : null);
  };

  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(null);
    if (pulled !== null && pulled >= PULL_THRESHOLD && !refreshing) onRefresh?.();
  };

  const offset = refreshing
    ? (progressViewOffset ?? REST_OFFSET)
    : pull === null
      ? null
      : Math.min(pull / 2, MAX_PULL_OFFSET);
  const color = String(colors?.[0] ?? tintColor ?? Colors.brandBlue);

  return (
    <View
      ref={frame}
      style={[styles.frame, style]}
      testID={testID}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {offset !== null ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: offset }] }]}
          testID={`${testID ?? 'refresh'}-indicator`}
        >
          <CenterCircularProgressIndicator color={color} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    overflow: 'hidden',
  },
  indicator: {
    position: 'absolute',
    top: -INDICATOR_SIZE / 2,
    left: '50%',
    marginLeft: -INDICATOR_SIZE / 2,
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    padding: 4,
    backgroundColor: Colors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
