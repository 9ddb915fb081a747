import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nManager, Pressable, StyleSheet, Text } from 'react-native';

import {
  dragResponder,
  type DragEnd,
  straightPath,
  type TouchPoint,
} from '../../test_support/responder_test_support';
import { BookmarkSwipeRow, COLLAPSE_MS, SLIDE_OUT_MS, useSwipeRowTap } from '../bookmark_swipe_row';

const ROW_WIDTH = 400;
const ROW_HEIGHT = 120;
const onDismissed = jest.fn();
const onTap = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  onDismissed.mockClear();
  onTap.mockClear();
});
afterEach(() => jest.useRealTimers());

/** The card in the row, which opens its item through the row. */
function Card() {
  return (
    <Pressable onPress={useSwipeRowTap(onTap)}>
      <Text>Riga</Text>
    </Pressable>
  );
}

function renderRow() {
  const view = render(
    <BookmarkSwipeRow id={7} onDismissed={onDismissed}>
      <Card />
    </BookmarkSwipeRow>,
  );
  fireEvent(screen.getByTestId('bookmark-swipe-row-7'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: ROW_WIDTH, height: ROW_HEIGHT } },
  });
  return view;
}

/** One finger along `path` over the row's moving part. */
function drag(path: TouchPoint[], end?: DragEnd): boolean {
  // The result tells whether the row claimed the touch, not whether it was dismissed.
  return dragResponder(screen.getByTestId('bookmark-swipe-content-7'), path, end);
}

/** A straight drag from the row's end edge by (dx, dy) over `ms`. */
function swipe(dx: number, ms: number, end?: DragEnd, dy = 0): boolean {
  return drag(straightPath({ x: 380, y: 60 }, { dx, dy }, ms), end);
}

/** How far the row's content stands from its place, towards the end edge positive. */
function offset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('bookmark-swipe-content-7').props.style) as {
    transform?: { translateX: number }[];
  };
  // A missing transform gives NaN, which fails every toBe check on a number here instead of
  // passing for a row at rest.
  return style.transform?.[0]?.translateX ?? NaN;
}

/**
 * The press on the card that follows a touch's lift: in the browser, the click that the browser
 * makes of a mouse drag (or of a short touch drag) ending on the card.
 */
function pressCard(): void {
  fireEvent.press(screen.getByText('Riga'));
}

/** A tap on the card: a touch of its own that comes down and lifts without moving. */
function tapCard(): void {
  drag([{ x: 200, y: 60, t: 5000 }]);
  pressCard();
}

function collapsedHeight(): unknown {
  // Stays undefined until the collapse puts a height on the wrapper, which is how a test tells the
  // slide from the collapse.
  return StyleSheet.flatten(screen.getByTestId('bookmark-swipe-collapse-7').props.style)?.height;
}

function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** 20 points down the list and back, then far towards the start edge: the list's touch. */
const VERTICAL_FIRST: TouchPoint[] = [
  { x: 380, y: 60, t: 1000 },
  { x: 380, y: 80, t: 1050 },
  { x: 378, y: 60, t: 1100 },
  { x: 300, y: 60, t: 1150 },
  { x: 100, y: 60, t: 1200 },
];

