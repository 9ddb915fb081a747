import { BookmarkItemFrame, type BookmarkItemProps } from './bookmark_item_frame';

/** A news favourite: "NEWS", its date on the same line, and the title. */
export function BookmarkNewsItem({ bookmark, onTap }: BookmarkItemProps) {
  return (
    <BookmarkItemFrame
      bookmark={bookmark}
      onTap={onTap}
      label="NEWS"
      labelDate={bookmark.dateTitle}
      testID={`bookmark-news-item-${bookmark.id ?? 'none'}`}
    />
  );
}
