import { Platform } from 'react-native';

/**
 * The app's colours, glyphs and fonts in one place; every screen builds from these names.
 */
export const Colors = {
  brandBlue: '#003B79',
  brandOrange: '#EE7D11',
  textGrey: '#4A4A4A',
  barGrey: '#F6F6F6',
  pageGrey: '#EDEDED',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** Glyphs of the "icomoon" icon font, by code point. */
export const Glyphs = {
  iconBookmark: '\ue900',
  iconBookmarkFilled: '\ue901',
  iconDelete: '\ue904',
  iconContact: '\ue903',
  iconClose: '\ue905',
  iconEvents: '\ue906',
  iconHome: '\ue907',
  iconInfo: '\ue908',
  iconLogin: '\ue909',
  iconLogout: '\ue90a',
  iconPlace: '\ue90b',
  iconMenu: '\ue90c',
  iconEditProfile: '\ue90d',
  iconNews: '\ue90e',
  iconResearch: '\ue90f',
  iconSearch: '\ue910',
  iconShare: '\ue911',
  iconSuccessStories: '\ue912',
  iconUser: '\ue913',
  iconPrivacy: '\ue914',
  iconTerms: '\ue915',
  iconPlay: '\ue916',
  iconBack: '\ue917',
} as const;

export type GlyphName = keyof typeof Glyphs;

export const Fonts = {
  /** Family name under which the icon font is loaded. */
  icons: 'icomoon',
  /**
   * The app's text font. A browser is given a list, so that a sans-serif face stands in where
   * Verdana is not installed (a single unknown family would fall back to a serif face).
   */
  text: Platform.select({ web: 'Verdana, "DejaVu Sans", Arial, sans-serif', default: 'Verdana' }),
} as const;
