import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ReactNode } from 'react';

// React Navigation wants every screen declared up front; pushed pages instead carry a
// render function kept here under an id, and the stack has two routes: "/" and "page".
export type RootStackParamList = {
  '/': { instance: number } | undefined;
  page: { id: number; kind: string; transparent?: boolean };
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

interface PageEntry {
  kind: string;
  render: (close: (result?: unknown) => void) => ReactNode;
  resolve: (result: unknown) => void;
}

const pages = new Map<number, PageEntry>();
let nextId = 1;
let browserInstance = 0;

export interface PushOptions {
  /** Do nothing when a page of the same kind is already on top. */
  skipWhenOnTop?: boolean;
  /** A page drawn over the one below it (no background, fade in). */
  transparent?: boolean;
}

function topKind(): string | null {
  if (!navigationRef.isReady()) return null;
  const route = navigationRef.getCurrentRoute();
  if (!route) return null;
  return route.name === 'page' ? (route.params as RootStackParamList['page']).kind : '/';
}

/** The address of the screen on top: "/" for the browser screen, "/<screen name>" for a pushed one. */
function topPath(): string {
  const kind = topKind();
  return kind === null || kind === '/' ? '/' : `/${kind}`;
}

/** Keeps the page's render function under a new id and shows it with `action` (push or replace). */
function showPage<T>(
  kind: string,
  render: (close: (result?: T) => void) => ReactNode,
  action: (id: number) => Parameters<typeof navigationRef.dispatch>[0],
): Promise<T | undefined> {
  const id = nextId++;
  return new Promise<T | undefined>((resolve) => {
    pages.set(id, {
      kind,
      render: render as PageEntry['render'],
      resolve: resolve as (r: unknown) => void,
    });
    navigationRef.dispatch(action(id));
  });
}

export const navigation = {
  /** Pushes a page; resolves with what the page closes itself with (undefined when popped otherwise). */
  push<T = void>(
    kind: string,
    render: (close: (result?: T) => void) => ReactNode,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    if (options.skipWhenOnTop && topKind() === kind) return Promise.resolve(undefined);
    return showPage(kind, render, (id) =>
      StackActions.push('page', { id, kind, transparent: options.transparent }),
    );
  },

  /**
   * Puts a page in place of the page on top (a sign-in step handing over to the next), so
   * going back skips the replaced one; pushes when the browser screen is on top.
   */
  replace<T = void>(
    kind: string,
    render: (close: (result?: T) => void) => ReactNode,
  ): Promise<T | undefined> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    if (topKind() === '/') return navigation.push(kind, render);
    return showPage(kind, render, (id) => StackActions.replace('page', { id, kind }));
  },

  /** Pops the top page when there is one to pop. */
  back(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },

  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  /** Replaces the browser screen with a new one (its whole set-up runs again). */
  replaceBrowser(): void {
    if (!navigationRef.isReady()) return;
    browserInstance++;
    navigationRef.dispatch(StackActions.replace('/', { instance: browserInstance }));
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
