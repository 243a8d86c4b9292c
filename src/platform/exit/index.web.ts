import type { AppExit } from './types';

export const CLOSED_TEXT = 'Zorvan Browser is closed';

let ended = false;

// A page cannot close its own tab, so ending the app means: stop everything that still
// runs and leave a closed page. Every timer the page started is cleared (browsers number
// them upwards, so the newest handle bounds them all) and the app's drawing is replaced.
function stopAllTimers(): void {
  const newest = window.setTimeout(() => undefined, 0);
  for (let id = 0; id <= newest; id++) {
    window.clearTimeout(id);
    window.clearInterval(id);
  }
}

function showClosedPage(): void {
  const page = document.createElement('div');
  page.setAttribute('data-testid', 'app-closed');
  page.setAttribute('role', 'status');
  page.textContent = CLOSED_TEXT;
  page.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
    'background:#000;color:#fff;font:16px Montserrat, sans-serif;z-index:2147483647';
  document.body.replaceChildren(page);
}

export const appExit: AppExit = {
  canEnd: true,
  exit() {
    if (ended || typeof window === 'undefined') return;
    ended = true;
    stopAllTimers();
    showClosedPage();
  },
  get ended() {
    return ended;
  },
};
