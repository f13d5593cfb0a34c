// Two tabs, one record: a change made here is laid over what another tab saved meanwhile, so
// neither tab's progress is lost. Three versions meet: the record as this tab last knew it stored
// (the base), this tab's record, and the one stored now.

const isObj = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

export function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => same(x, b[i]));
  if (isObj(a) && isObj(b)) {
    const ka = Object.keys(a);
    return ka.length === Object.keys(b).length && ka.every((k) => Object.hasOwn(b, k) && same(a[k], b[k]));
  }
  return false;
}

/** The identity of a list element: a mistake entry by its key, anything else by its value. */
const idOf = (x: unknown) => (isObj(x) && typeof x.k === 'string' ? `k:${x.k}` : JSON.stringify(x));

/**
 * This tab's changes since the base, laid over theirs: a member only one side changed takes that
 * side; records meet member by member; lists keep their elements, with what this tab added appended
 * and what it removed taken out; where both changed one value, this tab's (the latest action) wins.
 */
export function merge3(base: unknown, mine: unknown, theirs: unknown): unknown {
  if (same(mine, base)) return theirs;
  if (same(theirs, base) || theirs === undefined) return mine;
  if (isObj(mine) && isObj(theirs)) {
    const b = isObj(base) ? base : {};
    const out: Record<string, unknown> = {};
    for (const k of new Set([...Object.keys(theirs), ...Object.keys(mine)])) {
      const removedHere = !Object.hasOwn(mine, k) && Object.hasOwn(b, k);
      if (removedHere && same(theirs[k], b[k])) continue;
      const v = removedHere ? theirs[k] : merge3(b[k], mine[k], theirs[k]);
      if (v !== undefined) out[k] = v;
    }
    return out;
  }
  if (Array.isArray(mine) && Array.isArray(theirs)) {
    const before = new Set((Array.isArray(base) ? base : []).map(idOf));
    const here = new Set(mine.map(idOf));
    const removed = new Set([...before].filter((id) => !here.has(id)));
    const out = theirs.filter((x) => !removed.has(idOf(x)));
    const there = new Set(out.map(idOf));
    for (const x of mine) if (!before.has(idOf(x)) && !there.has(idOf(x))) out.push(x);
    return out;
  }
  return mine;
}
