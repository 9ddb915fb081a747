import { type Insets, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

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
  /**
   * The button's box; the app bars' 56-point square by default. A smaller box keeps its look and
   * is given touch slop around it, so that the finger's target is never under 48 points.
   */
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
      hitSlop={slopAround(StyleSheet.flatten([styles.button, style]))}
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

/** The smallest touch target a finger is given, in points. */
export const MIN_TOUCH_TARGET = 48;

function slopFor(edge: ViewStyle['width']): number {
  return typeof edge === 'number' && edge < MIN_TOUCH_TARGET
    ? Math.ceil((MIN_TOUCH_TARGET - edge) / 2)
    : 0;
}

/** The slop that widens a box drawn under 48 points to a 48-point target. */
export function slopAround(box: ViewStyle): Insets | undefined {
  const horizontal = slopFor(box.width);
  const vertical = slopFor(box.height);
  if (horizontal === 0 && vertical === 0) return undefined;
  return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
}

const styles = StyleSheet.create({
  button: {
    width: BAR_ACTION_SIZE,
    height: BAR_ACTION_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
