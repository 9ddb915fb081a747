/**
 * A view kept mounted, with its state and scroll offsets, while something else stands in its
 * place: hidden, it is not painted, takes no touches, is out of the accessibility tree and its
 * spinners stand still. It fills its parent whether shown or hidden, so what stands in its place
 * is laid out beside it as if it were not there.
 *
 * A hidden view keeps its size, so that nothing in it is laid out again (a tab pager measured
 * anew at zero width would close the keyboard of the field being typed in) and its lists keep
 * their offsets; it stands far outside its clipped area. In the browser it is also made
 * invisible, which leaves nothing hidden that the keyboard could focus.
 */
import { type ReactNode, useContext } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { AnimationsEnabledContext } from './center_circular_progress_indicator';

// Far enough to move a whole screen out of the visible area.
const OFF_STAGE = 30000;

export interface OffStageProps {
  hidden: boolean;
  children: ReactNode;
  testID?: string;
}

export function OffStage({ hidden, children, testID }: OffStageProps) {
  const onStage = useContext(AnimationsEnabledContext);
  return (
    <View
      style={[styles.slot, hidden && styles.hiddenOnWeb]}
      pointerEvents={hidden ? 'none' : 'box-none'}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
      aria-hidden={hidden}
      testID={testID}
    >
      <View style={hidden ? styles.offStage : styles.onStage} collapsable={false}>
        <AnimationsEnabledContext.Provider value={onStage && !hidden}>
          {children}
        </AnimationsEnabledContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
  },
  // Not `display: none`, which would lay the view out again at zero size (the style types know
  // no 'visibility').
  hiddenOnWeb: Platform.select({
    web: { visibility: 'hidden' } as unknown as ViewStyle,
    default: {},
  }),
  onStage: {
    flex: 1,
  },
  // Shifted, not resized: the view keeps its layout while it is away.
  offStage: {
    flex: 1,
    top: OFF_STAGE,
  },
});
