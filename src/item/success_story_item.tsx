/*
 * Draws one success story as a tappable card, with the client's name both in the card's label and,
 * in capitals, as the header line; a null picture, name, title or summary simply leaves its row
 * out.
 */
import { Text } from 'react-native';

import type { SuccessStory } from '../model/success_story';
import { HtmlText } from '../widget/html_text';
import { BookmarkPlace, CardFrame, CardText, cardTextStyles, cardLabel } from './card_frame';
import { Thumbnail } from './thumbnail';

export interface SuccessStoryItemProps {
  successStory: SuccessStory;
  onTap: () => void;
}

/** A success-story card: as the news card, with the client's name as its header line. */
export function SuccessStoryItem({ successStory, onTap }: SuccessStoryItemProps) {
  // The label is built from the name as stored, while the header line shows it in capitals. The
  // bookmark toggle has no condition, so it is there even when the other parts are null.
  return (
    <CardFrame
      label={cardLabel(successStory.title, successStory.clientName)}
      onTap={onTap}
      testID={`success-story-item-${successStory.id ?? 'none'}`}
    >
      {successStory.thumbnailImage !== null && (
        <Thumbnail
          mediaId={successStory.thumbnailImage}
          label={successStory.title}
          fit="width"
          testID="success-story-item-thumbnail"
        />
      )}
      <CardText>
        {successStory.clientName !== null && (
          <Text style={cardTextStyles.header}>{successStory.clientName.toUpperCase()}</Text>
        )}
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
