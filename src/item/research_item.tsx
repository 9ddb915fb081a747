import { Pressable, StyleSheet, Text } from 'react-native';

import type { Research } from '../model/research';
import { HtmlText } from '../widget/html_text';
import { TypeBanner } from '../widget/type_banner';
import { BookmarkPlace, CardFrame, CardText, cardTextStyles, cardLabel } from './card_frame';
import { Thumbnail } from './thumbnail';

export interface ResearchItemProps {
  research: Research;
  /** The type tag was tapped: the research list filters by the type. */
  onTypeTap: () => void;
  onTap: () => void;
}

/** A research card: as the news card, with the type tag after the summary. */
export function ResearchItem({ research, onTypeTap, onTap }: ResearchItemProps) {
  return (
    <CardFrame
      label={cardLabel(research.title, research.dateLocationTitle)}
      onTap={onTap}
      testID={`research-item-${research.id ?? 'none'}`}
    >
      {research.thumbnailImage !== null && (
        <Thumbnail
          mediaId={research.thumbnailImage}
          label={research.title}
          fit="width"
          testID="research-item-thumbnail"
        />
      )}
      <CardText>
        {research.dateLocationTitle !== null && (
          <Text style={cardTextStyles.header}>{research.dateLocationTitle.toUpperCase()}</Text>
        )}
        {research.title !== null && <Text style={cardTextStyles.title}>{research.title}</Text>}
        {research.shortDescription !== null && <HtmlText html={research.shortDescription} />}
        {research.type !== null && (
          <Pressable
            onPress={onTypeTap}
            accessibilityRole="button"
            // One line of small text: the slop makes it a 48-point target.
            hitSlop={{ top: 16, bottom: 16, left: 8, right: 8 }}
            testID="research-item-type"
            style={styles.type}
          >
            <TypeBanner type={research.type} />
          </Pressable>
        )}
        <BookmarkPlace entity={research} />
      </CardText>
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  type: {
    alignSelf: 'flex-start',
  },
});
