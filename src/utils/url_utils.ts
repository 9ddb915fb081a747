/**
 * Telling absolute addresses from relative ones, and opening an address for the reader through
 * the platform's URL launcher.
 */
import { urlLauncher } from '../platform/url_launcher';

export class UrlUtils {
  /** True for an address that starts with "http://" or "https://", exactly as written. */
  static isAbsoluteUrl(url: string): boolean {
    return url.startsWith('http://') || url.startsWith('https://');
  }

  /**
   * Opens the address: a PDF goes to the system's handler, every other page to the embedded web
   * view of the in-app browser, with JavaScript on. Fails when the launcher cannot open it.
   */
  static async openUrl(url: string): Promise<void> {
    if (!(await urlLauncher.canLaunch(url))) {
      throw new Error(`Could not launch ${url}`);
    }
    await urlLauncher.launch(url, {
      inAppBrowser: true,
      viewer: url.endsWith('.pdf') ? 'systemHandler' : 'embeddedWebView',
      enableJavaScript: true,
    });
  }
}
