/*
 * Drives the notifications manager from push message to navigation, with a LocalPushChannel in
 * place of the platform's messaging. Before each test a new channel, manager and recording target
 * are made and the alert host is rendered; the test then calls setUp so that the handlers
 * register, sends payloads with deliver, and checks the alerts on screen and the routes pushed.
 * Alerts live in AppAlert, which the manager shares with ordinary screens, so several tests check
 * whose alert closes. The last group tests stackNavigationTarget alone, on a fake navigation ref.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EntityType } from '../../model/entity_type';
import { BottomTab } from '../../navigation/bottom_tab';
import type { NavigationTarget, RouteAction } from '../../navigation/navigation_router';
import { LocalPushChannel } from '../../platform/push_messaging_types';
import { AppAlert, AppAlertHost } from '../../widget/app_alert';
import {
  NotificationsManager,
  stackNavigationTarget,
  type NotificationContext,
} from '../notifications_manager';

// The toolkit's Modal mock loads native views this React Native version cannot compile under
// Jest; this stand-in renders the alert's children while it is visible.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  // Jest lifts jest.mock calls above the imports, so the factory has to fetch React itself instead
  // of using a binding of the module.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  function MockModal(props: { visible?: boolean; children?: React.ReactNode }) {
    // Only an explicit false hides the children; a Modal without the visible prop renders them.
    return props.visible === false ? null : createElement('Modal', props, props.children);
  }
  // The __esModule flag makes a default import resolve to MockModal and not to the whole object.
  return { __esModule: true, default: MockModal };
});

// The tab screens are not part of these tests: only the tab enum is needed.
jest.mock('../../navigation/bottom_tab', () => {
  // The order matters, because the index becomes the enum value: home is 0, news is 1,
  // successStory is 4.
  const names = ['home', 'news', 'eventsTraining', 'research', 'successStory'];
  const BottomTab: Record<string, string | number> = {};
  // Maps both ways like a numeric TypeScript enum: BottomTab.news gives 1 and BottomTab[1] gives
  // 'news'.
  names.forEach((name, index) => {
    BottomTab[name] = index;
    BottomTab[index] = name;
  });
  return { BottomTab };
});

/**
 * A text distinctive enough to be searched for in the logged lines.
 */
const TOKEN = 'secret-device-token-123';

/**
 * The returned object and its push share one array, so a test sees new routes in pushed without
 * asking again.
 */
function recordingTarget(): NavigationTarget & { pushed: RouteAction[] } {
  const pushed: RouteAction[] = [];
  return { pushed, push: (action) => pushed.push(action) };
}

let channel: LocalPushChannel;
let manager: NotificationsManager;
let target: ReturnType<typeof recordingTarget>;
let logSpy: jest.SpyInstance;

// The console spy comes first, so whatever the manager logs from its creation on is caught. A new
// channel and manager per test keep registrations and request counts from carrying over.
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  channel = new LocalPushChannel(TOKEN);
  manager = NotificationsManager.resetForTests(channel);
  target = recordingTarget();
  render(<AppAlertHost />);
});

// Alerts are held outside the rendered tree and may be stacked, so they are dismissed until none
// is left; otherwise one would show up in the next test. The act wrapper lets the host apply the
// changes.
afterEach(() => {
  act(() => {
    while (AppAlert.isShowing()) AppAlert.dismiss();
  });
  logSpy.mockRestore();
});

/**
 * Runs inside act so that the alert is rendered, or removed, before the test's next line looks at
 * the screen.
 */
function deliver(kind: 'foreground' | 'launch' | 'resume' | 'background', payload: object) {
  act(() => channel.deliver(kind, payload));
}

/**
 * The default is evaluated at each call, so it is the target beforeEach made for the running test.
 * Awaiting act lets the permission and token requests settle before the test goes on.
 */
async function setUp(context: NotificationContext = target) {
  await act(async () => manager.getToken(context));
}

