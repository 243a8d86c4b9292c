// JSON encoding that survives values JSON.stringify cannot write (nesting deep enough to
// exhaust the stack, cycles, big integers). Such a value is left out of the text and counted,
// so one odd stored option never makes a whole save fail.

/** Deeper than any state this app writes itself; deeper values come only from stored data. */
const MAX_DEPTH = 64;
const DROPPED = Symbol('dropped');

export interface Encoded {
  text: string;
  /** How many values were left out. */
  dropped: number;
}

export function encodeJson(value: unknown): Encoded {
  try {
    return { text: JSON.stringify(value), dropped: 0 };
  } catch {
    const counter = { dropped: 0 };
    const pruned = prune(value, 0, new Set(), counter);
    return { text: JSON.stringify(pruned === DROPPED ? null : pruned), dropped: counter.dropped };
  }
}

function prune(value: unknown, depth: number, open: Set<object>, counter: { dropped: number }): unknown {
  if (typeof value === 'bigint') {
    counter.dropped++;
    return DROPPED;
  }
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH || open.has(value)) {
    counter.dropped++;
    return DROPPED;
  }
  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === 'function') {
    return prune(withJson.toJSON(), depth, open, counter);
  }
  open.add(value);
  let out: unknown;
  if (Array.isArray(value)) {
    out = value.map((item) => {
      const kept = prune(item, depth + 1, open, counter);
      return kept === DROPPED ? null : kept;
    });
  } else {
    // No prototype: a stored member named "__proto__" stays a plain member.
    const object = Object.create(null) as Record<string, unknown>;
    for (const [key, item] of Object.entries(value)) {
      const kept = prune(item, depth + 1, open, counter);
      if (kept !== DROPPED) object[key] = kept;
    }
    out = object;
  }
  open.delete(value);
  return out;
}
