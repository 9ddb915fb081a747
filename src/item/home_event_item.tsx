import type { EventTraining } from '../model/event_training';
import { Colors } from '../widget/theme';
import { HomeEventTrainingCard } from './home_card_parts';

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
      toggleBeforeDate
      testID={`home-event-item-${eventTraining.id ?? 'none'}`}
    />
  );
}
