import type { EventTraining } from '../model/event_training';
import { Colors } from '../widget/theme';
import { HomeEventTrainingCard } from './home_card_parts';

export interface HomeTrainingItemProps {
  eventTraining: EventTraining;
  onTap: () => void;
}

/** A training card of the home feed (also any item that is not an event): orange, toggle last. */
export function HomeTrainingItem({ eventTraining, onTap }: HomeTrainingItemProps) {
  return (
    <HomeEventTrainingCard
      eventTraining={eventTraining}
      onTap={onTap}
      color={Colors.brandOrange}
      fadedColor={Colors.white}
      toggleBeforeDate={false}
      testID={`home-training-item-${eventTraining.id ?? 'none'}`}
    />
  );
}
