import type { FontSource } from 'expo-font';

import { Fonts } from './theme';

/**
 * The fonts the app loads before its first screen, by family name: the map to hand to
 * expo-font's `useFonts`. The text font is the platform's own and needs no loading.
 */
export const appFonts: Record<typeof Fonts.icons, FontSource> = {
  [Fonts.icons]: require('../../assets/fonts/icomoon.ttf'),
};
