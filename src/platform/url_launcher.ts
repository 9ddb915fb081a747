/**
 * URL launcher, Node variant: opens nothing and remembers what it was asked, for tests.
 */
import type { UrlLauncher, UrlLaunchOptions } from './url_launcher_types';
import { hasOpenableScheme } from './url_launcher_types';

export interface LaunchRecord {
  url: string;
  options: UrlLaunchOptions;
}

const launched: LaunchRecord[] = [];

export const urlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return hasOpenableScheme(url);
  },
  async launch(url, options) {
    launched.push({ url, options });
  },
};

/** What the Node launcher was asked to open, for tests only. */
export const recordingUrlLauncher = {
  launched,
  clear(): void {
    launched.length = 0;
  },
};
