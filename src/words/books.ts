// The learner's three collections, each kept per direction: the vocabulary book (`fav`), the
// mistake book (`wrong`) and one spaced-repetition entry per reviewed word (`sr`). Every change to
// them goes through the operations here, each followed by a save of the whole record.

import { ALL_WORDS, bookWords, D, unaskableIndex, wordById } from '../content/catalogue';
import { askableWith, optionSourceOf } from '../content/meaning';
import type { Word } from '../content/schema';
import { distractorsFor, ruForm, sameMeaning } from '../content/selectors';
import { fourOptions, hashQ, shuffle } from '../core/helpers';
import { srKey as srEntryKey } from '../core/keys';
import {
  addDaysStr,
  type MistakeEntry,
  type QuestionRecord,
  type SrEntry,
  saveStore,
  store,
  todayStr,
} from '../core/store';
import { dir, T } from '../core/text';
import type { Question } from '../quiz/engine';

/** Days until the next review after reaching level 1, 2, 3, 4 and 5; level 0 is due today. */
export const SR_GAPS: readonly number[] = Object.freeze([1, 3, 7, 14, 30]);
const TOP = SR_GAPS.length;
/** A word without a spaced-repetition entry sorts after every real day. */
const NO_DUE = '9999-99-99';

// ---- vocabulary book ----

function favIds(): number[] {
  const d = dir();
  if (!Array.isArray(store.fav[d])) store.fav[d] = [];
  return store.fav[d];
}

/** A copy of the vocabulary book's ids, in the order added. */
export function favList(): number[] {
  const l = store.fav[dir()];
  return Array.isArray(l) ? l.slice() : [];
}

export function isFav(id: number): boolean {
  return favList().includes(id);
}

/**
 * Removes the word from the vocabulary book (its spaced-repetition entry stays), or adds it with a
 * fresh entry at level 0, due today. Returns whether the word is in the book afterwards.
 */
export function toggleFav(id: number): boolean {
  const ids = favIds();
  const inBook = ids.includes(id);
  if (inBook) {
    store.fav[dir()] = ids.filter((x) => x !== id);
  } else {
    ids.push(id);
    store.sr[srKey(id)] = { l: 0, due: todayStr() };
  }
  saveStore();
  return !inBook;
}

// ---- mistake book ----

function wrongEntries(): MistakeEntry[] {
  const d = dir();
  if (!Array.isArray(store.wrong[d])) store.wrong[d] = [];
  return store.wrong[d];
}

/** A copy of the mistake book, in the order added. */
export function wrongList(): MistakeEntry[] {
  const l = store.wrong[dir()];
  return Array.isArray(l) ? l.slice() : [];
}

/** Appends the entry unless one with the same key is present (then nothing is saved). */
export function addWrong(entry: MistakeEntry): void {
  const list = wrongEntries();
  if (list.some((e) => e?.k === entry.k)) return;
  list.push(entry);
  saveStore();
}

/** Takes out every entry with this key and saves, also when there was none. */
export function removeWrong(k: string): void {
  store.wrong[dir()] = wrongEntries().filter((e) => e?.k !== k);
  saveStore();
}

/** The mistake entry of a word: key "w{id}". */
export function wordEntry(id: number): MistakeEntry {
  return { k: `w${id}`, kind: 'word', wordId: id };
}

/** The mistake entry of a question as asked: key "q" + its hash; audio fields only when present. */
export function questionEntry(q: Question): MistakeEntry {
  const stored: QuestionRecord = {
    stem: q.stem,
    options: q.options.slice(),
    correct: q.correct,
    explain: q.explain ?? '',
  };
  if (q.audio) stored.audio = q.audio;
  if (q.audioText) stored.audioText = q.audioText;
  if (q.audioLang) stored.audioLang = q.audioLang;
  return { k: `q${hashQ(stored)}`, kind: 'q', q: stored };
}

// ---- spaced repetition ----

