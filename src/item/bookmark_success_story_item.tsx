import { BookmarkItemFrame, type BookmarkItemProps } from './bookmark_item_frame';

/** A success-story favourite: the kind label and the title. */
export function BookmarkSuccessStoryItem({ bookmark, onTap }: BookmarkItemProps) {
  return (
    <BookmarkItemFrame
      bookmark={bookmark}
      onTap={onTap}
      label="SUCCESS STORIES"
      testID={`bookmark-success-story-item-${bookmark.id ?? 'none'}`}
    />
  );
}
