import type { BackKey } from './types';

// On the web the Escape key and the browser's Back button both stand for the back key.
// Back is caught by keeping one extra history entry of our own and re-adding it after each pop.
// Both entries carry the address of the screen on top, so the address follows the screens
// and a reload starts from that address (the app always starts on the browser screen).
const handlers: (() => boolean)[] = [];
let installed = false;
let shownPath = '/';

function dispatch(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return;
  }
}

function addressOf(path: string): string {
  return `${path}${window.location.search}${window.location.hash}`;
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented) dispatch();
  });
  // The entry Back returns to: after a reload on a screen's address it still names that
  // screen, which is no longer open.
  window.history.replaceState(window.history.state, '', addressOf(shownPath));
  window.history.pushState({ zorvanBack: true }, '', addressOf(shownPath));
  window.addEventListener('popstate', () => {
    window.history.pushState({ zorvanBack: true }, '', addressOf(shownPath));
    dispatch();
  });
}

export const backKey: BackKey = {
  addHandler(handler) {
    install();
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
  showAddress(path) {
    shownPath = path;
    if (typeof window === 'undefined' || window.location.pathname === path) return;
    window.history.replaceState(window.history.state, '', addressOf(path));
  },
};
