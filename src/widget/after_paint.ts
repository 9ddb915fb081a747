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
