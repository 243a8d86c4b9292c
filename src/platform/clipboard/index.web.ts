import { lazyModule } from '@/utils/lazyModule';

import type { Clipboard } from './types';

// No first frame copies or pastes: the library loads at the first use.
const expoClipboard = lazyModule(() => import('expo-clipboard'));

// The asynchronous clipboard needs a focused, permitted page; the old copy command works in
// more places (an unfocused or headless window), so it is the fallback.
function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

export const clipboard: Clipboard = {
  async setString(text) {
    let copied = false;
    try {
      copied = await (await expoClipboard()).setStringAsync(text);
    } catch {
      copied = false;
    }
    if (!copied && !copyWithCommand(text)) throw new Error('the clipboard refused the text');
  },
  getString: async () => (await expoClipboard()).getStringAsync(),
};
