import { StyleSheet, Text, View } from 'react-native';

import type { Research } from '../model/research';
import { Colors, Fonts } from '../widget/theme';
import { TypeBanner } from '../widget/type_banner';
import { BookmarkPlace, CardFrame, cardTextStyles, cardLabel } from './card_frame';
import { KindLine } from './home_card_parts';
import { Thumbnail } from './thumbnail';

export interface HomeResearchItemProps {
  research: Research;
  onTap: () => void;
}

/**
 * A research card of the home feed: a square picture at the left, then the kind, the date on a
 * line of its own, the title, the type tag and the toggle. The tag has no tap of its own here.
 */
export function HomeResearchItem({ research, onTap }: HomeResearchItemProps) {
  return (
    <CardFrame
      label={cardLabel(
        research.title,
        'RICERCHE E PUBBLICAZIONI',
        research.dateLocationTitle,
        research.type,
      )}
      onTap={onTap}
      testID={`home-research-item-${research.id ?? 'none'}`}
    >
      <View style={styles.row}>
        {research.thumbnailImage !== null && (
          <Thumbnail
            mediaId={research.thumbnailImage}
            label={research.title}
            fit="height"
            size={90}
            testID="home-research-item-thumbnail"
          />
        )}
        <View style={styles.column}>
          <KindLine label="RICERCHE E PUBBLICAZIONI" detail={null} />
          {research.dateLocationTitle !== null && (
            <Text style={cardTextStyles.header}>{research.dateLocationTitle.toUpperCase()}</Text>
          )}
          {research.title !== null && <Text style={styles.title}>{research.title}</Text>}
          {research.type !== null && <TypeBanner type={research.type} />}
          <BookmarkPlace entity={research} />
        </View>
      </View>
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  column: {
    flex: 1,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  title: {
    color: Colors.brandBlue,
    fontFamily: Fonts.text,
    fontSize: 18,
    marginTop: 4,
  },
});
