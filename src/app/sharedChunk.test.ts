/*
 * Checks that lazy bundles are held back until the shared chunk has arrived, and that the wrapper
 * is installed only where a page names such a chunk. The recording loader keeps paths in call
 * order, so the expectations on `calls` test ordering as well as counts. The first group drives
 * `withSharedChunk` directly; the second puts the loader on a plain object used as the global
 * scope and goes through whatever function is left there.
 */
import { installSharedChunkLoader, type LoadBundle, withSharedChunk } from './sharedChunk';

const SHARED = '/_expo/static/js/web/__common-0123456789abcdef.js';

/** A loader that records what it was asked for and fails the paths in `failing` once each. */
function recordingLoader(failing: string[] = []) {
  const calls: string[] = [];
  const toFail = [...failing];
  const load: LoadBundle = async (path) => {
    calls.push(path);
    const at = toFail.indexOf(path);
    if (at >= 0) {
      // One entry is used up per failure, so a path listed twice would fail on its first two
      // calls.
      toFail.splice(at, 1);
      throw new Error(`no ${path}`);
    }
  };
  return { calls, load };
}

describe('lazy bundles wait for the shared chunk', () => {
  test('the shared chunk is loaded once, and before the first bundle that is asked for', async () => {
    const { calls, load } = recordingLoader();
    const wrapped = withSharedChunk(load, SHARED);
    // Both calls start before the shared load has settled, so they must join one pending promise;
    // remembering only a finished load would request SHARED twice.
    await Promise.all([wrapped('/a.js'), wrapped('/b.js')]);
    await wrapped('/a.js');
    expect(calls[0]).toBe(SHARED);
    expect(calls.filter((c) => c === SHARED)).toHaveLength(1);
    expect(calls.slice(1)).toEqual(['/a.js', '/b.js', '/a.js']);
  });

  test('a failed shared load fails the bundle without running it; the next load tries both again', async () => {
    const { calls, load } = recordingLoader([SHARED]);
    const wrapped = withSharedChunk(load, SHARED);
    await expect(wrapped('/a.js')).rejects.toThrow(SHARED);
    expect(calls).toEqual([SHARED]);
    await expect(wrapped('/a.js')).resolves.toBeUndefined();
    // SHARED appears twice because the failure cleared the remembered promise, and '/a.js' once
    // because the first attempt never reached it.
    expect(calls).toEqual([SHARED, SHARED, '/a.js']);
  });

  test('a failed bundle load leaves the loaded shared chunk alone', async () => {
    const { calls, load } = recordingLoader(['/a.js']);
    const wrapped = withSharedChunk(load, SHARED);
    await expect(wrapped('/a.js')).rejects.toThrow('/a.js');
    await wrapped('/a.js');
    expect(calls).toEqual([SHARED, '/a.js', '/a.js']);
  });
});

describe('installing the wrapper', () => {
  const page = (href: string | null) => ({
    querySelector: (selector: string) =>
      href !== null && selector === 'link[data-shared-chunk]' ? { getAttribute: () => href } : null,
  });

  test.each([
    ['the page names the shared chunk', page(SHARED), true],
    ['no hint (the development server)', page(null), false],
    ['no page (phones)', null, false],
  ])('%s', async (_name, source, wraps) => {
    const { calls, load } = recordingLoader();
    const scope: Record<string, unknown> = { __loadBundleAsync: load };
    expect(installSharedChunkLoader(scope, source)).toBe(wraps);
    // The call goes through `scope`, since installing replaces that property and `load` itself
    // would bypass the wrapper.
    await (scope.__loadBundleAsync as LoadBundle)('/a.js');
    expect(calls).toEqual(wraps ? [SHARED, '/a.js'] : ['/a.js']);
  });

  test('the loader under the global prefix is the one wrapped; a missing loader is left missing', () => {
    const { load } = recordingLoader();
    const prefixed: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: 'x', x__loadBundleAsync: load };
    expect(installSharedChunkLoader(prefixed, page(SHARED))).toBe(true);
    expect(prefixed.x__loadBundleAsync).not.toBe(load);
    const bare: Record<string, unknown> = {};
    expect(installSharedChunkLoader(bare, page(SHARED))).toBe(false);
    expect(bare).toEqual({});
  });
});
