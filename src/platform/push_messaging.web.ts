/**
 * Push messaging of the browser build. The browser has no push service of the app's own, so the
 * end-to-end tests deliver messages through `window.__vorkPush.deliver(kind, payload)`, kind
 * being 'foreground', 'launch' or 'resume'. The browser gives no device token.
 */
import { LocalPushChannel } from './push_messaging_types';
import type { PushMessaging } from './push_messaging_types';

export type WebPushDeliveryKind = 'foreground' | 'launch' | 'resume';

export interface WebPushHook {
  deliver(kind: WebPushDeliveryKind, payload: object): void;
}

declare global {
  var __vorkPush: WebPushHook | undefined;
}

const WEB_KINDS: readonly string[] = ['foreground', 'launch', 'resume'];

const channel = new LocalPushChannel(null);

globalThis.__vorkPush = {
  deliver(kind, payload) {
    if (!WEB_KINDS.includes(kind)) {
      throw new TypeError(`Unknown push delivery kind: ${String(kind)}`);
    }
    channel.deliver(kind, payload);
  },
};

export const pushMessaging: PushMessaging = channel;
