/**
 * Share sheet on the device: the system's sheet, with the text as its only content.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './share_sheet_types';

export const shareSheet: ShareSheet = {
  async share(text) {
    await Share.share({ message: text });
    return 'shared';
  },
};
