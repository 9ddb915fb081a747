/*
 * Each test mounts the drawer, drags a simulated finger across it or presses its veil, then checks
 * which callback ran or where the panel stands. The callbacks are bare mocks, so a swipe that asks
 * for opening or closing leaves `open` as it was; tests that need the other state rerender with
 * it. A lifted finger shows what the drawer decides, a held one where the panel is mid-drag.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { dragResponder, straightPath } from '../../test_support/responder_test_support';
import { SideDrawer } from '../side_drawer';

// Under Jest the window is 750 points wide, so the panel is at its widest: 360.
const PANEL_WIDTH = 360;

const onOpen = jest.fn();
const onClose = jest.fn();

/**
 * Kept apart from the render call so that `rerender` can pass the same tree with another `open`,
 * and the mounted drawer keeps its state.
 */
function drawer(open: boolean, swipeEnabled?: boolean) {
  return (
    <SideDrawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      swipeEnabled={swipeEnabled}
      renderDrawerContent={() => <Text>Pannello</Text>}
    >
      <Text>Schermata</Text>
    </SideDrawer>
  );
}

function renderDrawer(open: boolean, swipeEnabled?: boolean) {
  return render(drawer(open, swipeEnabled));
}

/**
 * Drives the drawer's responder with one finger from (x, y) by (dx, dy) over `ms` milliseconds
 * in four steps, as the platform's touch system would; `lift` false keeps the finger down.
 */
function swipe(
  from: { x: number; y?: number },
  by: { dx: number; dy?: number },
  ms: number,
  lift = true,
) {
  const path = straightPath({ x: from.x, y: from.y ?? 400 }, { dx: by.dx, dy: by.dy ?? 0 }, ms);
  return dragResponder(screen.getByTestId('side-drawer'), path, { end: lift ? 'lift' : 'hold' });
}

/** Where the panel stands: 0 fully open, -PANEL_WIDTH fully closed. */
function panelOffset(): number {
  // A closed panel is hidden from assistive technology, so the query must include it.
  const panel = screen.getByTestId('side-drawer-panel', { includeHiddenElements: true });
  const style = StyleSheet.flatten(panel.props.style) as {
    transform?: { translateX: number }[];
  };
  // Without a transform the answer is NaN, which `toBe` matches with neither 0 nor -360, so a
  // missing style fails the test.
  return style.transform?.[0]?.translateX ?? NaN;
}

// The mocks are shared by all tests; calls left from one row of the table would spoil the counts
// of the next.
beforeEach(() => jest.clearAllMocks());

describe('SideDrawer', () => {
  it('closes on a tap of the veil beside the open panel; the veil of a closed one takes no tap', () => {
    const view = renderDrawer(true);
    fireEvent.press(screen.getByTestId('side-drawer-veil'));
    expect(onClose).toHaveBeenCalledTimes(1);
    view.rerender(drawer(false));
    // The count runs on from the first press, so a call from this one would make it 2.
    fireEvent.press(screen.getByTestId('side-drawer-veil'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the panel out of sight while closed and in place while open', () => {
    renderDrawer(false);
    expect(panelOffset()).toBe(-PANEL_WIDTH);
    // Mounting afresh checks where a drawer that starts open stands, not one moved there by a
    // rerender.
    screen.unmount();
    renderDrawer(true);
    expect(panelOffset()).toBe(0);
  });

  // Distance and speed each suffice: 30 points open at 0.75 points per ms but not at about 0.04,
  // while 120 points open at only 0.15.
  it.each([
    // [what, open, start x, dx, dy, ms, expected: 'open' | 'close' | null]
    ['a slow long swipe from the left edge opens it', false, 10, 120, 0, 800, 'open'],
    ['a quick short flick from the left edge opens it', false, 10, 30, 0, 40, 'open'],
    ['a slow short move from the left edge leaves it closed', false, 10, 30, 0, 800, null],
    ['a swipe that starts away from the edge does nothing', false, 200, 150, 0, 300, null],
    ['a mostly vertical move from the edge does nothing', false, 10, 20, 80, 300, null],
    ['a swipe to the left on the open panel closes it', true, 200, -120, 0, 300, 'close'],
    ['a swipe to the left on the veil closes it', true, 600, -400, 0, 300, 'close'],
    ['a short slow move on the open panel leaves it open', true, 200, -30, 0, 800, null],
  ] as const)('%s', (_what, open, x, dx, dy, ms, expected) => {
    renderDrawer(open);
    swipe({ x }, { dx, dy }, ms);
    // Both counts are checked in every row, so an opening swipe must also leave `onClose` alone,
    // and null means neither ran.
    expect(onOpen).toHaveBeenCalledTimes(expected === 'open' ? 1 : 0);
    expect(onClose).toHaveBeenCalledTimes(expected === 'close' ? 1 : 0);
  });

  it('follows the finger while it moves, within its open and closed places', () => {
    renderDrawer(false);
    swipe({ x: 10 }, { dx: 100 }, 800, false);
    expect(panelOffset()).toBe(-PANEL_WIDTH + 100);
    screen.unmount();
    renderDrawer(false);
    swipe({ x: 10 }, { dx: 500 }, 800, false);
    // Unclamped, 500 points from -360 would put the panel at 140.
    expect(panelOffset()).toBe(0);
  });

  it('moves an open panel only once a swipe from the veil reaches its edge', () => {
    renderDrawer(true);
    // From 600 the finger reaches the panel's edge (360) after 240 points.
    swipe({ x: 600 }, { dx: -200 }, 800, false);
    // The finger stops at 400, still 40 points short of the edge.
    expect(panelOffset()).toBe(0);
    screen.unmount();
    renderDrawer(true);
    swipe({ x: 600 }, { dx: -300 }, 800, false);
    // Of the 300 points, 240 go on reaching the edge and the last 60 move the panel.
    expect(panelOffset()).toBe(-60);
  });

  it('builds its content at the first opening and keeps it once closed', () => {
    const view = renderDrawer(false);
    // Hidden elements are included so that null means the content was never built, not merely
    // hidden.
    expect(screen.queryByText('Pannello', { includeHiddenElements: true })).toBeNull();
    view.rerender(drawer(true));
    expect(screen.getByText('Pannello')).toBeTruthy();
    view.rerender(drawer(false));
    expect(screen.getByText('Pannello', { includeHiddenElements: true })).toBeTruthy();
  });

  it('builds its content as soon as a swipe from the edge takes hold of it', () => {
    renderDrawer(false);
    swipe({ x: 10 }, { dx: 40 }, 800, false);
    // `open` is still false and the finger still down, so the drag alone has built the content.
    expect(screen.getByText('Pannello', { includeHiddenElements: true })).toBeTruthy();
  });

  it('answers no swipe when swipes are off', () => {
    renderDrawer(false, false);
    // This swipe is longer and faster than the slow one that opens the drawer above, so only
    // `swipeEnabled` can stop it.
    expect(swipe({ x: 10 }, { dx: 200 }, 300)).toBe(false);
    expect(onOpen).not.toHaveBeenCalled();
  });
});
