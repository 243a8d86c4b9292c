import * as Linking from 'expo-linking';

import type { SharedText } from './types';

// Without a share-intent module of its own the app receives shared text through its deep
// link: zorvan://share?text=... (at launch and while running).
function textOf(url: string | null): string | null {
  if (!url) return null;
  try {
    const { hostname, path, queryParams } = Linking.parse(url);
    if (hostname !== 'share' && path !== 'share') return null;
    const text = queryParams?.text;
    return typeof text === 'string' && text !== '' ? text : null;
  } catch {
    return null;
  }
}

export const sharedText: SharedText = {
  async getInitialText() {
    try {
      return textOf(await Linking.getInitialURL());
    } catch {
      return null;
    }
  },
  subscribe(listener, onError) {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      try {
        const text = textOf(url);
        if (text !== null) listener(text);
      } catch (error) {
        onError?.(error);
      }
    });
    return () => subscription.remove();
  },
  receivesWhileRunning: true,
};
