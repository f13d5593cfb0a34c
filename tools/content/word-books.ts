// Checks across the records of the word books: each example holds its word, no two words of a book
// share an emoji, no two words of the catalogue share a Chinese text unless notes tell them apart.
// Each check passes a word with a reasoned exception of its kind, by place ("words:296").
import type { CheckContext } from './checks';
import type { PlaceKind } from './exceptions';
import { stripStress } from './russian';
import type { BookSource } from './words';

interface WordAt {
  file: string;
  id: number;
  rec: Record<string, unknown>;
}

const isObj = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);
const q = (s: string) => `"${s}"`;

/** The records of the books that have an id, in book order. */
function eachWord(books: readonly BookSource[]): WordAt[] {
  const out: WordAt[] = [];
  for (const b of books)
    for (const rec of b.records)
      if (isObj(rec) && typeof rec.id === 'number' && Number.isInteger(rec.id))
        out.push({ file: b.file, id: rec.id, rec });
  return out;
}

const text = (rec: Record<string, unknown>, k: string): string | undefined =>
  typeof rec[k] === 'string' && rec[k] !== '' ? rec[k] : undefined;

/** Adds the fault unless an exception of its kind excuses the word; notes the word as checked either way. */
function verdict(ctx: CheckContext, kind: PlaceKind, w: WordAt, field: string, problem: string): void {
  const place = `words:${w.id}`;
  if (ctx.exceptions.excused(kind, place, problem !== '') || problem === '') return;
  ctx.faults.add(
    w.file,
    `id ${w.id}`,
    field,
    `${problem} (or add a reasoned "${kind}" exception "${place}")`,
  );
}

const NOTE = /（[^（）]*）/g;

/** A Chinese text without its bracketed notes ("人（人类）" → "人"), spaces dropped. */
export function zhBare(zh: string): string {
  return zh.normalize('NFC').replace(NOTE, '').replace(/\s+/g, '');
}

/** The meanings of a word's `zh`: its "；"-separated glosses without their notes. */
export function zhGlosses(zh: string): string[] {
  return zh
    .split('；')
    .map(zhBare)
    .filter((g) => g !== '');
}

/**
 * Whether a Chinese example holds the word: one of its glosses stands in it. A gloss with a gap
 * ("在……里") is a frame: its parts stand in the example in their order (书在包里).
 */
export function zhExampleHolds(zh: string, zhEx: string): boolean {
  const ex = zhEx.normalize('NFC');
  return zhGlosses(zh).some((g) => {
    const parts = g.split(/…+/).filter((p) => p !== '');
    let from = 0;
    for (const p of parts) {
      const at = ex.indexOf(p, from);
      if (at < 0) return false;
      from = at + p.length;
    }
    return parts.length > 0;
  });
}

/** The Russian words of a text as the example check compares them: no stress marks, lower case, ё as е. */
export function ruPlainWords(text: string): string[] {
  return (
    stripStress(text)
      .toLowerCase()
      .replaceAll('ё', 'е')
      .match(/[а-я]+(?:-[а-я]+)*/g) ?? []
  );
}

/**
 * How many first letters a word of the example must share with a word of the headword of n letters
 * to count as one of its forms: all of a short word, else all but its last three letters (the
 * ending), never fewer than three: min(n, max(3, n − 3)). кошка → кош (кошку, кошки), говорить →
 * говор (говорю); a form whose stem changes (ртом for рот) needs an exception.
 */
export function stemLength(n: number): number {
  return Math.min(n, Math.max(3, n - 3));
}

/** An infinitive's ending (with its reflexive particle): what its forms replace. */
const INFINITIVE = /(?:ть|ти|чь)(?:ся|сь)?$/;

/**
 * The same for a word of the headword: a verb's stem changes as it is conjugated (смеяться →
 * смеёшься, пользоваться → пользуюсь, хотеть → хочу, мочь → могу), so its forms need only share the
 * beginning of the stem before the infinitive ending: at most four letters, at least two.
 */
export function headwordStem(word: string): number {
  const m = INFINITIVE.exec(word);
  if (!m || word.length - m[0].length < 2) return stemLength(word.length);
  const stem = word.length - m[0].length;
  return Math.max(2, Math.min(stem - 2, 4));
}

