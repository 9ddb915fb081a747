/**
 * The analytics layer. No collection service exists for this build, so every call writes one
 * console line and is kept in memory (tests read `debugAnalytics.calls`). Only the newest calls
 * are kept: a reader's long session must not grow the app's memory without end.
 *
 * User properties are the reader's name and e-mail address: their lines name the property and
 * mask its value, so that the console never shows personal data.
 */
import type { Analytics, AnalyticsParameters } from './analytics_types';

export type AnalyticsCall =
  | { kind: 'event'; name: string; parameters: AnalyticsParameters }
  | { kind: 'screen'; name: string }
  | { kind: 'user_property'; name: string; value: string | null };

export const MAX_KEPT_CALLS = 5000;

const calls: AnalyticsCall[] = [];

export const MASKED_VALUE = '***';

function record(call: AnalyticsCall, line: string): void {
  calls.push(call);
  if (calls.length > MAX_KEPT_CALLS) calls.shift();
  console.log(`[analytics] ${line}`);
}

export const analytics: Analytics = {
  async logEvent(name, parameters = {}) {
    record({ kind: 'event', name, parameters }, `event ${name} ${JSON.stringify(parameters)}`);
  },
  async setCurrentScreen(screenName) {
    record({ kind: 'screen', name: screenName }, `screen ${JSON.stringify(screenName)}`);
  },
  async setUserProperty(name, value) {
    record(
      { kind: 'user_property', name, value },
      `user_property ${name}=${value === null ? 'null' : MASKED_VALUE}`,
    );
  },
};

export const debugAnalytics = {
  calls,
  clear(): void {
    calls.length = 0;
  },
};
