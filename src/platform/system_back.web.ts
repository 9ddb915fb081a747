/**
 * The system's Back in the browser: the browser's Back, which walks the page's history. Each
 * screen has one history entry (the root navigator's linking keeps them in step with its stack);
 * an open layer adds an entry of its own, with the same address, over the entry it stands in
 * front of, so that Back leaves the layer's entry first: the layer closes and the screen stays.
 *
 * A layer that closes some other way (its "Ok", a tap beside it) leaves its entry behind, as the
 * browser cannot drop one. Such a spent entry is stepped over: a Back that leaves it goes on to
 * the entry beneath, so that Back never seems to do nothing, and a layer opened on it takes it
 * over.
 *
 * The navigator tells its entries by the id in their state, and walks them with `history.go`
 * counting screens: the layers' entries carry the id of the screen entry beneath them, the
 * state the navigator writes into one of them keeps the layer's mark, and its steps back skip
 * them. An alert stands in front of every screen: when a screen is pushed while one is open, or
 * the navigator steps back from under it, its entry is put on top again.
 */
import type { BackLayer, BackLayerOptions } from './system_back_types';

export type { BackLayer, BackLayerOptions } from './system_back_types';

/** The key of this module's mark in each history entry's state. */
const MARK_KEY = 'systemBack';

/** How long after the navigator's `history.go` the next history step is taken for its own. */
const APP_STEP_WAIT_MS = 1000;

interface Mark {
  /** The entry's place in the tab's history, counted from the first entry the app ran on. */
  readonly pos: number;
  /** The place of the screen entry it stands over; a screen entry's own place. */
  readonly base: number;
  /** The layer the entry was pushed for; none on a screen entry. */
  readonly layer?: number;
}

interface OpenLayer {
  readonly token: number;
  readonly over: BackLayerOptions['over'];
  readonly onBack: () => void;
  /** The place of the entry that stands for the layer now. */
  entry: number;
}

/** What the layers need of the browser window. */
interface HistoryHost {
  readonly history: History;
  addEventListener(
    type: 'popstate',
    listener: (event: PopStateEvent) => void,
    capture: boolean,
  ): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function markOf(state: unknown): Mark | null {
  if (!isRecord(state) || !isRecord(state[MARK_KEY])) return null;
  const mark = state[MARK_KEY];
  const { pos, base, layer } = mark;
  if (typeof pos !== 'number' || typeof base !== 'number') return null;
  return typeof layer === 'number' ? { pos, base, layer } : { pos, base };
}

function withMark(state: unknown, mark: Mark): Record<string, unknown> {
  return { ...(isRecord(state) ? state : {}), [MARK_KEY]: mark };
}

class BrowserBackLayers {
  private readonly history: History;
  private readonly push: History['pushState'];
  private readonly replace: History['replaceState'];
  private readonly go: History['go'];
  /** The open layers, in the order they opened. */
  private readonly layers: OpenLayer[] = [];
  private nextToken = 1;
  private current: Mark;
  private appStepUntil = 0;

  constructor(host: HistoryHost) {
    const history = host.history;
    this.history = history;
    this.push = history.pushState.bind(history);
    this.replace = history.replaceState.bind(history);
    this.go = history.go.bind(history);
    // A reload keeps the entries' states, and with them their marks.
    this.current = markOf(history.state) ?? { pos: 0, base: 0 };
    this.replace(withMark(history.state, this.current), '');
    history.pushState = (state, unused, url) => this.onPush(state, unused, url);
    history.replaceState = (state, unused, url) => this.onReplace(state, unused, url);
    history.go = (delta) => this.onGo(delta);
    // The window's listeners run in the order they were added: this one, added as the app
    // starts, runs before the navigator's, which must not hear of the steps over the layers'
    // entries.
    host.addEventListener('popstate', (event) => this.onPopState(event), true);
  }

  open({ onBack, over }: BackLayerOptions): BackLayer {
    const layer: OpenLayer = { token: this.nextToken++, over, onBack, entry: -1 };
    this.layers.push(layer);
    const current = this.current;
    if (current.layer !== undefined && !this.isLive(current)) {
      this.setCurrent({ ...current, layer: layer.token });
      layer.entry = current.pos;
    } else {
      this.pushEntryFor(layer);
    }
    return { close: () => this.forget(layer) };
  }

