// Replies that hold what the screen already shows keep the objects it holds, so React bails out
// of a render that would draw the same thing, and memoised rows redraw only when they changed.

type Plain = Record<string, unknown>;

function isPlain(value: unknown): value is Plain {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A list item's id when it has one (a number or a text), for matching it across replies. */
function idOf(value: unknown): unknown {
  return isPlain(value) && (typeof value.id === 'number' || typeof value.id === 'string') ? value.id : undefined;
}

function keepList(held: unknown[], next: unknown[]): unknown[] {
  const byId = new Map<unknown, unknown>();
  for (const item of held) {
    const id = idOf(item);
    if (id !== undefined && !byId.has(id)) byId.set(id, item);
  }
  const kept = next.map((item, index) => {
    const id = idOf(item);
    // Items with an id are matched by it, so a row added at the top leaves the others as they were.
    const before = id !== undefined ? byId.get(id) : idOf(held[index]) === undefined ? held[index] : undefined;
    return keepUnchanged(before, item);
  });
  return kept.length === held.length && kept.every((item, index) => Object.is(item, held[index])) ? held : kept;
}

function keepRecord(held: Plain, next: Plain): Plain {
  const keys = Object.keys(next);
  // The copy is made only once a member differs: a reply equal to what is held allocates nothing.
  let kept: Plain | null = keys.length === Object.keys(held).length ? null : {};
  for (let index = 0; index < keys.length; index += 1) {
    const key = keys[index];
    const value = keepUnchanged(held[key], next[key]);
    if (kept === null && (!(key in held) || !Object.is(value, held[key]))) {
      kept = {};
      for (const before of keys.slice(0, index)) kept[before] = held[before];
    }
    if (kept !== null) kept[key] = value;
  }
  return kept ?? held;
}

/**
 * `next`, with every part that equals its counterpart in `held` replaced by that counterpart:
 * `held` itself when nothing changed. List items with an `id` are matched by it, others by place.
 * Only plain objects and arrays are looked into; anything else is compared with `Object.is`.
 */
export function keepUnchanged<T>(held: unknown, next: T): T {
  if (Object.is(held, next)) return held as T;
  if (Array.isArray(held) && Array.isArray(next)) return keepList(held, next) as T;
  if (isPlain(held) && isPlain(next)) return keepRecord(held, next) as T;
  return next;
}
