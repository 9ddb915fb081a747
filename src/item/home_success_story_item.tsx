/*
 * Lays out one success story as a card: an optional picture, then the inset texts and the toggle.
 * The client's name goes two ways, into the spoken label as it is and into the kind line in
 * capitals.
 */
import { Text } from 'react-native';

import type { SuccessStory } from '../model/success_story';
import { HtmlText } from '../widget/html_text';
import { BookmarkPlace, CardFrame, CardText, cardTextStyles, cardLabel } from './card_frame';
import { KindLine } from './home_card_parts';
import { Thumbnail } from './thumbnail';

export interface HomeSuccessStoryItemProps {
  successStory: SuccessStory;
  onTap: () => void;
}

/** A success-story card of the home feed: as the news card, with the client's name. */
export function HomeSuccessStoryItem({ successStory, onTap }: HomeSuccessStoryItemProps) {
  // For title "Abc" and client "Xy" the label is "Abc, SUCCESS STORIES, Xy" and the kind line
  // "SUCCESS STORIES | XY". That line never wraps, so a long name is cut on screen but stays whole
  // in the label.
  return (
    <CardFrame
      label={cardLabel(successStory.title, 'SUCCESS STORIES', successStory.clientName)}
      onTap={onTap}
      testID={`home-success-story-item-${successStory.id ?? 'none'}`}
    >
      {successStory.thumbnailImage !== null && (
        <Thumbnail
          mediaId={successStory.thumbnailImage}
          label={successStory.title}
          fit="width"
          testID="home-success-story-item-thumbnail"
        />
      )}
      <CardText>
        <KindLine label="SUCCESS STORIES" detail={successStory.clientName} />
        {successStory.title !== null && (
          <Text style={cardTextStyles.title}>{successStory.title}</Text>
        )}
        {successStory.shortDescription !== null && (
          <HtmlText html={successStory.shortDescription} />
        )}
        <BookmarkPlace entity={successStory} />
      </CardText>
    </CardFrame>
  );
}
