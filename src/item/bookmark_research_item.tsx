import { StyleSheet, Text, View } from 'react-native';

import { TypeBanner } from '../widget/type_banner';
import {
  BookmarkItemFrame,
  type BookmarkItemProps,
  bookmarkItemStyles,
} from './bookmark_item_frame';
import { CardText } from './card_frame';
import { Thumbnail } from './thumbnail';

/**
 * A research favourite: its picture on the left when it has one, then the kind label, the date
 * on a line of its own, the title and the research type's tag.
 */
export function BookmarkResearchItem({ bookmark, onTap }: BookmarkItemProps) {
  const { thumbnailImage, dateTitle, type } = bookmark;
  return (
    <BookmarkItemFrame
      bookmark={bookmark}
      onTap={onTap}
      label="RICERCHE E PUBBLICAZIONI"
      titleSize={18}
      beforeTitle={
        dateTitle !== null && <Text style={bookmarkItemStyles.date}>{dateTitle.toUpperCase()}</Text>
      }
      afterTitle={type !== null && <TypeBanner type={type} />}
      layout={
        thumbnailImage === null
          ? undefined
          : (column) => (
              <View style={styles.row}>
                <Thumbnail
                  mediaId={thumbnailImage}
                  fit="height"
                  size={90}
                  testID="bookmark-research-item-picture"
                />
                <View style={styles.column}>
                  <CardText>{column}</CardText>
                </View>
              </View>
            )
      }
      testID={`bookmark-research-item-${bookmark.id ?? 'none'}`}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  column: {
    flex: 1,
  },
});
