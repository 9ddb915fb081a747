/**
 * The app's own expandable tile: a header row that opens and closes the rows beneath it with a
 * 200 ms animation. The owner reaches `toggle` and `collapse` through a ref, so a choice made in
 * one of the rows can close the tile.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { Colors, Fonts, FontSizes } from './theme';

export const EXPANSION_DURATION_MS = 200;

// The tile's colours come from the app's light theme: hairline dividers, near-black subheadings,
// grey idle controls, and the orange accent of selections.
const dividerColor = 'rgba(0, 0, 0, 0.12)';
const subheadingColor = 'rgba(0, 0, 0, 0.87)';
const unselectedControlColor = 'rgba(0, 0, 0, 0.54)';
const accentColor = Colors.brandOrange;

const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeIn = Easing.bezier(0.42, 0, 1, 1);

/**
 * A page's store of small view values, living as long as the page. A tile given a `storageKey`
 * under a store keeps its open or closed flag there, so a tile made again opens as it was left.
 */
export class PageStorageBucket {
  private readonly _values = new Map<string, unknown>();

  read(identifier: string): unknown {
    return this._values.get(identifier);
  }

  write(identifier: string, value: unknown): void {
    this._values.set(identifier, value);
  }
}

export const PageStorageContext = createContext<PageStorageBucket | null>(null);

/** What the owner of a tile may call through its ref. */
export interface AppExpansionTileState {
  toggle(): void;
  collapse(): void;
  readonly isExpanded: boolean;
}

export interface AppExpansionTileProps {
  leading?: ReactNode;
  /** The header's content; a plain text takes the header's colour, a text view keeps its own. */
  title: ReactNode;
  children?: ReactNode;
  /** Background when fully open; none is transparent. */
  backgroundColor?: string | null;
  /** Open at first when the page's store holds no flag for the tile. */
  initiallyExpanded?: boolean;
  /** The tile's identity in the page's store; without one the flag is never kept. */
  storageKey?: string | null;
  ref?: Ref<AppExpansionTileState>;
  testID?: string;
}

export function AppExpansionTile({
  leading = null,
  title,
  children,
  backgroundColor = null,
  initiallyExpanded = false,
  storageKey = null,
  ref,
  testID,
}: AppExpansionTileProps) {
  const storage = useContext(PageStorageContext);
  const [initial] = useState(() => {
    const stored = storage !== null && storageKey !== null ? storage.read(storageKey) : undefined;
    return typeof stored === 'boolean' ? stored : initiallyExpanded;
  });
  const expandedRef = useRef(initial);
  const [isExpanded, setIsExpanded] = useState(initial);
  // Rows are not built once the tile has come to rest closed.
  const [closedAtRest, setClosedAtRest] = useState(!initial);
  // The height of the rows changes with every frame, which only the JavaScript driver can animate.
  const [progress] = useState(() => new Animated.Value(initial ? 1 : 0));
  const progressNow = useRef(initial ? 1 : 0);
  const [bodyHeight] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const id = progress.addListener(({ value }) => {
      progressNow.current = value;
    });
    return () => progress.removeListener(id);
  }, [progress]);

  const onClosingEnded = useCallback(() => {
    if (!expandedRef.current) setClosedAtRest(true);
  }, []);

  const setExpanded = useCallback(
    (wanted: boolean) => {
      if (wanted === expandedRef.current) return;
      expandedRef.current = wanted;
      setIsExpanded(wanted);
      if (wanted) setClosedAtRest(false);
      const target = wanted ? 1 : 0;
      // Turning back mid-way runs only the stretch still to go, from where the tile stands.
      const duration = Math.abs(target - progressNow.current) * EXPANSION_DURATION_MS;
      Animated.timing(progress, {
        toValue: target,
        duration,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished && target === 0) onClosingEnded();
      });
      if (storage !== null && storageKey !== null) storage.write(storageKey, wanted);
    },
    [onClosingEnded, progress, storage, storageKey],
  );

  const toggle = useCallback(() => setExpanded(!expandedRef.current), [setExpanded]);
  const collapse = useCallback(() => setExpanded(false), [setExpanded]);

  useImperativeHandle(
    ref,
    () => ({
      toggle,
      collapse,
      get isExpanded() {
        return expandedRef.current;
      },
    }),
    [toggle, collapse],
  );

  const [views] = useState(() => {
    const eased = (easing: (value: number) => number, outputRange: number[] | string[]) =>
      progress.interpolate({ inputRange: [0, 1], outputRange, easing });
    return {
      frameStyle: { opacity: eased(easeOut, [0, 1]) },
      headerTextStyle: { color: eased(easeIn, [subheadingColor, accentColor]) },
      chevronStyle: { borderColor: eased(easeIn, [unselectedControlColor, accentColor]) },
      chevronTurnStyle: { transform: [{ rotate: eased(easeIn, ['0deg', '180deg']) }] },
      bodyStyle: { height: Animated.multiply(bodyHeight, eased(easeIn, [0, 1])) },
      // Centred in the clip, so a shrinking body loses its top and bottom alike.
      bodyContentStyle: { top: Animated.multiply(bodyHeight, eased(easeIn, [-0.5, 0])) },
    };
  });
  const {
    frameStyle,
    headerTextStyle,
    chevronStyle,
    chevronTurnStyle,
    bodyStyle,
    bodyContentStyle,
  } = views;

  const onBodyLayout = useCallback(
    (event: LayoutChangeEvent) => {
      bodyHeight.setValue(event.nativeEvent.layout.height);
    },
    [bodyHeight],
  );

  const closed = !isExpanded && closedAtRest;

  return (
    <View testID={testID}>
      {backgroundColor !== null ? (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor }, frameStyle]}
        />
      ) : null}
      <Animated.View pointerEvents="none" style={[styles.line, styles.topLine, frameStyle]} />
      <Pressable
        onPress={toggle}
        style={styles.header}
        accessibilityRole="button"
        accessibilityState={{ expanded: isExpanded }}
        testID={testID === undefined ? undefined : `${testID}.header`}
      >
        {leading !== null ? <View style={styles.leading}>{leading}</View> : null}
        <View style={styles.title}>
          {typeof title === 'string' ? (
            <Animated.Text style={[styles.titleText, headerTextStyle]}>{title}</Animated.Text>
          ) : (
            title
          )}
        </View>
        <Animated.View
          style={[styles.chevronBox, chevronTurnStyle]}
          testID={testID === undefined ? undefined : `${testID}.chevron`}
        >
          <Animated.View style={[styles.chevron, chevronStyle]} />
        </Animated.View>
      </Pressable>
      <Animated.View style={[styles.body, bodyStyle]}>
        {closed ? null : (
          <Animated.View style={[styles.bodyContent, bodyContentStyle]} onLayout={onBodyLayout}>
            {children}
          </Animated.View>
        )}
      </Animated.View>
      <Animated.View pointerEvents="none" style={[styles.line, styles.bottomLine, frameStyle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: dividerColor,
  },
  topLine: { top: 0 },
  bottomLine: { bottom: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
  },
  leading: { marginRight: 16 },
  title: { flex: 1 },
  titleText: { fontFamily: Fonts.text, fontSize: FontSizes.body },
  chevronBox: {
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A downward chevron drawn from two sides of a turned square.
  chevron: {
    width: 10,
    height: 10,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    marginTop: -5,
    transform: [{ rotate: '45deg' }],
  },
  body: { overflow: 'hidden' },
  bodyContent: { position: 'absolute', left: 0, right: 0 },
});
