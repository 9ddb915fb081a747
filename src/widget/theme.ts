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
  /** The search field, the search screen's tab bars and the bullets of the picker rows. */
  fieldBlue: '#3F6A97',
  /** The toolkit's hint colour: black at 60 %, the hints of empty fields. */
  hintGrey: 'rgba(0, 0, 0, 0.6)',
  /** The favourites' snack bars (saved, removed) and the swipe that deletes one. */
  savedGreen: '#417505',
  removedAmber: '#F5A623',
  /** The toolkit's own snack-bar fill (black at 80 % over white): the other confirmations. */
  snackBarGrey: '#333333',
  deleteRed: '#D0021B',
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

/** The type sizes the screens share. */
export const FontSizes = {
  /** App-bar titles, dates, captions and links of the forms. */
  small: 14,
  /** Running text: paragraphs, descriptions, field texts. */
  body: 16,
  /** Titles of footers' documents and invitations. */
  subtitle: 18,
  /** Page and section headings. */
  title: 22,
} as const;

/** The distances the screens share. */
export const Spacing = {
  /** Between the blocks of a body and between a heading and its text. */
  block: 10,
  /** A page's or a panel's inset. */
  page: 16,
  /** Between the rows of a form. */
  row: 24,
} as const;

/** The text styles the screens share; a screen adds only what differs. */
export const TextStyles = {
  /** The bold orange title of every app bar. */
  barTitle: {
    fontFamily: Fonts.text,
    color: Colors.brandOrange,
    fontSize: FontSizes.small,
    fontWeight: 'bold',
  },
  /** Running text. */
  paragraph: {
    fontFamily: Fonts.text,
    color: Colors.textGrey,
    fontSize: FontSizes.body,
  },
  /** A heading in the theme's large size; its colour is the screen's. */
  heading: {
    fontFamily: Fonts.text,
    fontSize: FontSizes.title,
  },
} as const;
