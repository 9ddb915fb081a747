/**
 * The app's snack bars: a short message at the bottom of the screen that goes by itself. Any
 * code may show one through `SnackBar`; the single `<SnackBarHost />` at the root draws it. One
 * shows at a time: a second waits until the first has gone.
 */
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Icon, type IconGlyph } from './icon';
import { Colors, Fonts } from './theme';

export interface SnackBarOptions {
  message: string;
  backgroundColor: string;
  /** How long it stays before the next one may show. */
  durationMs: number;
  /** A glyph before the text, in white. */
  glyph?: IconGlyph;
}

interface ShownSnackBar extends SnackBarOptions {
  readonly id: number;
}

/** How long a snack bar takes to come in. */
export const SNACK_BAR_FADE_MS = 250;

let current: ShownSnackBar | null = null;
const waiting: ShownSnackBar[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function showNext(): void {
  current = waiting.shift() ?? null;
  timer = current === null ? null : setTimeout(showNext, current.durationMs);
  for (const listener of [...listeners]) listener();
}

export const SnackBar = {
  show(options: SnackBarOptions): void {
    waiting.push({ ...options, id: nextId++ });
    if (current === null) showNext();
  },

  /** The snack bar on screen, or null. */
  current(): SnackBarOptions | null {
    return current;
  },

  /** Hides the one on screen and drops the waiting ones, so that each test starts afresh. */
  clearForTests(): void {
    if (timer !== null) clearTimeout(timer);
    waiting.length = 0;
    showNext();
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function getSnapshot(): ShownSnackBar | null {
  return current;
}

/** Draws the current snack bar over the bottom of whatever screen is on top. */
export function SnackBarHost() {
  const shown = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  if (shown === null) return null;
  return <SnackBarView key={shown.id} snackBar={shown} />;
}

function SnackBarView({ snackBar }: { snackBar: ShownSnackBar }) {
  const [opacity] = useState(() => new Animated.Value(0));
  // Outside a safe-area provider (a lone view in a test) the bar simply ends at the bottom.
  const insets = useContext(SafeAreaInsetsContext);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: SNACK_BAR_FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <Animated.View
        testID="snack-bar"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: snackBar.backgroundColor, opacity }]}
      >
        <View style={[styles.row, { paddingBottom: 14 + (insets?.bottom ?? 0) }]}>
          {snackBar.glyph === undefined ? null : (
            <Icon glyph={snackBar.glyph} size={32} color={Colors.white} />
          )}
          <Text style={styles.text}>{snackBar.message}</Text>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  },
  bar: {
    minHeight: 48,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: {
    flex: 1,
    marginLeft: 12,
    color: Colors.white,
    fontFamily: Fonts.text,
    fontSize: 14,
  },
});
