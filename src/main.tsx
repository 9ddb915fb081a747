import { loadAsync, useFonts } from 'expo-font';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from './navigation/root_navigator';
import { analytics } from './platform/analytics';
import { AppAlertHost } from './widget/app_alert';
import { appFonts } from './widget/app_fonts';
import { Colors } from './widget/theme';

// On the device the bundled icon font is ready within a few milliseconds, and the first frame
// waits for it. In the browser the font's rule enters the page here, before the first frame, and
// a text in a font still loading stays invisible for a moment (the browser's block period)
// instead of showing empty boxes: the first frame need not wait for the font's file to arrive.
const FIRST_FRAME_WAITS_FOR_FONTS = Platform.OS !== 'web';
if (!FIRST_FRAME_WAITS_FOR_FONTS) {
  loadAsync(appFonts).catch(() => {
    // The glyphs fall back to the page's font; the reader is not kept out.
  });
}

/**
 * The application object: the root of every screen. Nothing is created before the first frame;
 * the service client, the token store, the database and the notifications handler each come to
 * life at their first use.
 */
export function VorkPlenaraApp() {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  // Without its icon font the bar and the app bars would show empty boxes; a font that fails to
  // load is no reason to keep the reader out, so the app starts all the same.
  if (FIRST_FRAME_WAITS_FOR_FONTS && !fontsLoaded && fontError === null) return null;
  return (
    <View style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <RootNavigator />
        <AppAlertHost />
      </SafeAreaProvider>
    </View>
  );
}

/** The application-wide analytics handle, handed to the first tab frame. */
VorkPlenaraApp.analytics = analytics;

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Colors.barGrey,
  },
});
