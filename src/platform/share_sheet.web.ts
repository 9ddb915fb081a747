/**
 * Share sheet of the browser build: the browser's own sheet where it has one (the Web Share
 * API); elsewhere, most desktop browsers among them, the text goes to the clipboard so that
 * the reader can paste it.
 */
import type { ShareSheet } from './share_sheet_types';

export const shareSheet: ShareSheet = {
  async share(text) {
    const browser = globalThis.navigator;
    if (typeof browser?.share === 'function') {
      await browser.share({ text });
      return 'shared';
    }
    if (typeof browser?.clipboard?.writeText !== 'function') {
      throw new Error('Neither a share sheet nor a clipboard in this browser');
    }
    await browser.clipboard.writeText(text);
    return 'copied';
  },
};
