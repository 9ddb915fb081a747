/**
 * A panel that slides in over the screen from the left edge, with a dimmed veil beside it that
 * closes it on a tap. Drawn with React Native's own `Animated` and `PanResponder`: the reader may
 * also swipe it in from the edge or swipe it away, on the device and in the browser. While it is
 * open the system's Back closes it, as it does a dialog. The owner holds the open flag and is
 * told when a swipe, a tap or Back asks to change it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { openBackLayer } from '../platform/system_back';
import { hiddenFromAccessibility } from './hidden_from_accessibility';

/** The width of the strip at the left edge where a swipe may start while the panel is closed. */
export const SWIPE_EDGE_WIDTH = 32;
/** Sideways travel that makes a move a swipe. */
const SWIPE_MIN_OFFSET = 5;
/** Travel that decides the swipe whatever its speed. */
const SWIPE_MIN_DISTANCE = 60;
/** Speed, in points per second, that decides a swipe of any length beyond the minimal offset. */
const SWIPE_MIN_VELOCITY = 500;
/** Room the panel leaves for the screen beside it, and its widest. */
const APP_BAR_ROOM = 56;
const MAX_PANEL_WIDTH = 360;

// A critically damped spring of stiffness 1000 and mass 3, clamped at its end: the panel comes
// to rest in about 400 ms without overshooting the edge.
const SPRING_STIFFNESS = 1000;
const SPRING_MASS = 3;
const SPRING = {
  stiffness: SPRING_STIFFNESS,
  mass: SPRING_MASS,
  damping: 2 * Math.sqrt(SPRING_STIFFNESS * SPRING_MASS),
  overshootClamping: true,
  restDisplacementThreshold: 0.01,
  restSpeedThreshold: 2,
};

// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** The panel's width on a screen `screenWidth` wide. */
export function panelWidthFor(screenWidth: number): number {
  return Math.max(Math.min(screenWidth - APP_BAR_ROOM, MAX_PANEL_WIDTH), 0);
}

/** Where a swipe leaves the panel: open or closed, from its travel and speed (points per second). */
export function swipeOutcome(wasOpen: boolean, travel: number, velocity: number): boolean {
  const decided =
    (Math.abs(travel) > SWIPE_MIN_OFFSET && Math.abs(velocity) > SWIPE_MIN_VELOCITY) ||
    Math.abs(travel) > SWIPE_MIN_DISTANCE;
  if (!decided) return wasOpen;
  return (velocity === 0 ? travel : velocity) > 0;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** What the panel's motion needs to know of the latest render. */
interface MotionProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  panelWidth: number;
  swipeEnabled: boolean;
  /** A swipe has taken hold of the panel. */
  onSwipeStart: () => void;
}

/**
 * The panel's place and the swipes that move it, made once per drawer: the place is an
 * animated offset from the open position (0 open, minus the panel's width closed).
 */
class DrawerMotion {
  readonly offset: Animated.Value;
  private offsetNow: number;
  private props: MotionProps;
  // The swipe under way: where the finger came down, where the panel stood then, and how far
  // the finger must travel over the veil before it reaches the panel's edge.
  private touchStartX = 0;
  private startOffset = 0;
  private reach = 0;

  constructor(props: MotionProps) {
    this.props = props;
    this.offsetNow = props.open ? 0 : -props.panelWidth;
    this.offset = new Animated.Value(this.offsetNow);
    this.offset.addListener(({ value }) => {
      this.offsetNow = value;
    });
  }

  /** Takes the latest render: a new open flag moves the panel, a new width puts it in place. */
  update(props: MotionProps): void {
    const before = this.props;
    this.props = props;
    if (before.open !== props.open) {
      Keyboard.dismiss();
      this.settle(props.open);
    } else if (before.panelWidth !== props.panelWidth && !props.open) {
      this.offset.setValue(-props.panelWidth);
    }
  }

  private settle(toOpen: boolean, velocity = 0): void {
    const toValue = toOpen ? 0 : -this.props.panelWidth;
    Animated.spring(this.offset, { ...SPRING, toValue, velocity, useNativeDriver }).start();
  }

