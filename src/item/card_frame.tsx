import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { BookmarkButton, type BookmarkButtonProps } from '../widget/bookmark_button';
import { Icon } from '../widget/icon';
import { Colors, Fonts } from '../widget/theme';

export interface CardFrameProps {
  /** The card's fill. */
  color?: string;
  /** What a screen reader says for the whole card, the title first (see `cardLabel`). */
  label: string;
  onTap: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A card's spoken label: the title first, then the card's other lines (kind, date, place), the
 * missing ones left out.
 */
export function cardLabel(title: string | null, ...details: (string | null)[]): string {
  return [title, ...details]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * The frame of every card: a full-width block set apart from the one before it on the page
 * grey, one tap target that opens its item (inner tap areas take their own taps).
 */
export function CardFrame({
  color = Colors.white,
  label,
  onTap,
  children,
  testID,
}: CardFrameProps) {
  return (
    <Pressable
      style={[styles.card, { backgroundColor: color }]}
      onPress={onTap}
      // A link, as it opens its item: a button's insides would be hidden from the browser's
      // screen reader, and the toggle and type tag inside the card are controls of their own.
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** The inset that holds a card's texts. */
export function CardText({ children }: { children: ReactNode }) {
  return <View style={styles.text}>{children}</View>;
}

export type BookmarkPlaceProps = BookmarkButtonProps;

/** A card's bookmark toggle, right-aligned on a line of its own. */
export function BookmarkPlace(props: BookmarkPlaceProps) {
  return (
    <View style={styles.bookmarkLine} testID={`bookmark-place-${props.entity.id ?? 'none'}`}>
      <BookmarkButton {...props} />
    </View>
  );
}

export interface DatePlaceLineProps {
  text: string;
  glyphColor: string;
  textColor: string;
  testID?: string;
}

/** The date-and-place glyph and, centred on it, the text in capitals, wrapping in the card. */
export function DatePlaceLine({ text, glyphColor, textColor, testID }: DatePlaceLineProps) {
  return (
    <View style={styles.datePlace} testID={testID}>
      <Icon glyph="iconPlace" size={24} color={glyphColor} />
      <Text style={[styles.datePlaceText, { color: textColor }]}>{text.toUpperCase()}</Text>
    </View>
  );
}

export const cardTextStyles = StyleSheet.create({
  header: {
    color: Colors.textGrey,
    fontFamily: Fonts.text,
    fontSize: 14,
  } satisfies TextStyle,
  title: {
    color: Colors.brandBlue,
    fontFamily: Fonts.text,
    fontSize: 22,
    marginTop: 4,
  } satisfies TextStyle,
});

const styles = StyleSheet.create({
  card: {
    marginTop: 8,
    overflow: 'hidden',
  },
  text: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
    alignItems: 'stretch',
  },
  bookmarkLine: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  datePlace: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 4,
  },
  datePlaceText: {
    flex: 1,
    marginLeft: 8,
    fontFamily: Fonts.text,
    fontSize: 14,
  },
});
