import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Research } from '../model/research';
import { Colors, Fonts } from '../widget/theme';
import { TypeBanner } from '../widget/type_banner';
import { CardFrame, cardLabel } from './card_frame';
import { Thumbnail } from './thumbnail';

export interface FilterResearchItemProps {
  research: Research;
  showType: boolean;
  onTypeTap: () => void;
  onTap: () => void;
}

/**
 * The compact research row shown while a filter is active: a square picture at the left, then
 * the date line, the title and (when asked for) the type tag. It carries no bookmark toggle.
 */
export function FilterResearchItem({
  research,
  showType,
  onTypeTap,
  onTap,
}: FilterResearchItemProps) {
  return (
    <CardFrame
      label={cardLabel(research.title, research.dateLocationTitle)}
      onTap={onTap}
      testID={`filter-research-item-${research.id ?? 'none'}`}
    >
      <View style={styles.row}>
        {research.thumbnailImage !== null && (
          <Thumbnail
            mediaId={research.thumbnailImage}
            label={research.title}
            fit="height"
            size={90}
            testID="filter-research-item-thumbnail"
          />
        )}
        <View style={styles.column}>
          {research.dateLocationTitle !== null && (
            <Text style={styles.header}>{research.dateLocationTitle.toUpperCase()}</Text>
          )}
          {research.title !== null && <Text style={styles.title}>{research.title}</Text>}
          {showType && research.type !== null && (
            <Pressable
              onPress={onTypeTap}
              accessibilityRole="button"
              // One line of small text: the slop makes it a 48-point target.
              hitSlop={{ top: 16, bottom: 16, left: 8, right: 8 }}
              testID="filter-research-item-type"
              style={styles.type}
            >
              <TypeBanner type={research.type} />
            </Pressable>
          )}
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
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  header: {
    color: Colors.textGrey,
    fontFamily: Fonts.text,
    fontSize: 16,
  },
  title: {
    color: Colors.brandBlue,
    fontFamily: Fonts.text,
    fontSize: 18,
  },
  type: {
    alignSelf: 'flex-start',
  },
});
