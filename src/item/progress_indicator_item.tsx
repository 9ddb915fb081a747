import { StyleSheet, View } from 'react-native';

import { CenterCircularProgressIndicator } from '../widget/center_circular_progress_indicator';

export interface ProgressIndicatorItemProps {
  color: string;
}

/** The spinner as the last row of a paged list, while more pages are expected. */
export function ProgressIndicatorItem({ color }: ProgressIndicatorItemProps) {
  return (
    <View style={styles.row}>
      <CenterCircularProgressIndicator color={color} testID="progress-indicator-item" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: 16,
  },
});
