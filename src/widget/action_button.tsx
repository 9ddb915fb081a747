import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Fonts } from './theme';

export interface ActionButtonProps {
  label: string;
  /** The fill; each screen gives its own. */
  color: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/** The one shape of the account and information screens' buttons: filled and flat. */
export function ActionButton({
  label,
  color,
  onPress,
  disabled = false,
  testID,
}: ActionButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        // Android answers a press with its ripple; elsewhere the fill dims a little. The button
        // never rises or casts a shadow.
        pressed && Platform.OS !== 'android' && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 160,
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  pressed: {
    opacity: 0.85,
  },
  disabled: {
    opacity: 0.38,
  },
  label: {
    color: Colors.white,
    fontFamily: Fonts.text,
    fontSize: 18,
    textAlign: 'center',
  },
});