/** The messages of the alerts on screen, the one in front last. */
function alertsOnScreen(): string[] {
  // Elements hidden from accessibility are included, so an alert lying under another one is still
  // counted.
  return screen
    .queryAllByTestId('app-alert-message', { includeHiddenElements: true })
    .map((node) => String(node.props.children));
}

/** An alert of a screen (the sign-in page's), with its "Ok" action. */
function showScreenAlert(onOk: () => void = () => undefined) {
  act(() => {
    AppAlert.show({
      message: 'Email o password sbagliati.',
      actions: [{ label: 'Ok', onPress: onOk }],
    });
  });
}

describe('a message received in the foreground', () => {
  it('shows its text, the close glyph and "Visualizza", which follows the link', async () => {
    await setUp();
    deliver('foreground', { dialog_text: 'Nuovo report disponibile', link: '/news/12' });

    expect(screen.getByText('Nuovo report disponibile')).toBeTruthy();
    expect(screen.getByTestId('app-alert-close')).toBeTruthy();
    expect(target.pushed).toEqual([]);

    fireEvent.press(screen.getByText('Visualizza'));

    expect(AppAlert.isShowing()).toBe(false);
    expect(manager.alertDialog).toBeNull();
    expect(target.pushed).toEqual([{ kind: 'entityDetail', entityType: EntityType.news, id: 12 }]);
  });

  // The text counts only as a non-empty string at the top level of the payload. Unlike a link, it
  // is not looked up inside data.
  it.each([
    ['no dialog_text', { link: '/news' }],
    ['an empty dialog_text', { dialog_text: '', link: '/news' }],
    ['a dialog_text that is no text', { dialog_text: 42 }],
    ['a dialog_text inside data only', { data: { dialog_text: 'Dentro data' } }],
  ])('with %s shows the fixed text', async (_case, payload) => {
    await setUp();
    deliver('foreground', payload);
    expect(screen.getByText('Hai ricevuto una nuova notifica.')).toBeTruthy();
  });

  it('closes the alert of the previous message first', async () => {
    await setUp();
    deliver('foreground', { dialog_text: 'Primo', link: '/news/1' });
    deliver('foreground', { dialog_text: 'Secondo', link: '/news/2' });

    expect(screen.queryByText('Primo')).toBeNull();
    expect(screen.getByText('Secondo')).toBeTruthy();

    fireEvent.press(screen.getByText('Visualizza'));
    expect(target.pushed).toEqual([{ kind: 'entityDetail', entityType: EntityType.news, id: 2 }]);
  });

  // The ways to close are functions because the elements they press exist only after the notice is
  // on screen.
  it.each<[string, () => void]>([
    ['its close glyph', () => fireEvent.press(screen.getByTestId('app-alert-close'))],
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('app-alert-barrier'))],
    ['"Visualizza"', () => fireEvent.press(screen.getByText('Visualizza'))],
  ])(
    'shows over the alert of a screen, which stays with its action once %s closes the notice',
    async (_way, closeNotice) => {
      await setUp();
      const onOk = jest.fn();
      showScreenAlert(onOk);
      deliver('foreground', { dialog_text: 'Nuovo report disponibile', link: '/news/12' });
      expect(alertsOnScreen()).toEqual(['Email o password sbagliati.', 'Nuovo report disponibile']);

      closeNotice();

      expect(alertsOnScreen()).toEqual(['Email o password sbagliati.']);
      expect(manager.alertDialog).toBeNull();
      fireEvent.press(screen.getByText('Ok'));
      expect(onOk).toHaveBeenCalledTimes(1);
    },
  );

  // The stack goes from Primo, to Primo under the sign-in alert, to the sign-in alert under
  // Secondo. The manager has to remove its own alert by identity: taking away whatever is in front
  // would have closed the sign-in message instead.
  it('closes its own earlier alert from under the alert of a screen, and only that one', async () => {
    await setUp();
    deliver('foreground', { dialog_text: 'Primo', link: '/news/1' });
    showScreenAlert();
    deliver('foreground', { dialog_text: 'Secondo', link: '/news/2' });
    expect(alertsOnScreen()).toEqual(['Email o password sbagliati.', 'Secondo']);

    deliver('resume', { link: '/events/7' });
    expect(alertsOnScreen()).toEqual(['Email o password sbagliati.']);
    expect(target.pushed).toEqual([
      { kind: 'entityDetail', entityType: EntityType.eventTraining, id: 7 },
    ]);
  });

  it('with an empty link: "Visualizza" only closes the alert', async () => {
    await setUp();
    deliver('foreground', { dialog_text: 'Avviso', link: '' });
    fireEvent.press(screen.getByText('Visualizza'));
    expect(AppAlert.isShowing()).toBe(false);
    expect(target.pushed).toEqual([]);
  });

  it('the close glyph closes the alert without following the link', async () => {
    await setUp();
    deliver('foreground', { dialog_text: 'Avviso', link: '/news' });
    fireEvent.press(screen.getByTestId('app-alert-close'));
    expect(AppAlert.isShowing()).toBe(false);
    expect(manager.alertDialog).toBeNull();
    expect(target.pushed).toEqual([]);
  });
});

