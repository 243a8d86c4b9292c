// The web export puts the code that several lazily loaded bundles share into one chunk of its
// own. The page does not load it at start (the first frame needs none of it): the build names
// it in a prefetch hint (dev/webBuildHead.mjs), and the bundle loader is wrapped here so that
// every lazy bundle waits for it. A bundle must not run before it: a module that misses one of
// its imports fails for good, so a failed load of the shared chunk fails that bundle's load
// too, and the next load tries both again.

/** How Metro's runtime loads a split bundle by its path. */
export type LoadBundle = (path: string) => Promise<void>;

/** `load`, loading `sharedPath` once and first for every other path. */
export function withSharedChunk(load: LoadBundle, sharedPath: string): LoadBundle {
  let shared: Promise<void> | null = null;
  const loadShared = (): Promise<void> => {
    shared ??= load(sharedPath).catch((error: unknown) => {
      shared = null;
      throw error;
    });
    return shared;
  };
  return (path) => (path === sharedPath ? loadShared() : loadShared().then(() => load(path)));
}

/** The selector of the hint the build writes; its href is the chunk's path. */
export const SHARED_CHUNK_HINT = 'link[data-shared-chunk]';

interface LoaderScope {
  __METRO_GLOBAL_PREFIX__?: string;
  [key: string]: unknown;
}

interface HintSource {
  querySelector(selector: string): { getAttribute(name: string): string | null } | null;
}

/**
 * Wraps the bundle loader when the page names a shared chunk; leaves it alone otherwise (the
 * development server, which serves no shared chunk, and phones). Call it before the first
 * import() and only once; returns whether it wrapped.
 */
export function installSharedChunkLoader(
  scope: LoaderScope = globalThis as unknown as LoaderScope,
  page: HintSource | null = typeof document === 'undefined' ? null : document,
): boolean {
  const sharedPath = page?.querySelector(SHARED_CHUNK_HINT)?.getAttribute('href');
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key];
  if (!sharedPath || typeof load !== 'function') return false;
  scope[key] = withSharedChunk(load as LoadBundle, sharedPath);
  return true;
}
