import type { ReactNode } from 'react';

// React Navigation wants every screen declared up front; pushed pages instead carry a
// render function kept here under an id, and the stack has two routes: "/" and "page".
// The browser screen itself is drawn beneath the stack, outside it: the first frame needs no
// navigator, so the stack loads after it (see PageStackLayer) and its "/" route draws nothing.
export type RootStackParamList = {
  '/': undefined;
  page: PageParams;
};

export interface PageParams {
  id: number;
  kind: string;
  transparent?: boolean;
}

/** What the loaded stack does for the navigation service. */
export interface StackDriver {
  push(params: PageParams): void;
  /** Puts the page in place of the page on top. */
  replace(params: PageParams): void;
  canGoBack(): boolean;
  goBack(): void;
  /** "/" while no page is pushed, else the kind of the page on top. */
  topKind(): string;
}

/** How the pages on the stack cover the browser screen beneath them: not at all, only with pages it shows through, or with a full page. */
export type BrowserCover = 'none' | 'seeThrough' | 'full';

interface PageEntry {
  kind: string;
  render: (close: (result?: unknown) => void) => ReactNode;
  resolve: (result: unknown) => void;
}

const pages = new Map<number, PageEntry>();
let nextId = 1;

let driver: StackDriver | null = null;
// Pushes asked for before the stack is ready, run in order once it is; `drop` settles one
// that never will be.
const waiting: { run: (d: StackDriver) => void; drop: () => void }[] = [];
const stackWanted = new Set<() => void>();

let cover: BrowserCover = 'none';
let browserInstance = 0;
const viewListeners = new Set<() => void>();

function notifyViews(): void {
  for (const listener of [...viewListeners]) listener();
}

export interface PushOptions {
  /** Do nothing when a page of the same kind is already on top. */
  skipWhenOnTop?: boolean;
  /** A page drawn over the one below it (no background, fade in). */
  transparent?: boolean;
}

function topKind(): string | null {
  return driver ? driver.topKind() : null;
}

/** The address of the screen on top: "/" for the browser screen, "/<screen name>" for a pushed one. */
function topPath(): string {
  const kind = topKind();
  return kind === null || kind === '/' ? '/' : `/${kind}`;
}

/** Runs `run` on the stack now, or once it is ready (asking for it to be loaded). */
function withStack<T>(
  run: (d: StackDriver, resolve: (r: T | undefined) => void) => void,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    if (driver) {
      run(driver, resolve);
      return;
    }
    waiting.push({ run: (d) => run(d, resolve), drop: () => resolve(undefined) });
    for (const listener of [...stackWanted]) listener();
  });
}

/** Keeps the page's render function under a new id and shows it with `show` (push or replace). */
function showPage<T>(
  kind: string,
  render: (close: (result?: T) => void) => ReactNode,
  resolve: (result: T | undefined) => void,
  show: (params: PageParams) => void,
  transparent?: boolean,
): void {
  const id = nextId++;
  pages.set(id, {
    kind,
    render: render as PageEntry['render'],
    resolve: resolve as (r: unknown) => void,
  });
  show(transparent ? { id, kind, transparent } : { id, kind });
}

export const navigation = {
  /**
   * Pushes a page; resolves with what the page closes itself with (undefined when popped
   * otherwise). Asked for before the stack has loaded, the page is shown once it has.
   */
  push<T = void>(
    kind: string,
    render: (close: (result?: T) => void) => ReactNode,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    return withStack<T>((d, resolve) => {
      if (options.skipWhenOnTop && d.topKind() === kind) resolve(undefined);
      else showPage(kind, render, resolve, (params) => d.push(params), options.transparent);
    });
  },

  /**
   * Puts a page in place of the page on top (a sign-in step handing over to the next), so
   * going back skips the replaced one; pushes when the browser screen is on top.
   */
  replace<T = void>(
    kind: string,
    render: (close: (result?: T) => void) => ReactNode,
  ): Promise<T | undefined> {
    return withStack<T>((d, resolve) => {
      const show =
        d.topKind() === '/'
          ? (params: PageParams) => d.push(params)
          : (params: PageParams) => d.replace(params);
      showPage(kind, render, resolve, show);
    });
  },

  /** Pops the top page when there is one to pop. */
  back(): void {
    if (driver?.canGoBack()) driver.goBack();
  },

  canPop(): boolean {
    return driver?.canGoBack() ?? false;
  },

  /** Replaces the browser screen with a new one (its whole set-up runs again). */
  replaceBrowser(): void {
    browserInstance++;
    notifyViews();
  },

  topKind,
  topPath,
};

/** Used by the "page" route. */
export function pageEntry(id: number): PageEntry | undefined {
  return pages.get(id);
}

/** Called when a page route leaves the stack: settles its promise once. */
export function settlePage(id: number, result?: unknown): void {
  const entry = pages.get(id);
  if (!entry) return;
  pages.delete(id);
  entry.resolve(result);
}

/** The stack is ready: the pushes that waited for it run now, in the order they were asked. */
export function attachStack(stack: StackDriver): void {
  driver = stack;
  for (const entry of waiting.splice(0)) entry.run(stack);
}

/** The stack is gone (its view unmounted). */
export function detachStack(stack: StackDriver): void {
  if (driver !== stack) return;
  driver = null;
  setBrowserCover('none');
}

/** The stack could not be loaded: the pushes waiting for it settle with no result. */
export function dropWaitingPages(): void {
  for (const entry of waiting.splice(0)) entry.drop();
}

/** Calls `listener` each time a push finds no stack ready, and at once when one already waits. */
export function onStackWanted(listener: () => void): () => void {
  stackWanted.add(listener);
  if (waiting.length > 0) listener();
  return () => void stackWanted.delete(listener);
}

/** Called by the stack at each change of its routes. */
export function setBrowserCover(next: BrowserCover): void {
  if (next === cover) return;
  cover = next;
  notifyViews();
}

export function browserCover(): BrowserCover {
  return cover;
}

/** The browser screen's instance number; `replaceBrowser()` moves it on. */
export function browserInstanceNumber(): number {
  return browserInstance;
}

/** Calls `listener` when the browser screen's cover or instance changes. */
export function subscribeBrowserView(listener: () => void): () => void {
  viewListeners.add(listener);
  return () => void viewListeners.delete(listener);
}
