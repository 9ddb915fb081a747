import { Colors } from '../widget/theme';
import { BookmarkItemFrame, type BookmarkItemProps } from './bookmark_item_frame';

/** An event favourite: white on a blue card, which is what tells it from a training. */
export function BookmarkEventItem({ bookmark, onTap }: BookmarkItemProps) {
  return (
    <BookmarkItemFrame
      bookmark={bookmark}
      onTap={onTap}
      color={Colors.brandBlue}
      label="EVENTI E FORMAZIONE"
      labelColor={Colors.white}
      titleColor={Colors.white}
      testID={`bookmark-event-item-${bookmark.id ?? 'none'}`}
    />
  );
}
