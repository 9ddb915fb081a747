/**
 * The one modal alert of the app. Any code may show one (a screen, the push handler) through
 * `AppAlert`; the single `<AppAlertHost />` at the root draws the open alerts. Alerts stack as
 * dialogs do: a new one opens over the one already open, which stays with its actions and shows
 * again when the one in front closes. The system's Back closes the alert in front first.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { openBackLayer, type BackLayer } from '../platform/system_back';
import { hiddenFromAccessibility } from './hidden_from_accessibility';
import { Icon } from './icon';
import { Colors, Fonts } from './theme';

export interface AppAlertAction {
  label: string;
  /** Runs after the alert has closed. */
  onPress?: () => void;
}

export interface AppAlertOptions {
  message: string;
  /** Defaults to one "Ok" that only closes the alert. */
  actions?: readonly AppAlertAction[];
  /** Shows the close glyph at the top right. */
  showClose?: boolean;
  /**
   * Runs when the alert closes other than by one of its actions: a tap outside it, the close
   * glyph, the system's back action, or `dismiss()`.
   */
  onDismiss?: () => void;
}

/** One alert shown: closes it wherever it stands, in front or under another. */
export interface AppAlertHandle {
  /** Closes the alert without running any of its actions; nothing once it has closed. */
  dismiss(): void;
  isShowing(): boolean;
}

interface ShownAlert {
  readonly id: number;
  readonly message: string;
  readonly actions: readonly AppAlertAction[];
  readonly showClose: boolean;
  readonly onDismiss: (() => void) | null;
  readonly back: BackLayer;
}

const DEFAULT_ACTIONS: readonly AppAlertAction[] = [{ label: 'Ok' }];

interface AlertState {
  /** The open alerts, the one in front last. */
  readonly open: readonly ShownAlert[];
  /** The last alerts shown, kept so the closing fade still has something to draw. */
  readonly last: readonly ShownAlert[];
}

let state: AlertState = { open: [], last: [] };
let nextId = 1;
const listeners = new Set<() => void>();

function setOpen(open: readonly ShownAlert[]): void {
  state = { open, last: open.length > 0 ? open : state.last };
  for (const listener of [...listeners]) listener();
}

/** Closes `alert` if it is still open; a second tap on a fading alert does nothing. */
function close(alert: ShownAlert, byAction: AppAlertAction | null): void {
  if (!state.open.includes(alert)) return;
  setOpen(state.open.filter((open) => open !== alert));
  alert.back.close();
  if (byAction === null) alert.onDismiss?.();
  else byAction.onPress?.();
}

export const AppAlert = {
  /** Shows an alert over the ones already open. */
  show(options: AppAlertOptions): AppAlertHandle {
    const id = nextId++;
    const alert: ShownAlert = {
      id,
      message: options.message,
      actions: options.actions ?? DEFAULT_ACTIONS,
      showClose: options.showClose ?? false,
      onDismiss: options.onDismiss ?? null,
      // The alert stands in front of every screen, those opened after it too.
      back: openBackLayer({ over: 'app', onBack: () => close(alert, null) }),
    };
    setOpen([...state.open, alert]);
    return {
      dismiss: () => close(alert, null),
      isShowing: () => state.open.includes(alert),
    };
  },

  /** Closes the alert in front without running any of its actions; nothing when none is open. */
  dismiss(): void {
    const front = state.open[state.open.length - 1];
    if (front !== undefined) close(front, null);
  },

  isShowing(): boolean {
    return state.open.length > 0;
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function getSnapshot(): AlertState {
  return state;
}

/** Draws the open alerts, the one in front last; mounted once, at the root of the app. */
export function AppAlertHost() {
  const { open, last: shown } = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  // While the last alert fades out it is still drawn, but its controls no longer act (see
  // `close`). Only the alert in front takes touches: its barrier covers the ones beneath.

  return (
    <Modal
      visible={open.length > 0}
      transparent
      animationType="fade"
      onRequestClose={() => AppAlert.dismiss()}
    >
      {shown.map((alert, index) => (
        <AlertFrame key={alert.id} alert={alert} beneath={index < shown.length - 1} />
      ))}
    </Modal>
  );
}

function AlertFrame({ alert, beneath }: { alert: ShownAlert; beneath: boolean }) {
  return (
    <View style={styles.frame} testID="app-alert-frame" {...hiddenFromAccessibility(beneath)}>
      <Pressable
        testID="app-alert-barrier"
        style={styles.barrier}
        onPress={() => close(alert, null)}
        accessibilityLabel="Chiudi"
      />
      <View testID="app-alert" style={styles.dialog}>
        {alert.showClose ? (
          <Pressable
            testID="app-alert-close"
            style={styles.closeButton}
            onPress={() => close(alert, null)}
            accessibilityRole="button"
            accessibilityLabel="Chiudi"
            hitSlop={12}
          >
            <Icon glyph="iconClose" color={Colors.brandBlue} />
          </Pressable>
        ) : null}
        <Text
          style={[styles.message, alert.showClose && styles.messageBelowClose]}
          testID="app-alert-message"
        >
          {alert.message}
        </Text>
        {alert.actions.length > 0 ? (
          <View style={styles.actions}>
            {alert.actions.map((action, index) => (
              <Pressable
                key={index}
                testID={`app-alert-action-${index}`}
                style={styles.action}
                onPress={() => close(alert, action)}
                accessibilityRole="button"
                android_ripple={{ color: 'rgba(0, 59, 121, 0.12)' }}
              >
                <Text style={styles.actionLabel}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  barrier: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    backgroundColor: Colors.white,
    borderRadius: 4,
    ...Platform.select({
      android: { elevation: 24 },
      default: { boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2)' },
    }),
  },
  closeButton: {
    alignSelf: 'flex-end',
    marginTop: 12,
    marginRight: 12,
  },
  message: {
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 24,
    color: Colors.brandBlue,
    fontSize: 16,
    fontFamily: Fonts.text,
  },
  messageBelowClose: {
    paddingTop: 14,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    padding: 8,
  },
  action: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
  },
  actionLabel: {
    color: Colors.brandBlue,
    fontSize: 16,
    fontFamily: Fonts.text,
  },
});
