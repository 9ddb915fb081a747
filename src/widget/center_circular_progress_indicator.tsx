/**
 * The app's waiting view: an indeterminate circular spinner in one colour, centred in whatever
 * space it is given.
 *
 * Drawn here rather than with the platform's activity indicator so that the ring is the same
 * (36 across, stroke 4) on the device and in the browser.
 */
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

const DIAMETER = 36;
const STROKE_WIDTH = 4;
const TURN_MS = 1000;

/**
 * Whether the spinners below may turn. A tab screen kept off stage provides false, so that its
 * spinners stand still (and cost nothing) until it is shown again.
 */
export const AnimationsEnabledContext = createContext(true);

export interface CenterCircularProgressIndicatorProps {
  color: string;
  testID?: string;
}

export function CenterCircularProgressIndicator({
  color,
  testID = 'center-circular-progress-indicator',
}: CenterCircularProgressIndicatorProps) {
  const [turn] = useState(() => new Animated.Value(0));
  const animationsEnabled = useContext(AnimationsEnabledContext);

  useEffect(() => {
    if (!animationsEnabled) return;
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn, animationsEnabled]);

  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );
  return (
    <View
      style={styles.centre}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Caricamento in corso"
    >
      <Animated.View
        style={[
          styles.ring,
          { borderColor: color, borderTopColor: 'transparent', transform: [{ rotate }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // flexGrow rather than flex: inside a list row (whose height comes from its content) the
  // spinner keeps its own height instead of collapsing to nothing.
  centre: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: DIAMETER,
    height: DIAMETER,
    borderRadius: DIAMETER / 2,
    borderWidth: STROKE_WIDTH,
  },
});
