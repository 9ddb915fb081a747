import type { EventTraining } from '../model/event_training';
import { Colors } from '../widget/theme';
import { FADED_WHITE_ON_BLUE, HomeEventTrainingCard } from './home_card_parts';

export interface HomeEventItemProps {
  eventTraining: EventTraining;
  onTap: () => void;
}

/** An event card of the home feed: blue, the toggle above the date-and-place line. */
export function HomeEventItem({ eventTraining, onTap }: HomeEventItemProps) {
  return (
    <HomeEventTrainingCard
      eventTraining={eventTraining}
      onTap={onTap}
      color={Colors.brandBlue}
      fadedColor={FADED_WHITE_ON_BLUE}
      toggleBeforeDate
      testID={`home-event-item-${eventTraining.id ?? 'none'}`}
    />
  );
}
