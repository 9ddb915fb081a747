/*
 * Covers the scroll that brings a focused field into view, in two layers. The arithmetic of
 * revealOffset is tested alone with plain numbers. The component is then tested with a fake scroll
 * host supplied through context, where focus changes on the nodes start a delay and only its end
 * reaches ensureVisible. Fake timers make that delay exact.
 */
import { Text, View } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { FocusNode } from '../border_text_field';
import {
  EnsureVisibleScrollContext,
  EnsureVisibleWhenFocused,
  revealOffset,
  type EnsureVisibleScrollHost,
} from '../ensure_visible_when_focused';

describe('revealOffset', () => {
  // A viewport 400 high whose top lies at 100 in the window, scrolled by 200.
  const viewport = { scrollOffset: 200, viewportTop: 100, viewportHeight: 400 };

  // The viewport spans 100 to 500 in the window. In the first case the box ends at 480 + 50 = 530,
  // 30 too low, so the offset grows from 200 to 230. In the second its top at 60 is 40 too high,
  // giving 160. Null means no scroll is needed, and a box exactly on an edge counts as visible.
  it.each([
    ['hidden under the keyboard: bottom edge meets the bottom', 480, 50, 230],
    ['top hidden above: top edge meets the top', 60, 50, 160],
    ['fully visible: stays', 200, 50, null],
    ['top exactly on the top edge: visible', 100, 50, null],
    ['bottom exactly on the bottom edge: visible', 450, 50, null],
    ['taller than the viewport with its top hidden: top wins', 40, 600, 140],
    ['taller than the viewport, top shown: bottom edge meets the bottom', 150, 600, 450],
  ])('%s', (_case, boxTop, boxHeight, expected) => {
    expect(revealOffset({ ...viewport, boxTop, boxHeight })).toBe(expected);
  });
});

describe('EnsureVisibleWhenFocused', () => {
  // Both fields share one host, so a call on ensureVisible can come from either, and its first
  // argument tells which.
  function setup() {
    const ensureVisible = jest.fn<void, Parameters<EnsureVisibleScrollHost['ensureVisible']>>();
    const host: EnsureVisibleScrollHost = { ensureVisible };
    const first = new FocusNode();
    const second = new FocusNode();
    const curve = (t: number) => t;
    const view = render(
      <EnsureVisibleScrollContext.Provider value={host}>
        <EnsureVisibleWhenFocused focusNode={first} curve={curve} duration={100}>
          <Text>first</Text>
        </EnsureVisibleWhenFocused>
        <EnsureVisibleWhenFocused focusNode={second} curve={curve} duration={100}>
          <Text>second</Text>
        </EnsureVisibleWhenFocused>
      </EnsureVisibleScrollContext.Provider>,
    );
    return { ensureVisible, first, second, curve, view };
  }

  function wait(ms: number) {
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('scrolls to a field 300 ms after it gains the focus, with its curve and duration', () => {
    const { ensureVisible, first, curve } = setup();
    first.setHasFocus(true);
    // Stopping 1 ms short and then stepping over pins the delay from both sides.
    wait(299);
    expect(ensureVisible).not.toHaveBeenCalled();
    wait(1);
    expect(ensureVisible).toHaveBeenCalledTimes(1);
    const [box, animation] = ensureVisible.mock.calls[0];
    expect(box).toBeInstanceOf(Object);
    expect(animation).toEqual({ duration: 100, curve });
  });

  it('does not scroll when the focus is lost again within 300 ms', () => {
    const { ensureVisible, first } = setup();
    first.setHasFocus(true);
    wait(100);
    first.setHasFocus(false);
    wait(500);
    expect(ensureVisible).not.toHaveBeenCalled();
  });

  it('scrolls only to the field that holds the focus when it moves on', () => {
    const { ensureVisible, first, second, view } = setup();
    first.setHasFocus(true);
    wait(50);
    first.setHasFocus(false);
    second.setHasFocus(true);
    wait(300);
    expect(ensureVisible).toHaveBeenCalledTimes(1);
    // Each wrapper holds a single text, so the one whose first Text reads 'second' is the box of
    // the second field. The host must get that very instance to measure.
    const wrappers = view.UNSAFE_getAllByType(View);
    const secondBox = wrappers.find(
      (node) => node.findAllByType(Text)[0]?.props.children === 'second',
    );
    expect(ensureVisible.mock.calls[0][0]).toBe(secondBox?.instance);
  });

  it('stops listening when it leaves the screen', () => {
    const { ensureVisible, first, view } = setup();
    first.setHasFocus(true);
    // The focus came before the unmount, so the delay is already running. Removing the listener
    // alone would not be enough: the pending scroll has to be dropped too.
    view.unmount();
    wait(500);
    expect(ensureVisible).not.toHaveBeenCalled();
  });
});