export function srKey(id: number): string {
  return srEntryKey(dir(), id);
}

/** The word's spaced-repetition entry for the current direction, or undefined. */
export function srGet(id: number): SrEntry | undefined {
  const e = store.sr[srKey(id)];
  return e && typeof e === 'object' ? e : undefined;
}

/** Moves the word on the ladder: a right answer one level up (days counted from today), a wrong one to level 0. */
export function srReview(id: number, right: boolean): SrEntry {
  const today = todayStr();
  const old = srGet(id);
  // A stored level outside 0–5 (hand-edited or damaged) climbs from the nearest real level.
  const l = Number.isInteger(old?.l) ? Math.min(Math.max(old!.l, 0), TOP) : 0;
  let e: SrEntry;
  if (right) {
    const nl = Math.min(l + 1, TOP);
    e = { l: nl, due: addDaysStr(today, SR_GAPS[nl - 1]) };
  } else {
    e = { l: 0, due: today };
  }
  store.sr[srKey(id)] = e;
  saveStore();
  return e;
}

/** Each vocabulary-book word that exists, once, whose entry is due today or earlier (or absent). */
function eachDueFav(visit: (w: Word, due: string) => void): void {
  const today = todayStr();
  const seen = new Set<number>();
  for (const id of favList()) {
    const w = wordById(id);
    if (!w || seen.has(w.id)) continue;
    seen.add(w.id);
    const e = srGet(w.id);
    const due = typeof e?.due === 'string' ? e.due : NO_DUE;
    if (due === NO_DUE || due <= today) visit(w, due);
  }
}

/** The vocabulary-book words whose entry is due today or earlier (or absent), earliest first. */
export function dueFavWords(): Word[] {
  const words: { w: Word; due: string }[] = [];
  eachDueFav((w, due) => words.push({ w, due }));
  // Array.prototype.sort is stable: equal days keep book order.
  words.sort((a, b) => (a.due < b.due ? -1 : a.due > b.due ? 1 : 0));
  return words.map((x) => x.w);
}

/** How many vocabulary-book words are due and can be asked: `dueFavWords` counted, without ordering them. */
export function dueAskableCount(): number {
  let n = 0;
  eachDueFav((w) => {
    if (wordAskable(w)) n++;
  });
  return n;
}

/** The earliest due day after today among the vocabulary-book words that exist, or undefined. */
export function nextDueDay(): string | undefined {
  const today = todayStr();
  let best: string | undefined;
  for (const id of favList()) {
    if (!wordById(id)) continue;
    const due = srGet(id)?.due;
    if (typeof due === 'string' && due > today && (best === undefined || due < best)) best = due;
  }
  return best;
}

// ---- question builders ----

const quoted = (t: string) => T(`「${t}」`, `«${t}»`);

/** Option sources per book, made once for the catalogue (which never changes while the page lives). */
let sources: { catalogue: unknown; byKey: Map<string, readonly Word[]> } = {
  catalogue: null,
  byKey: new Map(),
};

/** Where a word's wrong options come from: its book when that has at least four words, else the whole catalogue. */
function optionSource(w: Word): readonly Word[] {
  if (sources.catalogue !== D) sources = { catalogue: D, byKey: new Map() };
  const byKey = sources.byKey;
  return optionSourceOf(w, D.books, ALL_WORDS, (b) => {
    let src = byKey.get(b.book);
    if (!src) {
      src = bookWords(b.book);
      byKey.set(b.book, src);
    }
    return src;
  });
}

/** The word's wrong options: the words of its source whose meaning differs from its own. */
function candidatePool(w: Word): Word[] {
  return distractorsFor(w, optionSource(w));
}

/**
 * Whether `wordQuizQuestion` can build a question on this word, without building one: either answer
 * format needs three texts among the wrong options that differ from the word's own. Counting the
 * review (the gate, the practice screen, the home screen) asks this of every due word.
 */
