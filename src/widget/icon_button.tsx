import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Icon, type IconGlyph } from './icon';
import { Colors } from './theme';

export interface IconButtonProps {
  glyph: IconGlyph;
  /** What a screen reader says for the button; the glyph itself is never read. */
  accessibilityLabel: string;
  onPress: () => void;
  /** Edge of the glyph. */
  size?: number;
  color?: string;
  /** The touch target; the app bars' 56-point square by default. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A glyph of the icon font that answers taps, centred in its touch target. */
export function IconButton({
  glyph,
  accessibilityLabel,
  onPress,
  size = 24,
  color = Colors.brandBlue,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      style={[styles.button, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: 'rgba(0, 59, 121, 0.12)', borderless: true, radius: 24 }}
    >
      <Icon glyph={glyph} size={size} color={color} />
    </Pressable>
  );
}

/** The square of a control in an app bar: as tall as the bar. */
export const BAR_ACTION_SIZE = 56;

const styles = StyleSheet.create({
  button: {
    width: BAR_ACTION_SIZE,
    height: BAR_ACTION_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
