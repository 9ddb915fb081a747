/** How a text was handed on: through the platform's share sheet, or copied for the reader. */
export type ShareOutcome = 'shared' | 'copied';

/** What the app needs of the platform's share sheet. */
export interface ShareSheet {
  /**
   * Offers `text` to the platform's share sheet; where there is none, copies it to the
   * clipboard instead. Fails when neither can be done, or when the sheet reports a failure.
   */
  share(text: string): Promise<ShareOutcome>;
}
