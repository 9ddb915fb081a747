/**
 * The one modal alert of the app. Any code may show it (a screen, the push handler) through
 * `AppAlert`; the single `<AppAlertHost />` at the root draws whatever alert is current.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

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
   * glyph, the system's back action, `AppAlert.dismiss()`, or a new alert taking its place.
   */
  onDismiss?: () => void;
}

interface ShownAlert {
  readonly id: number;
  readonly message: string;
  readonly actions: readonly AppAlertAction[];
  readonly showClose: boolean;
  readonly onDismiss: (() => void) | null;
}

const DEFAULT_ACTIONS: readonly AppAlertAction[] = [{ label: 'Ok' }];

interface AlertState {
  /** The open alert, or null. */
  readonly open: ShownAlert | null;
  /** The last alert shown, kept so the closing fade still has something to draw. */
  readonly last: ShownAlert | null;
}

let state: AlertState = { open: null, last: null };
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(alert: ShownAlert | null): void {
  state = { open: alert, last: alert ?? state.last };
  for (const listener of [...listeners]) listener();
}

/** Closes `alert` if it is still the one shown; a second tap on a fading alert does nothing. */
function close(alert: ShownAlert, byAction: AppAlertAction | null): void {
  if (state.open !== alert) return;
  setCurrent(null);
  if (byAction === null) alert.onDismiss?.();
  else byAction.onPress?.();
}

export const AppAlert = {
  /** Shows an alert, closing the one that is open. */
  show(options: AppAlertOptions): void {
    const previous = state.open;
    const alert: ShownAlert = {
      id: nextId++,
      message: options.message,
      actions: options.actions ?? DEFAULT_ACTIONS,
      showClose: options.showClose ?? false,
      onDismiss: options.onDismiss ?? null,
    };
    setCurrent(alert);
    previous?.onDismiss?.();
  },

  /** Closes the open alert without running any of its actions; nothing when none is open. */
  dismiss(): void {
    if (state.open !== null) close(state.open, null);
  },

  isShowing(): boolean {
    return state.open !== null;
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function getSnapshot(): AlertState {
  return state;
}

/** Draws the current alert; mounted once, at the root of the app. */
export function AppAlertHost() {
  const { open: alert, last: shown } = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  // While the alert fades out it is still drawn, but its controls no longer act (see `close`).

  return (
    <Modal
      visible={alert !== null}
      transparent
      animationType="fade"
      onRequestClose={() => {
        if (alert !== null) close(alert, null);
      }}
    >
      {shown === null ? null : (
        <View style={styles.frame} key={shown.id}>
          <Pressable
            testID="app-alert-barrier"
            style={styles.barrier}
            onPress={() => close(shown, null)}
            accessibilityLabel="Chiudi"
          />
          <View testID="app-alert" style={styles.dialog}>
            {shown.showClose ? (
              <Pressable
                testID="app-alert-close"
                style={styles.closeButton}
                onPress={() => close(shown, null)}
                accessibilityRole="button"
                accessibilityLabel="Chiudi"
                hitSlop={12}
              >
                <Icon glyph="iconClose" color={Colors.brandBlue} />
              </Pressable>
            ) : null}
            <Text style={[styles.message, shown.showClose && styles.messageBelowClose]}>
              {shown.message}
            </Text>
            {shown.actions.length > 0 ? (
              <View style={styles.actions}>
                {shown.actions.map((action, index) => (
                  <Pressable
                    key={index}
                    testID={`app-alert-action-${index}`}
                    style={styles.action}
                    onPress={() => close(shown, action)}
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
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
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
