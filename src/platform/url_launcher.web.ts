/**
 * URL launcher of the browser build: a new browser tab stands in for both the in-app
 * browser and the system's handler. Only web, mail and phone addresses are opened.
 */
import type { UrlLauncher } from './url_launcher_types';
import { hasOpenableScheme } from './url_launcher_types';

export const urlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return hasOpenableScheme(url);
  },
  async launch(url) {
    if (!hasOpenableScheme(url)) throw new Error(`Could not launch ${url}`);
    globalThis.open(url, '_blank', 'noopener');
  },
};
