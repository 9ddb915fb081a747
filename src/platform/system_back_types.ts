/**
 * What is drawn in front and closes at the system's Back before Back reaches the screens, as a
 * dialog or an open side menu does: an alert stands in front of every screen, a side menu in
 * front of the screen that carries it only.
 */
export interface BackLayerOptions {
  /** Back reached the layer: the owner closes it. Runs at most once. */
  onBack: () => void;
  /**
   * `app`: in front of every screen, those pushed after it opened too (the app's alert).
   * `screen`: in front of the screen it was opened on, behind the screens pushed over that one.
   */
  over: 'app' | 'screen';
  /** For a layer over its screen: whether that screen is the one in front at this moment. */
  screenInFront?: () => boolean;
}

export interface BackLayer {
  /** The layer has closed some other way; Back no longer stops at it. Safe to call twice. */
  close(): void;
}
