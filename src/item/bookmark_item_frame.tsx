/**
 * What the favourites' rows share: the card, the kind label (with the date after it on the news
 * row) and the title. Every row is one tap target that opens its item.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Bookmark } from '../model/bookmark';
import { Colors, Fonts } from '../widget/theme';
import { useSwipeRowTap } from './bookmark_swipe_row';
import { CardFrame, cardLabel, CardText } from './card_frame';

export interface BookmarkItemProps {
  bookmark: Bookmark;
  onTap: () => void;
}

export interface BookmarkItemFrameProps extends BookmarkItemProps {
  /** The card's fill. */
  color?: string;
  label: string;
  labelColor?: string;
  /** Continues the label's line after " | ", in capitals. */
  labelDate?: string | null;
  titleColor?: string;
  titleSize?: number;
  /** The lines between the label and the title. */
  beforeTitle?: ReactNode;
  /** The lines after the title. */
  afterTitle?: ReactNode;
  /** Replaces the plain text column (the research row's picture beside it). */
  layout?: (column: ReactNode) => ReactNode;
  testID: string;
}

export function BookmarkItemFrame({
  bookmark,
  onTap,
  color = Colors.white,
  label,
  labelColor = Colors.brandOrange,
  labelDate = null,
  titleColor = Colors.brandBlue,
  titleSize = 22,
  beforeTitle = null,
  afterTitle = null,
  layout,
  testID,
}: BookmarkItemFrameProps) {
  // In its swipe row the card opens nothing once the row has moved.
  const tap = useSwipeRowTap(onTap);
  const column = (
    <>
      <Text style={[styles.label, { color: labelColor }]}>
        {label}
        {labelDate !== null && (
          <Text style={styles.labelDate}>{` | ${labelDate.toUpperCase()}`}</Text>
        )}
      </Text>
      {beforeTitle}
      {bookmark.title !== null && (
        <Text style={[styles.title, { color: titleColor, fontSize: titleSize }]}>
          {bookmark.title}
        </Text>
      )}
      {afterTitle}
    </>
  );
  return (
    <CardFrame
      color={color}
      label={cardLabel(bookmark.title, label, labelDate)}
      onTap={tap}
      testID={testID}
    >
      {layout === undefined ? <CardText>{column}</CardText> : layout(column)}
    </CardFrame>
  );
}

/** The event and training rows: one label, white on the card's colour, which tells them apart. */
export function BookmarkEventTrainingFrame({
  color,
  kind,
  ...props
}: BookmarkItemProps & { color: string; kind: 'event' | 'training' }) {
  return (
    <BookmarkItemFrame
      {...props}
      color={color}
      label="EVENTI E FORMAZIONE"
      labelColor={Colors.white}
      titleColor={Colors.white}
      testID={`bookmark-${kind}-item-${props.bookmark.id ?? 'none'}`}
    />
  );
}

export const bookmarkItemStyles = StyleSheet.create({
  date: {
    color: Colors.textGrey,
    fontFamily: Fonts.text,
    fontSize: 14,
  },
});

const styles = StyleSheet.create({
  label: {
    fontFamily: Fonts.text,
    fontSize: 14,
    fontWeight: 'bold',
  },
  labelDate: {
    color: Colors.textGrey,
    fontWeight: 'normal',
  },
  title: {
    fontFamily: Fonts.text,
    marginTop: 4,
    paddingBottom: 8,
  },
});
