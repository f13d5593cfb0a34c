import { platform } from './platform';

/** Text form of any value, markup-escaped; for markup built as a string (lit escapes its own). */
export function esc(v: unknown): string {
  return String(v ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** A new list with the same elements in uniformly random order (Fisher–Yates); the input is untouched. */
export function shuffle<T>(list: readonly T[]): T[] {
  const a = list.slice();
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(platform.random() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

/** n different elements in random order, or all of them when the list is shorter (n draws only). */
export function pick<T>(list: readonly T[], n: number): T[] {
  return sampleN(list, n);
}

/**
 * n different elements chosen uniformly, in random order (all of them when the list is shorter);
 * only n draws, however long the list (a partial Fisher–Yates).
 */
export function sampleN<T>(list: readonly T[], n: number): T[] {
  const a = list.slice();
  const k = Math.min(Math.max(0, n), a.length);
  for (let i = 0; i < k; i++) {
    const j = i + Math.floor(platform.random() * (a.length - i));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a.slice(0, k);
}

/** One element chosen uniformly, or undefined for an empty list. */
export function sample<T>(list: readonly T[]): T | undefined {
  if (!list.length) return undefined;
  return list[Math.floor(platform.random() * list.length)];
}

/** Keeps the first element for each key; keys compare by their text form. */
export function uniqBy<T>(list: readonly T[], key: (x: T) => unknown): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const x of list) {
    const k = String(key(x));
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(x);
  }
  return out;
}

export interface FourOptions {
  options: string[];
  correct: number;
}

/**
 * Up to n elements in random order, no two of them (nor one of them and an element of `beside`)
 * clashing; the list's order decides nothing.
 */
export function pickApart<T>(
  list: readonly T[],
  n: number,
  clash: (a: T, b: T) => boolean,
  beside: readonly T[] = [],
): T[] {
  const out: T[] = [];
  for (const x of shuffle(list)) {
    if (out.length >= n) break;
    if (beside.some((b) => clash(b, x)) || out.some((o) => clash(o, x))) continue;
    out.push(x);
  }
  return out;
}

/**
 * Four options with four different texts, the right one among them; undefined when too few differ.
 * With `clash`, no two of the four clash (two words of one meaning would both be right).
 */
export function fourOptions<T>(
  right: T,
  candidates: readonly T[],
  show: (x: T) => string,
  clash?: (a: T, b: T) => boolean,
): FourOptions | undefined {
  const rightText = show(right);
  const rest = uniqBy(
    candidates.filter((c) => show(c) !== rightText),
    show,
  );
  if (rest.length < 3) return undefined;
  const wrong = clash ? pickApart(rest, 3, clash, [right]) : pick(rest, 3);
  if (wrong.length < 3) return undefined;
  const texts = shuffle([rightText, ...wrong.map(show)]);
  return { options: texts, correct: texts.indexOf(rightText) };
}

/** Names a question by its stem and options, for the mistake book. */
export function hashQ(q: { stem?: string; options?: readonly string[] }): string {
  const text = `${q.stem ?? ''}|${(q.options ?? []).join('|')}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return `h${(h >>> 0).toString(36)}`;
}
