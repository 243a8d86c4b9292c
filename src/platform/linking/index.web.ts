import type { ExternalLinking } from './types';

// A browser cannot tell whether another app handles a scheme; it hands every scheme it does
// not show itself to the system. Schemes that would run or show something in the app's own
// window are never handed over, nor Android intents, which only Android itself can launch.
const NEVER = new Set(['javascript:', 'data:', 'blob:', 'about:', 'file:', 'filesystem:', 'intent:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export const externalLinking: ExternalLinking = {
  async canOpen(url) {
    const parsed = parse(url);
    return parsed !== null && !NEVER.has(parsed.protocol);
  },
  async open(url) {
    const parsed = parse(url);
    if (!parsed || NEVER.has(parsed.protocol)) throw new Error(`Could not launch ${url}`);
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
  },
};
