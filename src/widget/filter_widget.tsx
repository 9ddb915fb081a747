import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './icon';
import { Colors, Fonts } from './theme';

export interface FilterWidgetProps {
  label: string;
  color: string;
  onCancel: () => void;
}

const FILTER_GLYPH_SIZE = 24;

/**
 * The bar of the active filter: its label in capitals, centred, and the close glyph that cancels
 * it. An empty box as wide as the glyph balances the glyph so that the label stands in the middle.
 * Only the glyph answers taps.
 */
export function FilterWidget({ label, color, onCancel }: FilterWidgetProps) {
  return (
    <View style={[styles.filterBar, { backgroundColor: color }]} testID="filter-widget">
      <View style={styles.filterSpacer} />
      <Text style={styles.filterLabel}>{label.toUpperCase()}</Text>
      <Pressable
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="Annulla filtro"
        // A 48-point target around the 24-point glyph.
        hitSlop={12}
        testID="filter-widget-cancel"
      >
        <Icon glyph="iconClose" size={FILTER_GLYPH_SIZE} color={Colors.barGrey} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  filterSpacer: {
    width: FILTER_GLYPH_SIZE,
  },
  filterLabel: {
    flex: 1,
    color: Colors.barGrey,
    fontFamily: Fonts.text,
    fontSize: 14,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
