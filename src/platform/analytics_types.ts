/** What the app reports to analytics. */
export type AnalyticsParameters = Record<string, string | number>;

/**
 * Omitted `parameters` are recorded by the debug layer as an empty object; a property value may be
 * `null`.
 */
export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}
