import { store } from '../core/store';
import type { Book, Content, Letter, Word } from './schema';

/** The content catalogue, read-only for the life of the page. */
export let D: Content = emptyContent();
/** The catalogue's words in catalogue order; nothing reorders it. */
export let ALL_WORDS: readonly Word[] = [];
/** The words that have a photo, in catalogue order: the picture questions draw from these. */
export let PICTURED: readonly Word[] = [];

export function emptyContent(): Content {
  return { alphabet: [], words: [], books: [], dialogues: [], pinyin: {}, pinyin2: {}, handwriting: {} };
}

const isObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/**
 * Takes the content file's record as the catalogue. Absent lists read as empty, absent Chinese
 * drill modules as empty records; anything that is not an object gives the empty catalogue.
 */
/** Members the content file names as files of their own, not yet read; and where they lie. */
let pending = new Set<string>();
let partsBase = '';

export function setCatalogue(data: unknown, base = ''): Content {
  const rec = isObject(data) ? { ...data } : {};
  pending = new Set(
    Array.isArray(rec._parts) ? rec._parts.filter((x): x is string => typeof x === 'string') : [],
  );
  delete rec._parts;
  partsBase = base;
  for (const k of ['alphabet', 'words', 'books', 'dialogues'])
    if (!Array.isArray(rec[k]) && !pending.has(k)) rec[k] = [];
  for (const k of ['pinyin', 'pinyin2', 'handwriting']) if (!isObject(rec[k]) && !pending.has(k)) rec[k] = {};
  if (!Array.isArray(rec.dialogues)) rec.dialogues = [];
  D = freezeCatalogue(rec) as Content;
  ALL_WORDS = D.words;
  PICTURED = ALL_WORDS.filter((w) => w.image);
  wordIndex = new Map();
  for (const w of ALL_WORDS) if (!wordIndex.has(w.id)) wordIndex.set(w.id, w);
  unaskable = Array.isArray(rec.unaskable)
    ? new Set(rec.unaskable.filter((x): x is number => typeof x === 'number'))
    : null;
  return D;
}

let unaskable: ReadonlySet<number> | null = null;

/**
 * The ids of the words no word question can be built on, as the content build found them over this
 * catalogue; null when the content file carries no such index.
 */
export function unaskableIndex(): ReadonlySet<number> | null {
  return unaskable;
}

/**
 * Freezes the catalogue all the way down while developing and testing, so a screen that writes to
 * it fails at once; the production build freezes the top only (the deep walk costs tens of
 * milliseconds at start on a phone).
 */
const freezeCatalogue = <T>(x: T): T => (import.meta.env?.DEV ? deepFreeze(x) : Object.freeze(x));

function deepFreeze<T>(x: T): T {
  if (typeof x === 'object' && x !== null && !Object.isFrozen(x)) {
    Object.freeze(x);
    for (const v of Object.values(x)) deepFreeze(v);
  }
  return x;
}

let wordIndex = new Map<number, Word>();

/** The word with this id, or undefined; a text id finds nothing. */
export function wordById(id: unknown): Word | undefined {
  return typeof id === 'number' ? wordIndex.get(id) : undefined;
}

/** The words of a book in catalogue order; a name that is not listed reads as ids 1 to 100. */
export function bookWords(book: string): Word[] {
  const b: Book | undefined = D.books.find((x) => x.book === book);
  const from = b ? b.from : 1;
  const to = b ? b.to : 100;
  return ALL_WORDS.filter((w) => w.id >= from && w.id <= to);
}

export function knownCount(): number {
  return Object.keys(store.known).length;
}

/** A grammar module's lesson list: its first list member whose name contains "LESSON". */
export function lessonList(mod: unknown): unknown[] {
  if (!isObject(mod)) return [];
  for (const [k, val] of Object.entries(mod)) if (k.includes('LESSON') && Array.isArray(val)) return val;
  return [];
}

export function letters(): readonly Letter[] {
  return D.alphabet;
}

/**
 * Why the content file could not be taken: "missing" (the server has no such file), "damaged" (not
 * JSON, cut short, or not a course), "offline" (no answer at all). Null once it was read.
 */
export type ContentProblem = 'missing' | 'damaged' | 'offline';
let problem: ContentProblem | null = null;

export function contentProblem(): ContentProblem | null {
  return problem;
}

/**
 * Loads the content file shipped beside the page. A file that cannot be read gives the empty
 * catalogue and a `contentProblem`, which start-up shows instead of any screen.
 */
export async function loadContent(url: string): Promise<Content> {
  const base = url.slice(0, url.lastIndexOf('/') + 1);
  let data: unknown;
  try {
    const res = await fetch(url);
    if (!res.ok) {
      problem = res.status === 404 || res.status === 410 ? 'missing' : 'offline';
      return setCatalogue({}, base);
    }
    const text = await res.text();
    try {
      data = JSON.parse(text);
    } catch {
      problem = 'damaged';
      return setCatalogue({}, base);
    }
  } catch {
    problem = 'offline';
    return setCatalogue({}, base);
  }
  // a course has its words: anything else is not the content file, or only a piece of it
  const rec = isObject(data) ? data : null;
  if (!rec || !Array.isArray(rec.words) || !Array.isArray(rec.books)) {
    problem = 'damaged';
    return setCatalogue({}, base);
  }
  problem = null;
  return setCatalogue(rec, base);
}

/** The members the content file keeps in files of their own and this page has not read yet. */
export function pendingParts(): string[] {
  return [...pending];
}

/**
 * Reads the members a screen needs that the content file keeps in files of their own ("all": every
 * one), once; a member that cannot be fetched fails the screen's loading, which says so and offers
 * a reload.
 */
export async function ensureParts(names: readonly string[] | 'all'): Promise<void> {
  const want = names === 'all' ? [...pending] : names.filter((n) => pending.has(n));
  if (!want.length) return;
  const got = await Promise.all(
    want.map(async (n) => {
      const res = await fetch(`${partsBase}content/${n}.json`);
      if (!res.ok) throw new Error(`content part ${n}: HTTP ${res.status}`);
      return [n, await res.json()] as const;
    }),
  );
  const next: Record<string, unknown> = { ...D };
  for (const [n, v] of got) {
    next[n] = freezeCatalogue(v);
    pending.delete(n);
  }
  D = Object.freeze(next) as Content;
}