  private follow(travel: number): void {
    const width = this.props.panelWidth;
    this.offset.setValue(clamp(this.startOffset + travel + this.reach, -width, 0));
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, gesture) => {
      if (!this.props.swipeEnabled) return false;
      // Before the grant the gesture knows only where the finger is now and how far it went.
      this.touchStartX = gesture.moveX - gesture.dx;
      if (!this.props.open && this.touchStartX > SWIPE_EDGE_WIDTH) return false;
      return Math.abs(gesture.dx) > SWIPE_MIN_OFFSET && Math.abs(gesture.dy) < Math.abs(gesture.dx);
    },
    onPanResponderGrant: (_event, gesture) => {
      this.offset.stopAnimation();
      this.startOffset = this.offsetNow;
      // A swipe that starts on the veil beside an open panel moves it only once the finger
      // reaches the panel's edge.
      this.reach = this.props.open ? Math.max(this.touchStartX - this.props.panelWidth, 0) : 0;
      Keyboard.dismiss();
      this.props.onSwipeStart();
      this.follow(gesture.moveX - this.touchStartX);
    },
    // Travel counts from where the finger came down, not from the grant a few points later.
    onPanResponderMove: (_event, gesture) => this.follow(gesture.moveX - this.touchStartX),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_event, gesture) => {
      const { open, onOpen, onClose } = this.props;
      const velocity = gesture.vx * 1000;
      const toOpen = swipeOutcome(open, gesture.moveX - this.touchStartX, velocity);
      this.settle(toOpen, velocity);
      if (toOpen !== open) (toOpen ? onOpen : onClose)();
    },
    onPanResponderTerminate: () => this.settle(this.props.open),
  });
}

export interface SideDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  drawerStyle?: StyleProp<ViewStyle>;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
  /** Swipes open and close the panel (on by default). */
  swipeEnabled?: boolean;
  /**
   * Whether the screen that carries the panel is the one in front. A screen pushed over it
   * takes Back first; an open panel closes at Back once its screen is in front again.
   */
  screenInFront?: boolean;
}

export function SideDrawer({
  open,
  onOpen,
  onClose,
  drawerStyle,
  renderDrawerContent,
  children,
  swipeEnabled = true,
  screenInFront = true,
}: SideDrawerProps) {
  const { width: screenWidth } = useWindowDimensions();
  const panelWidth = panelWidthFor(screenWidth);
  // The panel's content is built at the first opening (or the first swipe) and kept from then
  // on: a screen whose menu is never opened does not build it at all.
  const [built, setBuilt] = useState(open);
  if (open && !built) setBuilt(true);
  const [onSwipeStart] = useState(() => () => setBuilt(true));
  const [motion] = useState(
    () => new DrawerMotion({ open, onOpen, onClose, panelWidth, swipeEnabled, onSwipeStart }),
  );
  useEffect(() => {
    motion.update({ open, onOpen, onClose, panelWidth, swipeEnabled, onSwipeStart });
  });
  const { offset, responder } = motion;

  const latest = useRef({ onClose, screenInFront });
  useEffect(() => {
    latest.current = { onClose, screenInFront };
  });
  useEffect(() => {
    if (!open) return undefined;
    const back = openBackLayer({
      over: 'screen',
      onBack: () => latest.current.onClose(),
      screenInFront: () => latest.current.screenInFront,
    });
    return () => back.close();
  }, [open]);

  const veilOpacity = offset.interpolate({
    inputRange: [-Math.max(panelWidth, 1), 0],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  return (
    <View
      style={[styles.container, swipeEnabled && styles.swipeOnWeb]}
      {...responder.panHandlers}
      testID="side-drawer"
    >
      <View style={styles.content} {...hiddenFromAccessibility(open)}>
        {children}
      </View>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.veil, { opacity: veilOpacity }]}
        pointerEvents={open ? 'auto' : 'none'}
      >
        <Pressable
          onPress={onClose}
          style={styles.veilTarget}
          accessibilityRole="button"
          accessibilityLabel="Chiudi il menu"
          testID="side-drawer-veil"
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          { width: panelWidth, transform: [{ translateX: offset }] },
          drawerStyle,
        ]}
        {...hiddenFromAccessibility(!open)}
        testID="side-drawer-panel"
      >
        {built ? renderDrawerContent() : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  // A browser takes a sideways drag for its own (a history swipe, or a scroll that sends the
  // page's touches late): the screen leaves it to the panel's swipe, and scrolls only up and down.
  swipeOnWeb: Platform.select({
    web: { touchAction: 'pan-y' } as unknown as ViewStyle,
    default: {},
  }),
  content: { flex: 1 },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  veilTarget: { flex: 1 },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    maxWidth: '100%',
    backgroundColor: 'white',
  },
});
