import { logFault } from './errors';
import { DAMAGED_KEY, SAVED_SEQ_KEY, SKEY, UNREADABLE_KEY } from './keys';
import { merge3 } from './merge';
import { platform } from './platform';

// A stored text that could not be taken whole (not JSON, not an object, or a member of the wrong
// kind) is kept under UNREADABLE_KEY before the first save replaces it, so a damaged record can
// still be recovered. An older kept text is never overwritten.
export { SKEY, UNREADABLE_KEY };

export type Direction = 'zh-ru' | 'ru-zh';

export interface QuestionRecord {
  stem: string;
  options: string[];
  correct: number;
  explain: string;
  audio?: string;
  audioText?: string;
  audioLang?: string;
}

export type MistakeEntry =
  { k: string; kind: 'word'; wordId: number } | { k: string; kind: 'q'; q: QuestionRecord };

export interface SrEntry {
  l: number;
  due: string;
}

export interface DailyDraw {
  date: string;
  ids: number[];
  done: number[];
}

export interface Settings {
  /** The name of the voice chosen for Russian / Chinese; absent: the device's voice for the language. */
  voiceRu?: string;
  voiceZh?: string;
  /** Speech rate per language, 0.5 to 1.5 (1 when absent). */
  rateRu?: number;
  rateZh?: number;
  /** "light", "dark", or absent for the device's scheme. */
  scheme?: string;
}

export interface Store {
  known: Record<string, 1>;
  letters: number[];
  lessons: Record<string, 1>;
  best: Record<string, number>;
  checkins: Record<string, 1>;
  mockBest: Record<string, number>;
  debateDone: Record<string, (string | number)[]>;
  speakingDone: Record<string, string[]>;
  fav: Record<string, number[]>;
  wrong: Record<string, MistakeEntry[]>;
  sr: Record<string, SrEntry>;
  /** "zh-ru" or "ru-zh"; any other stored text is kept as it is and reads as "zh-ru". */
  direction: string;
  book: string;
  plan: { perDay: number };
  dailyNew: DailyDraw | null;
  vocabTest: { est: number; date: string } | null;
  reviewDoneToday: string;
  /** Characters written stroke by stroke: character → best score (0–100). Absent in older records. */
  written: Record<string, number>;
  /** "ask" from a first start until the learner has chosen a direction; "done" after, and in older records. */
  welcome: string;
  /** The learner's settings: voice and rate of speech per language, the colour scheme. */
  settings: Settings;
}

type Kind = 'object' | 'array' | 'text' | 'null-or-object';

/** Members in their normalisation order, with their defaults and the JSON kind each must have. */
const MEMBERS: [keyof Store, () => unknown, Kind][] = [
  ['known', () => ({}), 'object'],
  ['letters', () => [], 'array'],
  ['lessons', () => ({}), 'object'],
  ['best', () => ({}), 'object'],
  ['checkins', () => ({}), 'object'],
  ['mockBest', () => ({}), 'object'],
  ['debateDone', () => ({}), 'object'],
  ['speakingDone', () => ({}), 'object'],
  ['fav', () => ({}), 'object'],
  ['wrong', () => ({}), 'object'],
  ['sr', () => ({}), 'object'],
  ['direction', () => 'zh-ru', 'text'],
  ['book', () => 'book1', 'text'],
  ['plan', () => ({ perDay: 20 }), 'object'],
  ['dailyNew', () => null, 'null-or-object'],
  ['vocabTest', () => null, 'null-or-object'],
  ['reviewDoneToday', () => '', 'text'],
];

/** Members added after the first release: normalised like the others, but a record (or a backup) without them is whole. */
const LATER_MEMBERS: [keyof Store, () => unknown, Kind][] = [
  ['written', () => ({}), 'object'],
  ['welcome', () => 'done', 'text'],
  ['settings', () => ({}), 'object'],
];

const PER_DAY = [10, 20, 30, 50];

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function hasKind(v: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'object':
    case 'null-or-object':
      return isObject(v);
    case 'array':
      return Array.isArray(v);
    case 'text':
      return typeof v === 'string';
  }
}

/** Reads a stored text as a record: an object, or null when it is not JSON or not an object. */
export function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return isObject(v) ? v : null;
  } catch {
    return null;
  }
}

