/**
 * Push messaging, Node variant: no push service; tests hand messages in through
 * `localPushMessaging.deliver` and read what was asked of the service.
 */
import { LocalPushChannel } from './push_messaging_types';
import type { PushMessaging } from './push_messaging_types';

const channel = new LocalPushChannel('node-device-token');

export const pushMessaging: PushMessaging = channel;

/** The channel behind `pushMessaging`, for tests only. */
export const localPushMessaging = channel;
