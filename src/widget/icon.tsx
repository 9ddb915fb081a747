import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Colors, Fonts, Glyphs, type GlyphName } from './theme';

/**
 * Glyphs of the icon font that the theme does not name yet: the back arrow of the pages opened
 * over the tab frame. The theme's table wins as soon as it names the same glyph.
 */
const extraGlyphs = { iconBack: '\ue917' } as const;
const allGlyphs: Record<IconGlyph, string> = { ...extraGlyphs, ...Glyphs };

export type IconGlyph = GlyphName | keyof typeof extraGlyphs;

export interface IconProps {
  glyph: IconGlyph;
  /** Edge of the square the glyph fills; the toolkit's standard icon size by default. */
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One glyph of the "icomoon" font, drawn in a square of its size. */
export function Icon({ glyph, size = 24, color = Colors.brandBlue, style, testID }: IconProps) {
  return (
    <Text
      testID={testID}
      // The glyph is a private-use character: screen readers get the label of the control
      // that holds it, never the character itself.
      accessible={false}
      importantForAccessibility="no"
      // An icon keeps its size whatever text size the reader has chosen.
      allowFontScaling={false}
      selectable={false}
      style={[
        styles.icon,
        { fontSize: size, lineHeight: size, width: size, height: size, color },
        style,
      ]}
    >
      {allGlyphs[glyph]}
    </Text>
  );
}

const styles = StyleSheet.create({
  icon: {
    fontFamily: Fonts.icons,
    fontWeight: 'normal',
    fontStyle: 'normal',
    textAlign: 'center',
    includeFontPadding: false,
    textAlignVertical: 'center',
  },
});
