/**
 * The push-notification handler: registers the app's handlers with the push service, asks for
 * permission, fetches the device token (kept on the device: never logged, never sent), shows a
 * message received in the foreground as an alert, and follows a message's link through the
 * notification routes.
 */
import { StackActions } from '@react-navigation/native';

import { BottomTab } from '../navigation/bottom_tab';
import {
  NavigationRouter,
  type NavigationTarget,
  type RouteAction,
} from '../navigation/navigation_router';
import { navigationRef } from '../navigation/routes';
import { pushMessaging } from '../platform/push_messaging';
import type { PushMessage, PushMessaging } from '../platform/push_messaging_types';
import { AppAlert, type AppAlertHandle } from '../widget/app_alert';

export const DEFAULT_DIALOG_TEXT = 'Hai ricevuto una nuova notifica.';

type RootNavigationRef = typeof navigationRef;

/** Where followed links are pushed: the root stack's ref, or any target of the router. */
export type NotificationContext = RootNavigationRef | NavigationTarget;

// How long a link that arrives before the root stack is mounted (the launch message) waits.
const READY_POLL_MS = 50;
const READY_POLL_LIMIT = 200;

/** The root stack as a target of the notification routes. */
export function stackNavigationTarget(ref: RootNavigationRef): NavigationTarget {
  const push = (action: RouteAction): void => {
    if (action.kind === 'tabFrame') {
      ref.dispatch(StackActions.push('TabFrame', { tab: BottomTab[action.tab] }));
    } else {
      ref.dispatch(
        StackActions.push('EntityDetail', {
          entityType: action.entityType,
          id: action.id,
          entity: null,
        }),
      );
    }
  };
  return {
    push(action) {
      let polls = 0;
      const attempt = (): void => {
        if (ref.isReady()) {
          push(action);
        } else if (polls < READY_POLL_LIMIT) {
          polls += 1;
          setTimeout(attempt, READY_POLL_MS);
        } else {
          console.log('Navigation not ready: notification link dropped');
        }
      };
      attempt();
    },
  };
}

function isNavigationRef(context: NotificationContext): context is RootNavigationRef {
  return typeof (context as Partial<RootNavigationRef>).dispatch === 'function';
}

function targetOf(context: NotificationContext): NavigationTarget {
  return isNavigationRef(context) ? stackNavigationTarget(context) : context;
}

function isObject(value: unknown): value is PushMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The link of a message: its own "link" when it has one (even empty), else the one in "data". */
export function linkOfMessage(message: PushMessage): unknown {
  const link = message.link;
  if (link !== undefined && link !== null) return link;
  const data = message.data;
  return isObject(data) ? data.link : undefined;
}

/** The text of the foreground alert: the message's own "dialog_text", else the fixed one. */
export function dialogTextOfMessage(message: PushMessage): string {
  const text = message.dialog_text;
  return typeof text === 'string' && text !== '' ? text : DEFAULT_DIALOG_TEXT;
}

/** The notification alert now shown; one object per alert, so a late close clears only its own. */
interface NotificationAlert {
  readonly message: PushMessage;
  readonly alert: AppAlertHandle;
}

export class NotificationsManager {
  private static _instance: NotificationsManager | null = null;
  /** The first frame's navigation, kept at registration; every alert and link goes from it. */
  private static _context: NavigationTarget | null = null;

  readonly firebaseMessaging: PushMessaging;
  isConfigured = false;
  alertDialog: NotificationAlert | null = null;

  private constructor(messaging: PushMessaging) {
    this.firebaseMessaging = messaging;
  }

  static getInstance(): NotificationsManager {
    NotificationsManager._instance ??= new NotificationsManager(pushMessaging);
    return NotificationsManager._instance;
  }

  /** A fresh instance over the given service, for tests only. */
  static resetForTests(messaging: PushMessaging = pushMessaging): NotificationsManager {
    NotificationsManager._context = null;
    NotificationsManager._instance = new NotificationsManager(messaging);
    return NotificationsManager._instance;
  }

  /**
   * The set-up call of every tab frame: the first call registers the handlers and keeps the
   * context; every call asks for permission and fetches the device token. Awaits nothing.
   */
  getToken(context: NotificationContext = navigationRef): void {
    if (!this.isConfigured) this._configure(targetOf(context));
    const messaging = this.firebaseMessaging;
    messaging
      .requestNotificationPermissions({ sound: true, alert: true, badge: true })
      .catch((error: unknown) => console.log(`Error ${String(error)}`));
    messaging.onSettingsRegistered((settings) => {
      console.log(`FMC Settings registered: ${JSON.stringify(settings)}`);
    });
    // The token stays on the device: it is neither logged nor sent to the service.
    messaging.getToken().then(
      () => undefined,
      (error: unknown) => console.log(`Error ${String(error)}`),
    );
  }

  private _configure(context: NavigationTarget): void {
    NotificationsManager._context = context;
    try {
      this._registerHandlers();
      this.isConfigured = true;
    } catch (error) {
      // The next frame tries again; the app runs on without notifications meanwhile.
      console.log(`Error ${String(error)}`);
    }
  }

  private _registerHandlers(): void {
    this.firebaseMessaging.configure({
      onMessage: (message) => {
        this._dismissDialog();
        this._showMessageAlert(NotificationsManager._context, message);
      },
      onLaunch: (message) => {
        this._dismissDialog();
        this.handleMessage(NotificationsManager._context, message);
      },
      onResume: (message) => {
        this._dismissDialog();
        this.handleMessage(NotificationsManager._context, message);
      },
      onBackgroundMessage: (message) => NotificationsManager.myBackgroundMessageHandler(message),
    });
  }

  /** Follows the message's link through the notification routes. */
  handleMessage(context: NotificationContext | null, message: PushMessage): void {
    const link = linkOfMessage(message);
    if (typeof link !== 'string' || link === '' || context === null) return;
    NavigationRouter.getRouter().navigateTo(targetOf(context), link);
  }

  /**
   * A message delivered in the background, where no frame runs and no context exists: its
   * parts reach `handleMessage` without a context and open nothing.
   */
  static myBackgroundMessageHandler(message: PushMessage): void {
    const manager = NotificationsManager.getInstance();
    if (isObject(message.data)) manager.handleMessage(null, message.data);
    if (isObject(message.notification)) manager.handleMessage(null, message.notification);
  }

  private _showMessageAlert(context: NavigationTarget | null, message: PushMessage): void {
    let shown: NotificationAlert | null = null;
    const forget = (): void => {
      if (shown !== null && this.alertDialog === shown) this.alertDialog = null;
    };
    // Over any alert a screen has open, which stays with its actions beneath this one.
    const alert = AppAlert.show({
      message: dialogTextOfMessage(message),
      showClose: true,
      actions: [
        {
          label: 'Visualizza',
          onPress: () => {
            // The alert has closed by now; then the link is followed.
            forget();
            this.handleMessage(context, message);
          },
        },
      ],
      onDismiss: forget,
    });
    shown = { message, alert };
    this.alertDialog = shown;
  }

  /**
   * Closes the notification alert this handler showed, if it is still open, so at most one
   * notification alert shows at a time; the alerts of the screens are not this handler's.
   */
  private _dismissDialog(): void {
    const shown = this.alertDialog;
    this.alertDialog = null;
    shown?.alert.dismiss();
  }
}