export function wordAskable(w: Word): boolean {
  // the content build indexes the catalogue's words that cannot be asked; a catalogue without that
  // index has each word looked at once (the answer depends on the catalogue only)
  const index = unaskableIndex();
  if (index) return !index.has(w.id);
  let known = askable.get(w);
  if (known === undefined) {
    known = askableWith(w, optionSource(w));
    askable.set(w, known);
  }
  return known;
}

const askable = new WeakMap<Word, boolean>();

/** Whether `mistakeQuestion` would give a question for this entry. */
export function mistakeAskable(e: MistakeEntry): boolean {
  if (!e || typeof e !== 'object') return false;
  if (e.kind === 'word') {
    const w = wordById(e.wordId);
    return w !== undefined && wordAskable(w);
  }
  return e.kind === 'q' && Boolean(e.q) && reshuffleQ(e.q) !== undefined;
}

function ruAnswer(w: Word, pool: Word[]): Question | undefined {
  const fo = fourOptions(w, pool, ruForm, sameMeaning);
  if (!fo) return undefined;
  return {
    stem: `${quoted(w.zh)}（${w.pinyin ?? ''}）${T('俄语是？', ' по-русски?')}`,
    options: fo.options,
    correct: fo.correct,
    explain: `${ruForm(w)} — ${w.zh}`,
  };
}

function zhAnswer(w: Word, pool: Word[]): Question | undefined {
  const fo = fourOptions(w, pool, (x) => x.zh, sameMeaning);
  if (!fo) return undefined;
  return {
    stem: `${quoted(ruForm(w))}${T('是什么意思？', ' — что значит?')}`,
    options: fo.options,
    correct: fo.correct,
    explain: `${ruForm(w)} — ${w.zh} · ${w.pinyin ?? ''}`,
  };
}

/** One question on a word, Russian or Chinese answers at even odds, or undefined when neither can be built. */
export function wordQuizQuestion(w: Word): Question | undefined {
  const pool = candidatePool(w);
  const formats = shuffle([ruAnswer, zhAnswer]);
  const q = formats[0](w, pool) ?? formats[1](w, pool);
  if (!q) return undefined;
  return { ...q, audio: w.audio?.wordRu ?? '', audioText: w.ru, audioLang: 'ru-RU', wordId: w.id };
}

/** A fresh copy of a stored question with its options in a new order, or undefined when its right index names no option. */
export function reshuffleQ(q: QuestionRecord): Question | undefined {
  if (!q || typeof q !== 'object' || !Array.isArray(q.options)) return undefined;
  if (!Number.isInteger(q.correct) || q.correct < 0 || q.correct >= q.options.length) return undefined;
  const right = q.options[q.correct];
  const options = shuffle(q.options);
  const out: Question = {
    stem: String(q.stem ?? ''),
    options,
    correct: options.indexOf(right),
    explain: q.explain ?? '',
  };
  if (q.audio) out.audio = q.audio;
  if (q.audioText) out.audioText = q.audioText;
  if (q.audioLang) out.audioLang = q.audioLang;
  return out;
}

/** The question one mistake entry gives (with its `mistakeKey`), or undefined when none can be built. */
export function mistakeQuestion(e: MistakeEntry): Question | undefined {
  if (!e || typeof e !== 'object') return undefined;
  let q: Question | undefined;
  if (e.kind === 'word') {
    const w = wordById(e.wordId);
    q = w && wordQuizQuestion(w);
  } else if (e.kind === 'q' && e.q) {
    q = reshuffleQ(e.q);
  }
  return q && { ...q, mistakeKey: e.k };
}

/** Up to 20 questions from the mistake book, in random order. */
export function mistakeQuestions(): Question[] {
  const qs: Question[] = [];
  for (const e of wrongList()) {
    const q = mistakeQuestion(e);
    if (q) qs.push(q);
  }
  return shuffle(qs).slice(0, 20);
}
