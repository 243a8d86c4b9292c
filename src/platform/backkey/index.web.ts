import type { BackKey } from './types';

// On the web the Escape key and the browser's Back button both stand for the back key.
// Back is caught by keeping one extra history entry of our own and re-adding it after each pop.
const handlers: (() => boolean)[] = [];
let installed = false;

function dispatch(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return;
  }
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented) dispatch();
  });
  window.history.pushState({ zorvanBack: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ zorvanBack: true }, '');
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
};