  private isLive(mark: Mark): boolean {
    return this.layers.some((layer) => layer.token === mark.layer && layer.entry === mark.pos);
  }

  private forget(layer: OpenLayer): void {
    const index = this.layers.indexOf(layer);
    if (index >= 0) this.layers.splice(index, 1);
  }

  private setCurrent(mark: Mark): void {
    this.replace(withMark(this.history.state, mark), '');
    this.current = mark;
  }

  private pushEntryFor(layer: OpenLayer): void {
    const mark: Mark = { pos: this.current.pos + 1, base: this.current.base, layer: layer.token };
    this.push(withMark(this.history.state, mark), '');
    this.current = mark;
    layer.entry = mark.pos;
  }

  /** Puts the entries of the open alerts back over the screen entry now current. */
  private bringAlertsToFront(): void {
    const { base, pos } = this.current;
    for (const layer of this.layers) {
      const inFront = layer.entry > base && layer.entry <= pos;
      if (layer.over === 'app' && !inFront) this.pushEntryFor(layer);
    }
  }

  private onPush(state: unknown, unused: string, url?: string | URL | null): void {
    const place = this.current.pos + 1;
    this.push(withMark(state, { pos: place, base: place }), unused, url);
    this.current = { pos: place, base: place };
    this.bringAlertsToFront();
  }

  private onReplace(state: unknown, unused: string, url?: string | URL | null): void {
    // The navigator rewrites the state of the entry it stands on, a layer's entry too.
    this.replace(withMark(state, markOf(state) ?? this.current), unused, url);
  }

  private onGo(delta?: number): void {
    let steps = delta ?? 0;
    // The navigator counts screens: its step back starts below the layers' entries.
    if (steps < 0) steps -= this.current.pos - this.current.base;
    this.appStepUntil = Date.now() + APP_STEP_WAIT_MS;
    this.go(steps);
  }

  private onPopState(event: PopStateEvent): void {
    const previous = this.current;
    const state: unknown = this.history.state;
    let mark = markOf(state);
    if (mark === null) {
      // An entry this module never saw: taken for a screen's, below the one just left.
      mark = { pos: previous.pos - 1, base: previous.pos - 1 };
      this.replace(withMark(state, mark), '');
    }
    this.current = mark;
    const byApp = Date.now() <= this.appStepUntil;
    this.appStepUntil = 0;
    if (byApp) {
      // The navigator's own step, which waits for this event.
      this.bringAlertsToFront();
      return;
    }
    const sameScreen = mark.base === previous.base;
    if (sameScreen && mark.pos < previous.pos && previous.layer !== undefined) {
      // Back left a layer's entry: the layer closes, or Back goes on past a spent entry.
      event.stopImmediatePropagation();
      const layer = this.layers.find(
        (open) => open.token === previous.layer && open.entry === previous.pos,
      );
      if (layer === undefined) {
        this.go(-1);
      } else {
        this.forget(layer);
        layer.onBack();
      }
      return;
    }
    if (sameScreen && mark.pos > previous.pos) {
      // Forward onto a layer's entry: the layer is gone, and nothing comes back.
      event.stopImmediatePropagation();
      return;
    }
    this.bringAlertsToFront();
  }
}

let layers: BrowserBackLayers | null = null;

function started(): BrowserBackLayers {
  layers ??= new BrowserBackLayers(window);
  return layers;
}

/**
 * Takes hold of the history: called as the app starts, before the navigator mounts, listens to
 * the history and pushes an entry.
 */
export function startSystemBack(): void {
  started();
}

export function openBackLayer(options: BackLayerOptions): BackLayer {
  return started().open(options);
}

/**
 * A finger swipe sideways past the page's edge is taken by the browser as Back (or Forward),
 * which would leave the app; the page's horizontal overscroll stays with the page instead.
 */
export function keepSideSwipesInPage(): void {
  for (const element of [document.documentElement, document.body]) {
    element.style.overscrollBehaviorX = 'none';
  }
}
