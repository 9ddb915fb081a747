/*
 * Checks both ways runWhenIdle can put work off: through the platform's requestIdleCallback where
 * there is one, and through a timer where there is not. Each test sets or removes the two globals
 * itself under fake timers, and afterEach puts the saved ones back.
 */
import { IDLE_FALLBACK_MS, IDLE_TIMEOUT_MS, runWhenIdle } from '../after_paint';

type IdlePlatform = {
  requestIdleCallback?: (callback: () => void, options?: { timeout?: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};
const platform = globalThis as IdlePlatform;

describe('runWhenIdle', () => {
  const saved = { ...platform };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    platform.requestIdleCallback = saved.requestIdleCallback;
    platform.cancelIdleCallback = saved.cancelIdleCallback;
  });

  it('runs at the idle callback, which may wait no longer than its timeout, and can be cancelled', () => {
    const pending: (() => void)[] = [];
    // push returns the new length, so the first handle is 1, the number the cancel is expected to
    // pass on below.
    platform.requestIdleCallback = jest.fn((callback: () => void) => pending.push(callback));
    platform.cancelIdleCallback = jest.fn();
    const work = jest.fn();

    const cancel = runWhenIdle(work);
    // The mock never calls back by itself, so work that ran here would have come from a timer.
    jest.advanceTimersByTime(IDLE_TIMEOUT_MS * 2);
    expect(work).not.toHaveBeenCalled();
    expect(platform.requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), {
      timeout: IDLE_TIMEOUT_MS,
    });
    pending[0]();
    expect(work).toHaveBeenCalledTimes(1);

    cancel();
    expect(platform.cancelIdleCallback).toHaveBeenCalledWith(1);
  });

  it('falls back on a timer where the platform has no idle callback', () => {
    delete platform.requestIdleCallback;
    delete platform.cancelIdleCallback;
    const work = jest.fn();
    const cancelled = jest.fn();

    runWhenIdle(work);
    // Cancelled at once, while its timer is still pending.
    runWhenIdle(cancelled)();
    jest.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);

    expect(work).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