/** True when every member of the record is present with its JSON kind: a record this app wrote. */
export function isFullRecord(rec: Record<string, unknown>): boolean {
  return MEMBERS.every(([name, , kind]) => {
    const v = rec[name];
    if (!(name in rec)) return false;
    if (!v) return true;
    return hasKind(v, kind);
  });
}

export interface Loaded {
  record: Record<string, unknown>;
  /** The stored text when it gave a record (kept aside as it stands if a member proves damaged). */
  text: string | null;
  /** The stored text when it could not be taken whole; it is kept under `UNREADABLE_KEY`. */
  unreadable: string | null;
  /** Nothing was stored at all (not a storage that could not be read): a first start. */
  absent?: boolean;
  /** The storage could not be read: whatever it holds must not be written over. */
  failed?: boolean;
}

/** Reads the stored text; an absent entry reads as the empty object. */
export function loadStore(): Loaded {
  let text: string | null = null;
  try {
    text = platform.storageGet(SKEY);
  } catch {
    return { record: {}, text: null, unreadable: null, failed: true };
  }
  if (text === null) return { record: {}, text: null, unreadable: null, absent: true };
  const record = parseRecord(text);
  return record ? { record, text, unreadable: null } : { record: {}, text: null, unreadable: text };
}

/**
 * Gives every member its default when it is false-like, then checks the daily count.
 * A present member of the wrong JSON kind (a `plan` stored as a number) would break every screen
 * that reads it, so it takes its default too; `damaged` reports that it happened.
 */
export function normalise(rec: Record<string, unknown>): { store: Store; damaged: boolean } {
  let damaged = false;
  for (const [name, def, kind] of [...MEMBERS, ...LATER_MEMBERS]) {
    const v = rec[name];
    if (!v) {
      rec[name] = def();
    } else if (!hasKind(v, kind)) {
      rec[name] = def();
      damaged = true;
    }
  }
  const plan = rec.plan as Record<string, unknown>;
  if (typeof plan.perDay !== 'number' || !PER_DAY.includes(plan.perDay)) plan.perDay = 20;
  return { store: rec as unknown as Store, damaged };
}

export let store: Store = normalise({}).store;

/** The stored text as this tab last read or wrote it: what another tab's save is told apart from. */
let known: string | null = null;

let saveFailed = false;
let onSaveFailure: () => void = () => {};
let persistAsked = false;

/** What to do the first time a save fails after a good one (the shell shows a toast). */
export function setSaveFailureHandler(fn: () => void): void {
  onSaveFailure = fn;
}

/**
 * Loads and normalises the record from storage into `store`; nothing is saved here. `mirror` is
 * the device's copy of the record (the phone app): it is taken when page storage gives no record,
 * even when it could not be written back there.
 */
export function initStore(mirror: string | null = null, preferMirror = false): Store {
  let { record, text, unreadable, absent, failed } = loadStore();
  const mirrored = (text === null || preferMirror) && mirror !== null ? parseRecord(mirror) : null;
  if (mirrored) {
    record = mirrored;
    text = mirror;
  }
  const { store: s, damaged } = normalise(record);
  // nothing stored at all: a first start, which asks the learner's direction before anything else
  if (absent && !mirrored) s.welcome = 'ask';
  if (unreadable !== null) keepUnreadable(unreadable);
  else if (damaged && text !== null) keepUnreadable(text);
  store = s;
  known = text;
  lastSeq = Math.max(lastSeq, storedSeq());
  knownSeq = storedSeq();
  saveFailed = false;
  persistAsked = false;
  // a record that could not be read may still be there: this page runs on its copy in memory and
  // never writes over it
  readFailed = Boolean(failed) && !mirrored;
  if (readFailed) queueMicrotask(tellSaveFailure);
  damagedNotice = unreadable !== null || (damaged && text !== null);
  return store;
}

let readFailed = false;
let damagedNotice = false;

/** True once after a start that found the stored record damaged (and kept it); the shell says so. */
export function takeDamagedNotice(): boolean {
  const v = damagedNotice;
  damagedNotice = false;
  return v;
}

/** The damaged stored texts kept so far, oldest first, each with its day. */
export function damagedTexts(): { at: string; text: string }[] {
  try {
    const v = JSON.parse(platform.storageGet(DAMAGED_KEY) ?? '[]');
    return Array.isArray(v)
      ? v.filter((x) => x && typeof x.at === 'string' && typeof x.text === 'string')
      : [];
  } catch {
    return [];
  }
}

