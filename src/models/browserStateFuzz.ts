// Generated browser states and their corruptions, shared by the property tests and the
// benchmark report: a valid stored state, then a few members replaced, removed or retyped.
import fc from 'fast-check';

type Json = unknown;
/**
 * The two containers whose members can be corrupted: an object by key or an array by index.
 */
type Node = Record<string, unknown> | unknown[];

/**
 * The `nil: null` options matter: an undefined member would vanish in `JSON.stringify`, whereas
 * null is written out.
 */
const favicon = fc.record({
  url: fc.webUrl(),
  rel: fc.option(fc.constantFrom('icon', 'shortcut icon', 'apple-touch-icon'), { nil: null }),
  width: fc.option(fc.integer({ min: 1, max: 512 }), { nil: null }),
  height: fc.option(fc.integer({ min: 1, max: 512 }), { nil: null }),
});

const favorite = fc.record({
  url: fc.webUrl(),
  title: fc.string(),
  favicon: fc.option(favicon, { nil: null }),
});

/**
 * `noNaN` keeps `progress` faithful to storage, because JSON has no NaN and would write null
 * instead. `tabIndex` is drawn independently of the tab's position in the list.
 */
const tab = fc.record({
  tabIndex: fc.nat(20),
  url: fc.webUrl(),
  title: fc.option(fc.string(), { nil: null }),
  favicon: fc.option(favicon, { nil: null }),
  progress: fc.double({ min: 0, max: 1, noNaN: true }),
  isDesktopMode: fc.boolean(),
  isIncognitoMode: fc.boolean(),
  javaScriptConsoleHistory: fc.array(fc.string(), { maxLength: 3 }),
  isSecure: fc.boolean(),
  options: fc.option(
    fc.record({ textZoom: fc.integer({ min: 50, max: 200 }), javaScriptEnabled: fc.boolean() }),
    {
      nil: null,
    },
  ),
});

/**
 * Carries no `url` of its own; `validState` copies it in from the map key, so key and member agree
 * until a corruption parts them.
 */
const archive = fc.record({
  title: fc.string(),
  favicon: fc.option(favicon, { nil: null }),
  path: fc.string().map((name) => `/support/${name}.mht`),
  timestamp: fc.integer({ min: 0, max: 4_102_444_800_000 }),
});

/** A stored state as a correct build writes it. */
export const validState = fc
  .record({
    favorites: fc.array(favorite, { maxLength: 5 }),
    webViewTabs: fc.array(tab, { maxLength: 4 }),
    webArchives: fc.array(fc.tuple(fc.webUrl(), archive), { maxLength: 3 }),
    currentTabIndex: fc.integer({ min: -1, max: 5 }),
    settings: fc.record({
      searchEngineIndex: fc.integer({ min: 0, max: 4 }),
      homePageEnabled: fc.boolean(),
      customUrlHomePage: fc.string(),
      debuggingEnabled: fc.boolean(),
    }),
  })
  .map((s) => ({
    ...s,
    webArchives: Object.fromEntries(s.webArchives.map(([url, a]) => [url, { url, ...a }])),
  }));

/** Odd values a damaged or foreign store may hold where another type belongs. */
const oddValue: fc.Arbitrary<Json> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom('16', '1', '0', 'true', 0, 1, -1, 1e300, '', [], {}, null),
);

/**
 * One change to a state, drawn without knowing the state's shape and tied to a place only when
 * `corrupt` applies it.
 */
export interface Corruption {
  /**
   * Taken modulo the number of slots, so any natural number selects an existing one.
   */
  pick: number;
  /**
   * 'as text' swaps a value for its own JSON text, so 16 becomes '16' and a list becomes a string.
   */
  kind: 'replace' | 'remove' | 'as text';
  /**
   * Drawn for each change but used only by 'replace'.
   */
  value: Json;
}

/**
 * One to four changes per state. A change may still have no effect, for example when 0 is replaced
 * by 0.
 */
export const corruptions = fc.array(
  fc.record({
    pick: fc.nat(),
    kind: fc.constantFrom<Corruption['kind']>('replace', 'remove', 'as text'),
    value: oddValue,
  }),
  { minLength: 1, maxLength: 4 },
);

