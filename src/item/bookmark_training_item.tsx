import { Colors } from '../widget/theme';
import { BookmarkItemFrame, type BookmarkItemProps } from './bookmark_item_frame';

/** A training favourite: white on an orange card, the same label as an event's. */
export function BookmarkTrainingItem({ bookmark, onTap }: BookmarkItemProps) {
  return (
    <BookmarkItemFrame
      bookmark={bookmark}
      onTap={onTap}
      color={Colors.brandOrange}
      label="EVENTI E FORMAZIONE"
      labelColor={Colors.white}
      titleColor={Colors.white}
      testID={`bookmark-training-item-${bookmark.id ?? 'none'}`}
    />
  );
}
