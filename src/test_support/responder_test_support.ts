/**
 * One finger on a view's responder handlers (a `PanResponder`'s `panHandlers`), driven the way
 * the platform's touch system drives them: asked to capture at the touch's start and at each move
 * until the view claims the touch, then told of each move, then of the lift or of the loss.
 */
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export interface TouchPoint {
  x: number;
  y: number;
  /** Milliseconds. */
  t: number;
}

/** A responder event of one finger that moved from `start` through `previous` to `now`. */
export function touchEvent(start: TouchPoint, previous: TouchPoint, now: TouchPoint) {
  return {
    nativeEvent: {
      touches: [{ pageX: now.x, pageY: now.y }],
      changedTouches: [],
      timestamp: now.t,
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: now.t,
      touchBank: [
        {
          touchActive: true,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: start.t,
          currentPageX: now.x,
          currentPageY: now.y,
          currentTimeStamp: now.t,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp: previous.t,
        },
      ],
    },
  };
}

type Handler = (event: ReturnType<typeof touchEvent>) => boolean | void;

/** A straight path from (x, y) by (dx, dy) over `ms` milliseconds in even steps, from t 1000. */
export function straightPath(
  from: { x: number; y: number },
  by: { dx: number; dy: number },
  ms: number,
  steps = 4,
): TouchPoint[] {
  const start = { x: from.x, y: from.y, t: 1000 };
  const path = [start];
  for (let step = 1; step <= steps; step += 1) {
    path.push({
      x: start.x + (by.dx * step) / steps,
      y: start.y + (by.dy * step) / steps,
      t: start.t + (ms * step) / steps,
    });
  }
  return path;
}

export interface DragEnd {
  /**
   * "lift": the finger lifts `restMs` after its last move (default 0); "cancel": the system
   * takes the touch away; "hold": the finger stays down.
   */
  end?: 'lift' | 'cancel' | 'hold';
  restMs?: number;
}

/**
 * Drives `view`'s handlers with one finger along `path` (its first point is where the finger
 * comes down). Returns whether the view claimed the touch; an unclaimed touch hears no end.
 */
export function dragResponder(
  view: ReactTestInstance,
  path: readonly TouchPoint[],
  { end = 'lift', restMs = 0 }: DragEnd = {},
): boolean {
  const handlers = view.props as Record<string, Handler>;
  const [start] = path;
  let granted = false;
  let previous = start;
  act(() => {
    handlers.onStartShouldSetResponderCapture(touchEvent(start, start, start));
  });
  for (const now of path.slice(1)) {
    const event = touchEvent(start, previous, now);
    act(() => {
      if (granted) {
        handlers.onResponderMove(event);
      } else if (handlers.onMoveShouldSetResponderCapture(event) === true) {
        granted = true;
        handlers.onResponderGrant(event);
      }
    });
    previous = now;
  }
  if (granted && end !== 'hold') {
    const last = path[path.length - 1];
    const event = touchEvent(start, last, { ...last, t: last.t + restMs });
    act(() => {
      if (end === 'lift') handlers.onResponderRelease(event);
      else handlers.onResponderTerminate(event);
    });
  }
  return granted;
}