/**
 * Lists each place a value sits as a pair of holder and key, parents before children. Containers
 * are listed as well as leaves, so a whole list can be hit: `{a: [5]}` gives two slots, the root's
 * `a` and the array's index 0.
 */
function slots(root: Node): [Node, string | number][] {
  const out: [Node, string | number][] = [];
  const walk = (node: Node) => {
    const keys: (string | number)[] = Array.isArray(node) ? node.map((_, i) => i) : Object.keys(node);
    for (const key of keys) {
      out.push([node, key]);
      const child = (node as Record<string | number, unknown>)[key];
      // `typeof null` is also 'object', and `Object.keys(null)` would throw.
      if (typeof child === 'object' && child !== null) walk(child as Node);
    }
  };
  walk(root);
  return out;
}

/** Applies the corruptions to a copy of `state`. */
export function corrupt(state: Json, changes: readonly Corruption[]): Json {
  // The changes below work in place; without the copy they would alter the generated state that
  // fast-check still holds.
  const copy = structuredClone(state) as Node;
  for (const change of changes) {
    // Listed afresh for each change, because the previous one may have added slots or cut off the
    // holder of others.
    const all = slots(copy);
    // Earlier removals can empty the state. A remainder by zero is NaN, and destructuring the
    // missing slot would throw.
    if (all.length === 0) break;
    // With 10 slots, a pick of 25 selects index 5.
    const [node, key] = all[change.pick % all.length];
    const holder = node as Record<string | number, unknown>;
    if (change.kind === 'remove') {
      // `splice` closes the gap. Using `delete` on an array would leave a hole, which JSON writes
      // as null.
      if (Array.isArray(node)) node.splice(key as number, 1);
      else delete holder[key];
    } else if (change.kind === 'as text') {
      // A string gains quotes here, so a retyped address is still a string and `addressedEntries`
      // goes on expecting it in its new form. The fallback covers values for which
      // `JSON.stringify` returns undefined.
      holder[key] = JSON.stringify(holder[key]) ?? 'undefined';
    } else {
      holder[key] = change.value;
    }
  }
  return copy;
}

/**
 * Arrays and null are excluded explicitly, as `typeof` reports 'object' for both.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The entries of a stored state that still carry their address, which a restore must not lose. */
export function addressedEntries(stored: Json): { favorites: string[]; tabs: string[]; archives: string[] } {
  const root = isObject(stored) ? stored : {};
  // An entry such as `{url: 5}` is left out, since its address is no longer text. Duplicates and
  // order are kept for the counts in the tests.
  const urls = (list: unknown) =>
    (Array.isArray(list) ? list : [])
      .filter((e) => isObject(e) && typeof e.url === 'string')
      .map((e) => e.url as string);
  // The map key is the address, so an archive that lost its inner `url` is still expected as long
  // as its value is an object.
  const archives = isObject(root.webArchives)
    ? Object.entries(root.webArchives)
        .filter(([, v]) => isObject(v))
        .map(([k]) => k)
    : [];
  return { favorites: urls(root.favorites), tabs: urls(root.webViewTabs), archives };
}

/** How many entries a stored state lists, readable or not. */
export function listedEntries(stored: Json): number {
  const root = isObject(stored) ? stored : {};
  // Damaged members count too: `[null, {}]` counts as 2 and an object counts its keys, while text,
  // numbers and null count as 0. This gives the total against which restored entries are compared.
  const count = (v: unknown) => (Array.isArray(v) ? v.length : isObject(v) ? Object.keys(v).length : 0);
  return count(root.favorites) + count(root.webViewTabs) + count(root.webArchives);
}

/** Stored entries of the controller's lists: content items (history, speed dial) and downloads. */
export const browsingEntries = fc.array(
  fc.oneof(
    fc.record({
      id: fc.option(fc.nat(), { nil: null }),
      title: fc.string(),
      title_bn: fc.string(),
      link: fc.webUrl(),
      banner_image: fc.option(fc.webUrl(), { nil: null }),
      is_video: fc.option(fc.boolean(), { nil: null }),
      content_date: fc.string(),
    }),
    fc.record({
      name: fc.string(),
      link: fc.webUrl(),
      time: fc.string(),
      date: fc.string(),
      size: fc.string(),
    }),
  ),
  { maxLength: 6 },
);
