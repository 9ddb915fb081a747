/**
 * When to ask again for something that failed to load: after a pause that doubles with each
 * consecutive failure up to a cap, and only while the screen that shows it is on screen. A
 * screen that comes back on screen (its tab shown again, the app back in the foreground) while
 * a pause runs or has run out asks at once.
 *
 * A service that keeps failing, or keeps answering a page that does not move the list on, is
 * asked a handful of times in the first minute and then twice a minute, never without end.
 */

/** The pauses after the first, second, ... failure; the last one repeats. */
export const DEFAULT_RETRY_DELAYS_MS: readonly number[] = [2000, 4000, 8000, 16000, 30000];

export class RetryBackoff {
  private readonly _delaysMs: readonly number[];
  private readonly _retry: () => void;
  private _failures = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /** A pause ended, or was cut short, while off screen: ask once back on screen. */
  private _due = false;
  private _onScreen = true;

  constructor(retry: () => void, delaysMs: readonly number[] = DEFAULT_RETRY_DELAYS_MS) {
    this._retry = retry;
    this._delaysMs = delaysMs.length > 0 ? delaysMs : DEFAULT_RETRY_DELAYS_MS;
  }

  /** Consecutive failures since the last success or reset. */
  get failures(): number {
    return this._failures;
  }

  /** A failure's pause has not let the next attempt go yet. */
  get isPausing(): boolean {
    return this._timer !== null || this._due;
  }

  /** One more failure: the next attempt waits for its pause (and for the screen). */
  failed(): void {
    const delay = this._delaysMs[Math.min(this._failures, this._delaysMs.length - 1)];
    this._failures += 1;
    this._cancelTimer();
    this._due = false;
    if (!this._onScreen) {
      this._due = true;
      return;
    }
    this._timer = setTimeout(() => {
      this._timer = null;
      this._retry();
    }, delay);
  }

  /** A success or a fresh start: the count starts again and no pause runs. */
  reset(): void {
    this._cancelTimer();
    this._failures = 0;
    this._due = false;
  }

  /**
   * The screen came on screen or went away. Away, no pause runs (nothing is asked for a screen
   * nobody sees); back, an attempt that a pause was holding back is made at once.
   */
  setOnScreen(onScreen: boolean): void {
    if (onScreen === this._onScreen) return;
    this._onScreen = onScreen;
    if (!onScreen) {
      if (this._timer !== null) {
        this._cancelTimer();
        this._due = true;
      }
      return;
    }
    if (this._due) {
      this._due = false;
      this._retry();
    }
  }

  private _cancelTimer(): void {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this._timer = null;
  }
}
