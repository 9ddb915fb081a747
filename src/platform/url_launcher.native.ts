/**
 * URL launcher on the device: pages in the in-app browser (Custom Tabs on Android) through
 * expo-web-browser, documents through the system's handler for the address.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { UrlLauncher } from './url_launcher_types';
import { hasOpenableScheme } from './url_launcher_types';

export const urlLauncher: UrlLauncher = {
  async canLaunch(url) {
    if (!hasOpenableScheme(url)) return false;
    if (/^https?:/i.test(url)) return true;
    return Linking.canOpenURL(url);
  },
  async launch(url, options) {
    if (options.viewer === 'systemHandler' || !/^https?:/i.test(url)) {
      await Linking.openURL(url);
      return;
    }
    await WebBrowser.openBrowserAsync(url, { showTitle: true, enableBarCollapsing: true });
  },
};
