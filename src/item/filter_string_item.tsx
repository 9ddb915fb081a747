/*
 * Draws one value of a list as a tappable line and passes the tap back through `onTap`. It keeps
 * no state, so the caller has to know which value each row stands for.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, FontSizes, Spacing } from '../widget/theme';

export interface FilterStringItemProps {
  text: string;
  onTap: () => void;
  testID?: string;
}

/**
 * Used for width and height and, halved, for the corner radius: 14 gives a radius of 7, which
 * keeps the bullet a full circle.
 */
const BULLET_SIZE = 14;

/** One value of a picker: a round bullet and the text in capitals. It never shows as selected. */
export function FilterStringItem({ text, onTap, testID }: FilterStringItemProps) {
  return (
    <Pressable style={styles.row} onPress={onTap} accessibilityRole="button" testID={testID}>
      <View style={styles.bullet} />
      <Text style={styles.text}>{text.toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.page,
    paddingVertical: 12,
  },
  bullet: {
    width: BULLET_SIZE,
    height: BULLET_SIZE,
    borderRadius: BULLET_SIZE / 2,
    borderWidth: 2,
    borderColor: Colors.barGrey,
    backgroundColor: Colors.fieldBlue,
  },
  text: {
    flex: 1,
    marginLeft: Spacing.page,
    color: Colors.barGrey,
    fontFamily: Fonts.text,
    fontSize: FontSizes.body,
  },
});
