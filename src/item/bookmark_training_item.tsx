import { Colors } from '../widget/theme';
import { BookmarkEventTrainingFrame, type BookmarkItemProps } from './bookmark_item_frame';

/** A training favourite: white on an orange card, the same label as an event's. */
export function BookmarkTrainingItem(props: BookmarkItemProps) {
  return <BookmarkEventTrainingFrame {...props} color={Colors.brandOrange} kind="training" />;
}
