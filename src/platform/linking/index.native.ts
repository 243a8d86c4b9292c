/*
 * Asks the phone's system through expo-linking: a failed question counts as no, while a failed
 * opening reaches the caller.
 */
import * as Linking from 'expo-linking';

import type { ExternalLinking } from './types';

export const externalLinking: ExternalLinking = {
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url) {
    await Linking.openURL(url);
  },
};
