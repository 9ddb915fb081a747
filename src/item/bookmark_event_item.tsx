import { Colors } from '../widget/theme';
import { BookmarkEventTrainingFrame, type BookmarkItemProps } from './bookmark_item_frame';

/** An event favourite: white on a blue card, which is what tells it from a training. */
export function BookmarkEventItem(props: BookmarkItemProps) {
  return <BookmarkEventTrainingFrame {...props} color={Colors.brandBlue} kind="event" />;
}
