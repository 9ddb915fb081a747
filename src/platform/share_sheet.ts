/**
 * Share sheet, Node variant: there is no sheet to open, so the text goes nowhere.
 */
import type { ShareSheet } from './share_sheet_types';

export const shareSheet: ShareSheet = {
  async share() {
    return 'shared';
  },
};
