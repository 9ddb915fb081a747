import { Text } from 'react-native';

import type { EventTraining } from '../model/event_training';
import { HtmlText } from '../widget/html_text';
import { Colors } from '../widget/theme';
import {
  BookmarkPlace,
  CardFrame,
  CardText,
  cardTextStyles,
  DatePlaceLine,
  cardLabel,
} from './card_frame';

export interface EventTrainingItemProps {
  eventTraining: EventTraining;
  onTap: () => void;
}

/**
 * An event or training card: no picture; the title and summary lines always stand (empty when
 * the record has none), then the date-and-place line and the bookmark toggle.
 */
export function EventTrainingItem({ eventTraining, onTap }: EventTrainingItemProps) {
  return (
    <CardFrame
      label={cardLabel(eventTraining.title, eventTraining.dateTitle)}
      onTap={onTap}
      testID={`event-training-item-${eventTraining.id ?? 'none'}`}
    >
      <CardText>
        <Text style={cardTextStyles.title}>{eventTraining.title ?? ''}</Text>
        <HtmlText html={eventTraining.shortDescription ?? ''} />
        {eventTraining.dateTitle !== null && (
          <DatePlaceLine
            text={eventTraining.dateTitle}
            glyphColor={Colors.brandOrange}
            textColor={Colors.brandOrange}
            testID="event-training-item-date"
          />
        )}
        <BookmarkPlace entity={eventTraining} />
      </CardText>
    </CardFrame>
  );
}
