/**
 * Runs `callback` once the frame being built now has been drawn: after the next animation frame
 * and the task that follows it. Work that shows nothing (the first fetches, sign-in checks,
 * push registration) goes there, so the first frame is not kept waiting for it. Answers a
 * function that cancels the call if it has not run yet.
 */
export function runAfterPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = requestAnimationFrame(() => {
    frame = null;
    timer = setTimeout(() => {
      timer = null;
      callback();
    }, 0);
  });
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    frame = null;
    timer = null;
  };
}

/** How long idle work waits at most for an idle moment before it runs all the same. */
export const IDLE_TIMEOUT_MS = 2000;
/** Where the platform has no idle callback, how long idle work waits instead. */
export const IDLE_FALLBACK_MS = 200;

/**
 * Runs `callback` when the app is next idle: at the platform's idle callback, which is given
 * `IDLE_TIMEOUT_MS` at most, or after `IDLE_FALLBACK_MS` where there is none. Work that only
 * prepares for later (code fetched ahead) goes there, so it never stands between the reader's
 * input and the next frame. Answers a function that cancels the call if it has not run yet.
 */
export function runWhenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => callback(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}
