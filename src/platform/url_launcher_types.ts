/** What the app needs of the platform's URL launcher. */
export type UrlViewer = 'embeddedWebView' | 'systemHandler';

export interface UrlLaunchOptions {
  /** Use the platform's separate in-app browser view where it has one. */
  inAppBrowser: boolean;
  viewer: UrlViewer;
  enableJavaScript: boolean;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, options: UrlLaunchOptions): Promise<void>;
}

/** Schemes a page may be opened with; anything else (javascript:, data:, file:) is refused. */
export const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

export function hasOpenableScheme(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match !== null && OPENABLE_SCHEMES.includes(match[1].toLowerCase());
}