describe('a message that launches or resumes the app', () => {
  it('resume follows the link at once, closing an open alert first', async () => {
    await setUp();
    deliver('foreground', { dialog_text: 'Avviso', link: '/news/1' });
    deliver('resume', { link: '/events/7' });

    expect(AppAlert.isShowing()).toBe(false);
    expect(manager.alertDialog).toBeNull();
    expect(target.pushed).toEqual([
      { kind: 'entityDetail', entityType: EntityType.eventTraining, id: 7 },
    ]);
  });

  it('leaves the alert of a screen open when it opens the link', async () => {
    await setUp();
    showScreenAlert();
    deliver('resume', { link: '/stories' });
    expect(alertsOnScreen()).toEqual(['Email o password sbagliati.']);
    expect(target.pushed).toEqual([{ kind: 'tabFrame', tab: 'successStory' }]);
  });

  // The channel holds the launch message until a handler exists, so nothing is pushed before setUp
  // and exactly one route after it.
  it('a launch message delivered before the set-up is followed when the handlers register', async () => {
    deliver('launch', { data: { link: '/research/5' } });
    expect(target.pushed).toEqual([]);
    await setUp();
    expect(target.pushed).toEqual([
      { kind: 'entityDetail', entityType: EntityType.research, id: 5 },
    ]);
  });

  // A top-level link wins by being present, not by being usable: the empty one still hides '/news'
  // in data, so nothing opens. A number or an unknown path is ignored without an error.
  it.each<[string, object, RouteAction[]]>([
    ['a link inside data', { data: { link: '/news' } }, [{ kind: 'tabFrame', tab: 'news' }]],
    [
      'a top-level link over the one in data',
      { link: '/home', data: { link: '/news' } },
      [{ kind: 'tabFrame', tab: 'home' }],
    ],
    ['an empty top-level link over the one in data', { link: '', data: { link: '/news' } }, []],
    ['a link that is no text', { link: 12 }, []],
    ['no link', { dialog_text: 'x' }, []],
    ['a link that matches no route', { link: '/item/12' }, []],
  ])('with %s', async (_case, payload, expected) => {
    await setUp();
    deliver('launch', payload);
    expect(target.pushed).toEqual(expected);
  });

  // A tap outside bypasses the manager's own buttons, yet alertDialog must still become null, or
  // the next message would try to close an alert that is already gone.
  it('after an alert closed by a tap outside, the next link opens and nothing else closes', async () => {
    await setUp();
    deliver('foreground', { dialog_text: 'Avviso', link: '/news/1' });
    fireEvent.press(screen.getByTestId('app-alert-barrier'));
    expect(manager.alertDialog).toBeNull();
    deliver('resume', { link: '/home' });
    expect(target.pushed).toEqual([{ kind: 'tabFrame', tab: 'home' }]);
  });
});

