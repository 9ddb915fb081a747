/**
 * Push messaging on the device through expo-notifications.
 *
 * - foreground: a notification received while the app runs in front; the system shows no banner
 *   for it, the app shows its own alert;
 * - launch: the response (the reader's tap) that started the app, read once at set-up;
 * - resume: a response that arrives while the app runs.
 * A message that arrives while the app is in the background is shown by the system in its tray;
 * the reader's tap on it comes back as a launch or resume response, so no background task is
 * registered and the background handler is never called on the device.
 *
 * The message handed to the handlers is the notification's data payload, with the displayed
 * title and body under "notification".
 *
 * On Android 8 and later a notification shows only in a channel, and on Android 13 the system
 * shows its permission prompt only once the app has a channel; so the app's channel is made
 * before every permission request. Push messages that name no channel go to it as well (the
 * default channel of app.json's expo-notifications entry).
 */
import * as Notifications from 'expo-notifications';

import type {
  PushHandlers,
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
  PushSettings,
} from './push_messaging_types';

/** The app's one notification channel; app.json names it as the default channel. */
export const NOTIFICATION_CHANNEL_ID = 'default';
const NOTIFICATION_CHANNEL: Notifications.NotificationChannelInput = {
  name: 'Notifiche',
  importance: Notifications.AndroidImportance.DEFAULT,
};

export function messageOfNotification(notification: Notifications.Notification): PushMessage {
  const content = notification.request.content;
  const data: PushMessage = { ...(content.data ?? {}) };
  if (!('notification' in data)) {
    data.notification = { title: content.title, body: content.body };
  }
  return data;
}

function settingsOf(
  status: Notifications.NotificationPermissionsStatus,
  request: PushPermissionRequest,
): PushSettings {
  const ios = status.ios;
  return {
    granted: status.granted,
    sound: ios ? ios.allowsSound === true : request.sound && status.granted,
    alert: ios ? ios.allowsAlert === true : request.alert && status.granted,
    badge: ios ? ios.allowsBadge === true : request.badge && status.granted,
  };
}

class ExpoPushMessaging implements PushMessaging {
  private _subscriptions: { remove(): void }[] = [];
  private readonly _settingsListeners = new Set<(settings: PushSettings) => void>();
  // A response is followed once, whether it comes as the launch response or through the listener.
  private readonly _handledResponses = new Set<string>();

  configure(handlers: PushHandlers): void {
    for (const subscription of this._subscriptions) subscription.remove();
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    const followResponse = (
      response: Notifications.NotificationResponse,
      deliver: (message: PushMessage) => void,
    ): void => {
      const id = response.notification.request.identifier;
      if (this._handledResponses.has(id)) return;
      this._handledResponses.add(id);
      deliver(messageOfNotification(response.notification));
    };
    this._subscriptions = [
      Notifications.addNotificationReceivedListener((notification) => {
        handlers.onMessage(messageOfNotification(notification));
      }),
      Notifications.addNotificationResponseReceivedListener((response) => {
        followResponse(response, (message) => handlers.onResume(message));
      }),
    ];
    Notifications.getLastNotificationResponseAsync().then(
      (response) => {
        if (response) followResponse(response, (message) => handlers.onLaunch(message));
      },
      (error: unknown) => {
        console.log(`Error ${String(error)}`);
      },
    );
  }

  async requestNotificationPermissions(request: PushPermissionRequest): Promise<void> {
    try {
      await Notifications.setNotificationChannelAsync(
        NOTIFICATION_CHANNEL_ID,
        NOTIFICATION_CHANNEL,
      );
    } catch (error) {
      // Still ask: systems before Android 8 need no channel.
      console.log(`Error ${String(error)}`);
    }
    const status = await Notifications.requestPermissionsAsync({
      ios: { allowSound: request.sound, allowAlert: request.alert, allowBadge: request.badge },
    });
    const settings = settingsOf(status, request);
    for (const listener of [...this._settingsListeners]) listener(settings);
  }

  onSettingsRegistered(listener: (settings: PushSettings) => void): () => void {
    const subscription = (settings: PushSettings): void => listener(settings);
    this._settingsListeners.add(subscription);
    return () => {
      this._settingsListeners.delete(subscription);
    };
  }

  async getToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  }
}

export const pushMessaging: PushMessaging = new ExpoPushMessaging();
