/*
 * Opens the system share sheet and turns its result into an outcome; a failure is logged and
 * answered as "unavailable", not thrown.
 */
import { Share } from 'react-native';

import { logError } from '@/utils/log';

import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async shareText(text, subject) {
    try {
      const result = await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
      // Any action other than a dismissal counts as shared.
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      logError('share failed', error);
      return 'unavailable';
    }
  },
};
