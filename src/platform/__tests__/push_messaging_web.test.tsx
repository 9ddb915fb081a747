/*
 * Tests the browser push module through the global `__vorkPush` hook, whose `deliver` plays the
 * part of an incoming message. The hook has to exist before `configure` is called. Module state
 * lasts for the whole file, so the first test needs to run before anything else registers
 * handlers.
 */
import { pushMessaging } from '../push_messaging.web';
import type { PushHandlers, PushMessage } from '../push_messaging_types';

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

describe("the browser build's push hook", () => {
  it('keeps a launch message delivered before the set-up and hands it over at registration', () => {
    const hook = globalThis.__vorkPush;
    expect(hook).toBeDefined();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    hook?.deliver('foreground', { link: '/news' });
    hook?.deliver('launch', { link: '/news/4' });

    const { received, handlers } = recordingHandlers();
    pushMessaging.configure(handlers);
    // Of the two early messages only the launch is handed over; the foreground one with `/news`
    // does not turn up later either.
    expect(received).toEqual([['launch', { link: '/news/4' }]]);

    hook?.deliver('resume', { link: '/home' });
    hook?.deliver('foreground', { dialog_text: 'Ciao' });
    expect(received.slice(1)).toEqual([
      ['resume', { link: '/home' }],
      ['foreground', { dialog_text: 'Ciao' }],
    ]);
  });

  // `background` is refused although the handlers include `onBackgroundMessage`. The array and
  // `null` rows matter because `typeof` gives `object` for both.
  it.each<[string, unknown, unknown]>([
    ['an unknown kind', 'background', {}],
    ['a payload that is no object', 'launch', 'link'],
    ['an array payload', 'launch', []],
    ['a null payload', 'resume', null],
  ])('refuses %s', (_case, kind, payload) => {
    // The cast widens both parameters to `unknown`, so the ill-typed rows compile and reach the
    // run-time check.
    const deliver = globalThis.__vorkPush?.deliver as (kind: unknown, payload: unknown) => void;
    expect(() => deliver(kind, payload)).toThrow(TypeError);
  });

  it('gives no device token', async () => {
    await expect(pushMessaging.getToken()).resolves.toBeNull();
  });
});
