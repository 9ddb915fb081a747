/*
 * Checks the device's push messaging against a mocked expo-notifications, so that module has to be
 * mocked before the tests run. A test configures pushMessaging with recording handlers, takes the
 * listener that was registered on the mock and calls it by hand with a made-up notification or
 * response. The later tests follow the permission request: the settings report it leads to, and
 * the notification channel that has to exist first.
 */
import * as Notifications from 'expo-notifications';

import appJson from '../../../app.json';
import { NOTIFICATION_CHANNEL_ID, pushMessaging } from '../push_messaging.native';
import type { PushHandlers, PushMessage } from '../push_messaging_types';

const mocked = jest.mocked(Notifications);

function notification(id: string, data: PushMessage): Notifications.Notification {
  return {
    date: 0,
    request: {
      identifier: id,
      content: {
        title: 'Titolo',
        subtitle: null,
        body: 'Testo',
        data,
        categoryIdentifier: null,
        sound: null,
      },
      trigger: null,
    },
  } as unknown as Notifications.Notification;
}

function response(id: string, data: PushMessage): Notifications.NotificationResponse {
  return {
    notification: notification(id, data),
    actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
  } as Notifications.NotificationResponse;
}

/**
 * The four handlers write to one array, so a test sees both which handler was called and in what
 * order across the kinds.
 */
function recordingHandlers() {
  const received: [string, PushMessage][] = [];
  const handlers: PushHandlers = {
    onMessage: (message) => received.push(['foreground', message]),
    onLaunch: (message) => received.push(['launch', message]),
    onResume: (message) => received.push(['resume', message]),
    onBackgroundMessage: (message) => received.push(['background', message]),
  };
  return { received, handlers };
}

/**
 * Takes the callback from the newest call, which belongs to the latest configure. With no
 * registration at all the index is -1 and the lookup throws, failing the test.
 */
function lastListener<T>(mock: jest.Mock): (event: T) => void {
  return mock.mock.calls[mock.mock.calls.length - 1][0] as (event: T) => void;
}

/**
 * setImmediate fires after the promise callbacks already queued, so work resting on resolved mocks
 * has run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations. Lookups such as calls[0] and
  // results[0] rely on this to find the current test's registration.
  jest.clearAllMocks();
});

describe('push messaging on the device', () => {
  it('hands a foreground notification on as its data, with title and body under "notification"', () => {
    const { received, handlers } = recordingHandlers();
    pushMessaging.configure(handlers);
    lastListener<Notifications.Notification>(mocked.addNotificationReceivedListener as jest.Mock)(
      notification('a', { link: '/news/3', dialog_text: 'Nuovo' }),
    );
    expect(received).toEqual([
      [
        'foreground',
        { link: '/news/3', dialog_text: 'Nuovo', notification: { title: 'Titolo', body: 'Testo' } },
      ],
    ]);
  });

  it('shows no system banner for a notification received in the foreground', async () => {
    pushMessaging.configure(recordingHandlers().handlers);
    const handler = mocked.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification(notification('a', {}))).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
    });
  });

  it('follows the launching response once, even when the response listener hears it too', async () => {
    // Has to be set before configure, which is where the launching response is looked up.
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(
      response('launch-1', { link: '/home' }),
    );
    const { received, handlers } = recordingHandlers();
    pushMessaging.configure(handlers);
    // The lookup answers through a promise, so the launch is delivered here, before the listener
    // hears the same response.
    await flush();
    const onResponse = lastListener<Notifications.NotificationResponse>(
      mocked.addNotificationResponseReceivedListener as jest.Mock,
    );
    // The identifier launch-1 was already followed, so this repeat adds nothing; tap-2 is new and
    // goes to onResume.
    onResponse(response('launch-1', { link: '/home' }));
    onResponse(response('tap-2', { link: '/news' }));

    expect(received.map(([kind, message]) => [kind, message.link])).toEqual([
      ['launch', '/home'],
      ['resume', '/news'],
    ]);
  });

  it('removes the listeners of an earlier registration', () => {
    pushMessaging.configure(recordingHandlers().handlers);
    // The subscription handed out by the first registration; the second configure has to call its
    // remove.
    const first = (mocked.addNotificationReceivedListener as jest.Mock).mock.results[0].value;
    pushMessaging.configure(recordingHandlers().handlers);
    expect(first.remove).toHaveBeenCalled();
  });

  it('reports the settings after a permission request and answers the device token', async () => {
    const reports: unknown[] = [];
    const unsubscribe = pushMessaging.onSettingsRegistered((settings) => reports.push(settings));
    await pushMessaging.requestNotificationPermissions({ sound: true, alert: true, badge: true });
    // The second request comes after unsubscribing, so reports holds one entry although permission
    // was asked for twice.
    unsubscribe();
    await pushMessaging.requestNotificationPermissions({ sound: true, alert: true, badge: true });

    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowSound: true, allowAlert: true, allowBadge: true },
    });
    expect(reports).toEqual([{ granted: true, sound: true, alert: true, badge: true }]);
    await expect(pushMessaging.getToken()).resolves.toBe('test-device-token');
  });
});

describe("the app's notification channel", () => {
  const request = { sound: true, alert: true, badge: true };

  it('is made, and finished, before the permission is asked for', async () => {
    // Starts as a no-op so that it has a value before the mock runs; the mock then puts the
    // promise's own resolve here, and the channel stays unfinished until the test calls it.
    let finish: (value: null) => void = () => undefined;
    mocked.setNotificationChannelAsync.mockImplementationOnce(
      () => new Promise((resolve) => (finish = resolve)),
    );
    const asking = pushMessaging.requestNotificationPermissions(request);
    // Gives the request time to go as far as it can, so that the missing permission call below
    // shows it waiting for the channel and not merely slow to start.
    await flush();

    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(NOTIFICATION_CHANNEL_ID, {
      name: 'Notifiche',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();

    finish(null);
    await asking;
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('is the channel the build names for push messages that name none', () => {
    // Only an array entry pairs a plugin's name with its options, so the options are read from
    // index 1 of the matching pair.
    const entry = appJson.expo.plugins.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-notifications',
    );
    expect(entry?.[1]).toMatchObject({ defaultChannel: NOTIFICATION_CHANNEL_ID });
  });

  it('when it cannot be made, the failure is logged and the permission still asked for', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // One rejected channel must not stop the request: the error is logged as text and the
    // permission is still asked for once.
    mocked.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channel'));
    await pushMessaging.requestNotificationPermissions(request);

    expect(log).toHaveBeenCalledWith('Error Error: no channel');
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
