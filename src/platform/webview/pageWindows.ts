// Windows pages opened, between the page that opened one (which holds a handle to it, known by
// a random reference) and the view made to show it (known by its window id). The opener's
// handle closes the window and sends it elsewhere; the opener hears when the window is gone.
import { pageHostPort } from './bridgeProtocol';
import { type PageMode, pageOrigin } from './pageHostAddress';

/** What the window's first load is: an address, or a navigation the page host holds (a POST). */
export interface WindowLoad {
  url: string;
  /** The page host's id of a registered navigation (a form's POST); null for a plain GET. */
  navigation: string | null;
}

/** The opener's side: told when a window it opened is gone. */
export interface WindowOpener {
  windowClosed(ref: string): void;
}

/** The side of the view that shows the window: what the opener's handle asks of it. */
export interface WindowView {
  closeByOpener(): void;
  navigateByOpener(load: WindowLoad): void;
}

interface OpenedWindow {
  ref: string;
  opener: WindowOpener;
  first: WindowLoad | null;
  view: WindowView | null;
  /** The opener's calls made before the view was there, done once it is. */
  waiting: ((view: WindowView) => void)[];
}

const windows = new Map<number, OpenedWindow>();
let nextWindowId = 1;

const NAVIGATION_ID = /^[0-9a-f]{32}$/;

/** A registered navigation's id as the page host writes it; anything else is no id. */
export function navigationIdOf(value: unknown): string | null {
  return typeof value === 'string' && NAVIGATION_ID.test(value) ? value : null;
}

/** Where the frame goes to make a navigation the page host holds for `url`. */
export function registeredNavigationTarget(load: WindowLoad, mode: PageMode): string | null {
  if (load.navigation === null) return null;
  try {
    const origin = new URL(load.url).origin;
    return `${pageOrigin(origin, pageHostPort(), mode)}/__zorvan/go/${load.navigation}`;
  } catch {
    return null;
  }
}

/** A window a page asks for; its view is to be made with the answered id. */
export function reserveWindow(opener: WindowOpener, ref: string, first: WindowLoad): number {
  const windowId = nextWindowId++;
  windows.set(windowId, { ref, opener, first, view: null, waiting: [] });
  return windowId;
}

/** The window was never made (the owner refused it): its opener sees it closed. */
export function releaseWindow(windowId: number): void {
  const entry = windows.get(windowId);
  if (!entry) return;
  windows.delete(windowId);
  entry.opener.windowClosed(entry.ref);
}

/** The view made with `windowId` takes the window: its first load, once. */
export function claimWindow(windowId: number | null | undefined, view: WindowView): WindowLoad | null {
  if (windowId === null || windowId === undefined) return null;
  const entry = windows.get(windowId);
  if (!entry || entry.view !== null) return null;
  entry.view = view;
  const first = entry.first;
  entry.first = null;
  const waiting = entry.waiting;
  entry.waiting = [];
  queueMicrotask(() => {
    for (const call of waiting) call(view);
  });
  return first;
}

/** The view of `windowId` is gone (its tab closed): the opener's handle reads closed. */
export function windowGone(windowId: number | null | undefined): void {
  if (windowId === null || windowId === undefined) return;
  const entry = windows.get(windowId);
  if (!entry || entry.view === null) return;
  windows.delete(windowId);
  entry.opener.windowClosed(entry.ref);
}

/** A call of the opener's handle `ref`; only the opener that holds it reaches the window. */
export function fromOpener(opener: WindowOpener, ref: string, call: (view: WindowView) => void): void {
  for (const entry of windows.values()) {
    if (entry.ref !== ref || entry.opener !== opener) continue;
    if (entry.view) call(entry.view);
    else entry.waiting.push(call);
    return;
  }
}
