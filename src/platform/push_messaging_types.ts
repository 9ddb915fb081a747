/**
 * What the app needs of the platform's push-messaging service, and the in-process channel that
 * the browser build and the Node tests deliver their messages through.
 */

/** A push message as the handlers receive it: a JSON-like object with text keys. */
export type PushMessage = Record<string, unknown>;

/** The three moments at which a message reaches a running app, plus the background delivery. */
export type PushMessageKind = 'foreground' | 'launch' | 'resume' | 'background';

export interface PushHandlers {
  /** A message received while the app is in the foreground. */
  onMessage(message: PushMessage): void;
  /** The message whose notification launched the app. */
  onLaunch(message: PushMessage): void;
  /** A message whose notification brought the running app back. */
  onResume(message: PushMessage): void;
  /** A message received while no screen runs. */
  onBackgroundMessage(message: PushMessage): void;
}

export interface PushPermissionRequest {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** What the service reports of the notification settings after a permission request. */
export interface PushSettings {
  granted: boolean;
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface PushMessaging {
  /** Registers the four handlers at once; a later call replaces them. */
  configure(handlers: PushHandlers): void;
  /** Asks for permission to notify; platforms that need none ignore it. */
  requestNotificationPermissions(request: PushPermissionRequest): Promise<void>;
  /** Subscribes to the reports of the registered settings; answers the unsubscribe function. */
  onSettingsRegistered(listener: (settings: PushSettings) => void): () => void;
  /** The device's push token, or null where the platform has none. Never log it. */
  getToken(): Promise<string | null>;
}

export const PUSH_DELIVERY_KINDS: readonly PushMessageKind[] = [
  'foreground',
  'launch',
  'resume',
  'background',
];

function isPushMessage(value: unknown): value is PushMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A push-messaging service with no operating-system push behind it: messages are handed in with
 * `deliver`. A launch message handed in before the handlers exist is kept and given to them when
 * they are registered, as the operating system keeps the message that started the app.
 */
export class LocalPushChannel implements PushMessaging {
  private _handlers: PushHandlers | null = null;
  private _pendingLaunch: PushMessage | null = null;
  private readonly _settingsListeners = new Set<(settings: PushSettings) => void>();

  /** Permission requests received so far, in order. */
  readonly permissionRequests: PushPermissionRequest[] = [];
  /** How many times the token was asked for. */
  tokenRequests = 0;
  /** What `getToken` answers; a rejected promise when set to an Error. */
  token: string | Error | null;
  /** How many times the handlers were registered. */
  configureCount = 0;

  constructor(token: string | null = null) {
    this.token = token;
  }

  get isConfigured(): boolean {
    return this._handlers !== null;
  }

  configure(handlers: PushHandlers): void {
    this._handlers = handlers;
    this.configureCount += 1;
    const launch = this._pendingLaunch;
    this._pendingLaunch = null;
    if (launch !== null) handlers.onLaunch(launch);
  }

  async requestNotificationPermissions(request: PushPermissionRequest): Promise<void> {
    this.permissionRequests.push({ ...request });
    // The service answers later, as a real one does: subscribers of the same turn hear it.
    await Promise.resolve();
    const settings: PushSettings = { granted: true, ...request };
    for (const listener of [...this._settingsListeners]) listener(settings);
  }

  onSettingsRegistered(listener: (settings: PushSettings) => void): () => void {
    // A wrapper per subscription, so that subscribing the same function twice reports twice.
    const subscription = (settings: PushSettings): void => listener(settings);
    this._settingsListeners.add(subscription);
    return () => {
      this._settingsListeners.delete(subscription);
    };
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  /** Hands a message to the app as the push service would. */
  deliver(kind: PushMessageKind, payload: unknown): void {
    if (!PUSH_DELIVERY_KINDS.includes(kind)) {
      throw new TypeError(`Unknown push delivery kind: ${String(kind)}`);
    }
    if (!isPushMessage(payload)) {
      throw new TypeError('A push payload must be an object');
    }
    const message: PushMessage = { ...payload };
    const handlers = this._handlers;
    if (handlers === null) {
      if (kind === 'launch') {
        this._pendingLaunch = message;
      } else {
        console.log(`Push message (${kind}) received before set-up: dropped`);
      }
      return;
    }
    switch (kind) {
      case 'foreground':
        handlers.onMessage(message);
        break;
      case 'launch':
        handlers.onLaunch(message);
        break;
      case 'resume':
        handlers.onResume(message);
        break;
      case 'background':
        handlers.onBackgroundMessage(message);
        break;
    }
  }

  /** Forgets handlers, kept launch, subscriptions and records (tests only). */
  reset(token: string | null = null): void {
    this._handlers = null;
    this._pendingLaunch = null;
    this._settingsListeners.clear();
    this.permissionRequests.length = 0;
    this.tokenRequests = 0;
    this.configureCount = 0;
    this.token = token;
  }
}
