// No collection service is reachable from this build: every platform uses the debug layer.
export { analytics, debugAnalytics } from './debug_analytics';
export type { AnalyticsCall } from './debug_analytics';