describe('set-up', () => {
  // Two calls give one configureCount but two permission and two token requests. Handlers stay
  // bound to the first context, so the later link reaches target and never second.
  it('registers once, keeps the first context, and asks for permission and token every time', async () => {
    const second = recordingTarget();
    await setUp(target);
    await setUp(second);

    expect(channel.configureCount).toBe(1);
    expect(channel.permissionRequests).toEqual([
      { sound: true, alert: true, badge: true },
      { sound: true, alert: true, badge: true },
    ]);
    expect(channel.tokenRequests).toBe(2);

    deliver('resume', { link: '/news' });
    expect(target.pushed).toHaveLength(1);
    expect(second.pushed).toHaveLength(0);
  });

  it('logs the settings reports, once per subscription, and never the token', async () => {
    await setUp();
    await setUp();
    const lines = logSpy.mock.calls.map((call) => String(call[0]));
    // The first call's subscription hears both requests, the second call's only its own.
    expect(lines.filter((line) => line.startsWith('FMC Settings registered: '))).toHaveLength(3);
    expect(lines.some((line) => line.includes(TOKEN))).toBe(false);
  });

  // An Error put in channel.token makes the fetch fail. The doubled word in the expected line is
  // the log prefix followed by the error's own text, "Error: no push service". The link afterwards
  // shows that the handlers are registered despite the failure.
  it('logs a failed token fetch as an error and goes on', async () => {
    channel.token = new Error('no push service');
    await setUp();
    const lines = logSpy.mock.calls.map((call) => String(call[0]));
    expect(lines).toContain('Error Error: no push service');
    deliver('resume', { link: '/news' });
    expect(target.pushed).toHaveLength(1);
  });

  // The payload carries a link in data and another in notification, and neither may be followed.
  it('a background message opens nothing', async () => {
    await setUp();
    deliver('background', { data: { link: '/news/3' }, notification: { link: '/home' } });
    expect(target.pushed).toEqual([]);
    expect(AppAlert.isShowing()).toBe(false);
  });
});

describe('stackNavigationTarget', () => {
  function fakeRef(ready: boolean) {
    // isReady reads the field at call time, so a test can mount the stack later by setting ready.
    const ref = { ready, isReady: () => ref.ready, dispatch: jest.fn() };
    return ref;
  }

  // The route names its tab as text, while the screen parameter is the enum number, so 'news'
  // arrives as 1. Both actions are PUSH, which adds a screen even if one of the same name is
  // already open.
  it('pushes a new tab frame or a detail screen on the root stack', () => {
    const ref = fakeRef(true);
    const stack = stackNavigationTarget(ref as never);
    stack.push({ kind: 'tabFrame', tab: 'news' });
    stack.push({ kind: 'entityDetail', entityType: EntityType.research, id: 9 });
    expect(ref.dispatch.mock.calls).toEqual([
      [{ type: 'PUSH', payload: { name: 'TabFrame', params: { tab: BottomTab.news } } }],
      [
        {
          type: 'PUSH',
          payload: {
            name: 'EntityDetail',
            params: { entityType: EntityType.research, id: 9, entity: null },
          },
        },
      ],
    ]);
  });

  it('waits for the stack to be mounted before it pushes', () => {
    // The fake clock must be in place before push, so that the wait it starts runs on it.
    jest.useFakeTimers();
    try {
      const ref = fakeRef(false);
      stackNavigationTarget(ref as never).push({ kind: 'tabFrame', tab: 'home' });
      // After 200 ms without a ready stack nothing is dispatched; once ready is set, another 100
      // ms is enough for the held action to go out, exactly once.
      jest.advanceTimersByTime(200);
      expect(ref.dispatch).not.toHaveBeenCalled();
      ref.ready = true;
      jest.advanceTimersByTime(100);
      expect(ref.dispatch).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });
});