describe('BookmarkSwipeRow', () => {
  it.each([
    // [what, dx, dy, ms, rest before the lift, claimed, dismissed]; a claimed touch moved the
    // row, and the press that follows its lift opens nothing
    ['a slow swipe past 40% of the width', -200, 0, 800, 0, true, true],
    ['a slow swipe of exactly 40%', -160, 0, 800, 0, true, true],
    ['a slow swipe short of 40%', -150, 0, 800, 0, true, false],
    ['a short flick at 800 points a second', -80, 0, 100, 0, true, true],
    ['a short flick at 640 points a second', -64, 0, 100, 0, true, false],
    ['a quick flick that rests before the lift', -80, 0, 100, 300, true, false],
    ['a long quick swipe towards the end edge', 320, 0, 100, 0, true, false],
    ['a swipe that wavers less than 15 points', -200, 12, 800, 0, true, true],
    ['a sideways move of 10 points', -10, 0, 100, 0, false, false],
    ['a move down the list', -30, 40, 100, 0, false, false],
  ] as const)('%s', (_what, dx, dy, ms, restMs, claimed, dismissed) => {
    renderRow();
    expect(swipe(dx, ms, { restMs }, dy)).toBe(claimed);
    pressCard();
    advance(SLIDE_OUT_MS + COLLAPSE_MS + 100);
    expect(onDismissed).toHaveBeenCalledTimes(dismissed ? 1 : 0);
    if (!dismissed) expect(offset()).toBe(0);
    expect(onTap).toHaveBeenCalledTimes(claimed ? 0 : 1);
  });

  it('opens the card at the next tap after a swipe that slid back, and at a press without a touch', () => {
    renderRow();
    tapCard();
    expect(onTap).toHaveBeenCalledTimes(1);
    swipe(-100, 800);
    pressCard();
    advance(SLIDE_OUT_MS);
    expect(onTap).toHaveBeenCalledTimes(1);
    tapCard();
    expect(onTap).toHaveBeenCalledTimes(2);
    // Only the press that ends the drag is dropped: a key or an accessibility action that comes
    // later, without a touch of its own, opens the card.
    swipe(-100, 800);
    pressCard();
    pressCard();
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('opens nothing once it is on its way out, even at a tap of its own', () => {
    renderRow();
    swipe(-200, 800);
    advance(SLIDE_OUT_MS / 2);
    tapCard();
    advance(SLIDE_OUT_MS);
    tapCard();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves a touch that went along the list first to the list, wherever it then goes', () => {
    renderRow();
    expect(drag(VERTICAL_FIRST)).toBe(false);
    // The next touch is a new one.
    expect(swipe(-200, 800)).toBe(true);
  });

  it('follows the finger towards the start edge only', () => {
    renderRow();
    // The finger is not lifted, so the offset is read in mid-drag, before a release could start an
    // animation.
    swipe(-120, 800, { end: 'hold' });
    expect(offset()).toBe(-120);
    screen.unmount();
    renderRow();
    swipe(120, 800, { end: 'hold' });
    expect(offset()).toBe(0);
  });

  it('springs back when the system takes the touch away, however far it went', () => {
    renderRow();
    // 300 points is well past the 160 that would dismiss on a normal lift, so only the cancel
    // explains the return.
    swipe(-300, 800, { end: 'cancel' });
    advance(SLIDE_OUT_MS + COLLAPSE_MS + 100);
    expect(offset()).toBe(0);
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('slides out, then closes its height, then reports itself dismissed, taking no swipe meanwhile', () => {
    renderRow();
    swipe(-200, 800);
    // The clock stops 40 ms either side of each boundary: 40 before the slide ends, 40 into the
    // collapse, 40 before the collapse ends, and 40 after it.
    advance(SLIDE_OUT_MS - 40);
    expect(collapsedHeight()).toBeUndefined();
    expect(swipe(100, 800)).toBe(false);
    advance(80);
    expect(offset()).toBe(-ROW_WIDTH);
    expect(collapsedHeight()).toBeGreaterThan(0);
    advance(COLLAPSE_MS - 80);
    expect(onDismissed).not.toHaveBeenCalled();
    advance(80);
    expect(collapsedHeight()).toBe(0);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while it slides out', SLIDE_OUT_MS / 2],
    ['while it closes its height', SLIDE_OUT_MS + COLLAPSE_MS / 2],
  ])('leaves nothing running once unmounted %s', (_, after) => {
    renderRow();
    swipe(-200, 800);
    // The two cases stop halfway through the slide and halfway through the collapse, so unmounting
    // has to end either animation.
    advance(after);
    screen.unmount();
    // A running animation would have asked for its next frame by now.
    advance(20);
    expect(jest.getTimerCount()).toBe(0);
    advance(SLIDE_OUT_MS + COLLAPSE_MS);
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('swipes towards the left edge in a right-to-left layout', () => {
    jest.replaceProperty(I18nManager, 'isRTL', true);
    renderRow();
    // The directions are mirrored here: 300 points to the left spring back, while 200 points to
    // the right move the row and, once released, dismiss it.
    swipe(-300, 800);
    advance(SLIDE_OUT_MS + COLLAPSE_MS + 100);
    expect(onDismissed).not.toHaveBeenCalled();
    swipe(200, 800, { end: 'hold' });
    expect(offset()).toBe(200);
    swipe(0, 100);
    screen.unmount();
    renderRow();
    swipe(200, 800);
    advance(SLIDE_OUT_MS + COLLAPSE_MS + 100);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });
});