const sharedPrefix = (a: string, b: string) => {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  return i;
};

/** Parts after a hyphen that inflect nothing (кто-то, что-нибудь, где-либо): the form is in the first part. */
const POSTFIXES = new Set(['то', 'нибудь', 'либо', 'ка', 'таки']);
const parts = (w: string) => w.split('-').filter((p, i) => p !== '' && !(i > 0 && POSTFIXES.has(p)));

/**
 * The words of the headword (every word of a phrase) that no word of the example is a form of. A
 * hyphenated word is read part by part: какой-то is in «на како́м-то языке́», по-русски in «по-ру́сски».
 */
export function ruExampleMisses(ru: string, ruEx: string): string[] {
  const ex = ruPlainWords(ruEx);
  const exParts = ex.flatMap(parts);
  const holds = (h: string) =>
    ex.some((e) => sharedPrefix(h, e) >= headwordStem(h)) ||
    (h.includes('-') && parts(h).every((p) => exParts.some((e) => sharedPrefix(p, e) >= headwordStem(p))));
  return ruPlainWords(ru).filter((h) => !holds(h));
}

/** `zhEx` holds the word's Chinese (`zh` or one of its glosses). */
export function checkZhExamples(books: readonly BookSource[], ctx: CheckContext): void {
  for (const w of eachWord(books)) {
    const zh = text(w.rec, 'zh');
    const zhEx = text(w.rec, 'zhEx');
    if (!zh || !zhEx || zhGlosses(zh).length === 0) continue;
    const problem = zhExampleHolds(zh, zhEx)
      ? ''
      : `does not hold the word: ${zhGlosses(zh).map(q).join(' or ')}`;
    verdict(ctx, 'zhExample', w, 'zhEx', problem);
  }
}

/** `ruEx` holds a form of the headword `ru` (of every word of a phrase), by the rule of `stemLength`. */
export function checkRuExamples(books: readonly BookSource[], ctx: CheckContext): void {
  for (const w of eachWord(books)) {
    const ru = text(w.rec, 'ru');
    const ruEx = text(w.rec, 'ruEx');
    if (!ru || !ruEx || ruPlainWords(ru).length === 0) continue;
    const missing = ruExampleMisses(ru, ruEx);
    const problem = missing.length > 0 ? `holds no form of ${missing.map(q).join(', ')}` : '';
    verdict(ctx, 'ruExample', w, 'ruEx', problem);
  }
}

/** No two words of one book share an emoji (with or without the emoji variation selector). */
export function checkBookEmoji(books: readonly BookSource[], ctx: CheckContext): void {
  for (const b of books) {
    const first = new Map<string, number>();
    for (const w of eachWord([b])) {
      const emoji = text(w.rec, 'emoji');
      if (!emoji) continue;
      const key = emoji.replaceAll('\ufe0f', '');
      const other = first.get(key);
      if (other === undefined) first.set(key, w.id);
      const problem =
        other === undefined
          ? ''
          : `${emoji} is also the emoji of id ${other}: no two words of a book share one emoji`;
      verdict(ctx, 'emoji', w, 'emoji', problem);
    }
  }
}

/**
 * No two words of the catalogue share a Chinese text, unless each carries a note in brackets and the
 * notes tell them apart (书（本） and 书（信）, not 书 and 书（本）).
 */
export function checkSharedZh(books: readonly BookSource[], ctx: CheckContext): void {
  const seen = new Map<string, { id: number; zh: string }[]>();
  for (const w of eachWord(books)) {
    const zh = text(w.rec, 'zh');
    if (!zh) continue;
    const bare = zhBare(zh);
    const full = zh.normalize('NFC').replace(/\s+/g, '');
    const noted = full !== bare;
    const same = seen.get(bare) ?? [];
    const other = same.find((o) => !(noted && o.zh !== bare && o.zh !== full));
    same.push({ id: w.id, zh: full });
    seen.set(bare, same);
    const problem = other
      ? `"${zh}" is also the Chinese of id ${other.id}: tell the two apart with a note in brackets, such as "（人）"`
      : '';
    verdict(ctx, 'zhShared', w, 'zh', problem);
  }
}