/** How many damaged texts are kept, newest last. */
export const DAMAGED_KEPT = 3;

/**
 * Takes in a record another tab saved: this tab's changes not yet stored (a save that failed, or
 * one still to come) are laid over it rather than lost.
 */
export function adoptStored(text: string, seq = storedSeq()): boolean {
  const theirs = parseRecord(text);
  if (!theirs) return false;
  const base = known === null ? {} : (parseRecord(known) ?? {});
  const merged = merge3(base, JSON.parse(JSON.stringify(store)), theirs) as Record<string, unknown>;
  store = normalise(merged).store;
  known = text;
  knownSeq = Math.max(knownSeq, seq);
  lastSeq = Math.max(lastSeq, seq);
  return true;
}

/**
 * Whether the record in page storage may be newer than the one this tab knows: its number is not
 * lower. Between tabs page storage arrives late and out of step, so a text with a lower number is an
 * older save arriving after a newer one, which must not be taken as the other tab undoing changes.
 * (A save by a version of the app that kept no number leaves the number as it was, and is taken.)
 */
export function storedMayBeNewer(): boolean {
  return storedSeq() >= knownSeq;
}

/** Replaces the record in memory (another tab's save, an imported backup, a test). */
export function setStore(s: Store): void {
  store = s;
}

/** Keeps a damaged stored text aside, as a start that found it would (the durable copy's restore). */
export function keepUnreadable(text: string): void {
  try {
    if (platform.storageGet(UNREADABLE_KEY) === null) platform.storageSet(UNREADABLE_KEY, text);
  } catch {
    // storage refused: nothing more can be done for the old text
  }
  // every damaged text is kept too, the last few with their day, a repeat of the newest once
  try {
    const kept = damagedTexts();
    if (kept[kept.length - 1]?.text !== text) kept.push({ at: todayStr(), text });
    platform.storageSet(DAMAGED_KEY, JSON.stringify(kept.slice(-DAMAGED_KEPT)));
  } catch {
    // storage refused: the first damaged text, if any, is still under UNREADABLE_KEY
  }
}

/** Progress worth asking the browser to keep: any word, letter, lesson, score or book entry. */
function hasProgress(s: Store): boolean {
  return (
    Object.keys(s.known).length > 0 ||
    s.letters.length > 0 ||
    Object.keys(s.lessons).length > 0 ||
    Object.keys(s.best).length > 0 ||
    Object.values(s.fav).some((l) => Array.isArray(l) && l.length > 0)
  );
}

/** Says once, until a save succeeds again, that progress could not be saved. */
function tellSaveFailure(): void {
  if (saveFailed) return;
  saveFailed = true;
  try {
    onSaveFailure();
  } catch (e) {
    // the notice is a courtesy; the change stays in memory either way
    logFault('save notice', e);
  }
}

const savedHooks: ((text: string, seq: number, base: string | null, baseSeq: number) => void)[] = [];
/**
 * Called with the record's text, its save number and the stored text it was made from (with that
 * text's number, as far as this tab knows it) on every save attempt, before page storage is written (the durable copy and the device mirror keep theirs, even
 * when page storage refuses).
 */
export function onSaved(fn: (text: string, seq: number, base: string | null, baseSeq: number) => void): void {
  savedHooks.push(fn);
}

/** The number of the last save this tab knows of; every save takes a higher one. */
let lastSeq = 0;
/** The number of the stored text `known`, as far as this tab could read it (0: unknown). */
let knownSeq = 0;

/** The save number stored beside the record in page storage (0 when absent or unreadable). */
export function storedSeq(): number {
  try {
    const n = Number(platform.storageGet(SAVED_SEQ_KEY));
    return Number.isFinite(n) && n > 0 ? n : 0;
  } catch {
    return 0;
  }
}

/** Save numbers follow the clock, so the saves of several tabs order as they happened. */
function nextSeq(): number {
  lastSeq = Math.max(platform.now().getTime(), lastSeq + 1, storedSeq() + 1);
  return lastSeq;
}

/** Depth of `savingAfter` calls: while above 0 a save is put off to the next task. */
let putOff = 0;
let pendingSave: ReturnType<typeof setTimeout> | null = null;

/**
 * Runs `fn` with the saves it asks for written together in the next task, so that an answer's
 * result is drawn first and the learner's tap answers at once; the record in memory changes at
 * once as always. A page hidden or closed before then writes it at that moment.
 */
export function savingAfter(fn: () => void): void {
  putOff++;
  try {
    fn();
  } finally {
    putOff--;
  }
}

function saveLater(): void {
  if (pendingSave !== null) return;
  pendingSave = setTimeout(() => {
    pendingSave = null;
    saveStore();
  }, 0);
  if (!flushHooked && typeof addEventListener === 'function') {
    flushHooked = true;
    addEventListener('pagehide', flushSave);
    addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flushSave();
    });
  }
}
let flushHooked = false;

/** Writes a save put off by `savingAfter` now; nothing when none waits. */
export function flushSave(): void {
  if (pendingSave !== null) saveStore();
}

/**
 * Writes the whole record; gives false when page storage refused it. A failed write keeps the
 * change in memory and is said once.
 */
export function saveStore(): boolean {
  if (putOff > 0) {
    saveLater();
    return true;
  }
  if (pendingSave !== null) {
    // this save writes what the one put off would have written
    clearTimeout(pendingSave);
    pendingSave = null;
  }
  saves++;
  if (readFailed) {
    tellSaveFailure();
    return false;
  }
  // another tab may have saved since this tab last read or wrote: its changes are kept too
  let stored: string | null = known;
  try {
    stored = platform.storageGet(SKEY);
  } catch {
    // an unreadable storage: this tab's record is written as it is
  }
  if (stored !== null && stored !== known) {
    // a text no record can be read from (written over this tab's by something else) is kept aside
    // before this save writes over it, as a start that found it would keep it
    if (parseRecord(stored) === null) keepUnreadable(stored);
    else if (storedMayBeNewer()) adoptStored(stored);
  }
  let text: string;
  try {
    text = JSON.stringify(store);
  } catch (e) {
    // a record that cannot be written out (nested past the engine's limit) stays in memory only
    logFault('save', e);
    tellSaveFailure();
    return false;
  }
  const seq = nextSeq();
  const base = known;
  for (const fn of savedHooks) {
    try {
      fn(text, seq, base, knownSeq);
    } catch (e) {
      // a mirror that fails never stops the page's own save
      logFault('device mirror', e);
    }
  }
  // the number goes first, so another tab that hears of the record finds its number beside it
  let prevSeq: string | null = null;
  try {
    prevSeq = platform.storageGet(SAVED_SEQ_KEY);
    platform.storageSet(SAVED_SEQ_KEY, String(seq));
  } catch {
    // without its number the page's copy reads as older than the durable one, which is the same text
  }
  try {
    platform.storageSet(SKEY, text);
    saveFailed = false;
    known = text;
    knownSeq = seq;
  } catch {
    // the record was not written: its number must not claim it was
    try {
      if (prevSeq === null) platform.storageRemove(SAVED_SEQ_KEY);
      else platform.storageSet(SAVED_SEQ_KEY, prevSeq);
    } catch {
      // the durable copy, newer than both, is taken at the next start
    }
    tellSaveFailure();
    return false;
  }
  if (!persistAsked && hasProgress(store)) {
    persistAsked = true;
    platform.persistStorage();
  }
  return true;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function dayOf(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Today's day string from the device's local clock and time zone. */
export function todayStr(): string {
  return dayOf(platform.now());
}

/** Moves a day string by whole calendar days (negative goes back). */
export function addDaysStr(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  // Noon keeps a daylight-saving change from pushing the date across midnight.
  const t = new Date(y, m - 1, d, 12);
  t.setDate(t.getDate() + n);
  return dayOf(t);
}

/** Marks today's visit in memory; true when it was not marked yet (a save must follow). */
export function markCheckin(): boolean {
  const t = todayStr();
  if (store.checkins[t]) return false;
  store.checkins[t] = 1;
  return true;
}

/** Records today's visit once. */
export function checkin(): void {
  if (markCheckin()) saveStore();
}

let saves = 0;
/** How many saves this page has attempted: a caller tells from it whether one came since. */
export function saveCount(): number {
  return saves;
}

/** Consecutive check-in days ending today; 0 when today has none. */
export function streak(): number {
  let n = 0;
  // one day back at a time on one date of our own (noon, as in addDaysStr)
  const t = new Date(platform.now().getTime());
  t.setHours(12, 0, 0, 0);
  while (store.checkins[dayOf(t)]) {
    n++;
    t.setDate(t.getDate() - 1);
  }
  return n;
}
