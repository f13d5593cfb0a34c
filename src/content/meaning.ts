// What a word means, compared across the catalogue, and which words a word question can be built
// on. Pure functions of the words: the content build uses them to index the catalogue once, and
// the app when a catalogue comes without that index.
import type { Book, Word } from './schema';

const sensesOf = new WeakMap<Word, readonly string[]>();

/** The senses of a word's Chinese meaning: its parts between "；", without the notes in brackets. */
function senses(w: Word): readonly string[] {
  let s = sensesOf.get(w);
  if (!s) {
    s = w.zh
      .split(/[；;]/)
      .map((part) => part.replace(/（[^）]*）|\([^)]*\)/g, '').trim())
      .filter(Boolean);
    sensesOf.set(w, s);
  }
  return s;
}

/**
 * Whether two words could both answer a question that shows one of them: they share the Russian
 * word or one sense of the Chinese meaning (您好 and 你好（熟人） both mean «здравствуйте»).
 */
export function sameMeaning(a: Word, b: Word): boolean {
  if (a.ru === b.ru) return true;
  const sa = senses(a);
  return senses(b).some((x) => sa.includes(x));
}

const shown = (w: Word) => w.stress || w.ru;

/**
 * Whether a word question can be built on `w` with wrong options from `source`: either answer format
 * needs three texts among the wrong options that differ from the word's own. The options are looked
 * at one by one until that is so: a few words for most, rather than the whole source.
 */
export function askableWith(w: Word, source: readonly Word[]): boolean {
  const ownRu = shown(w);
  const ru = new Set<string>();
  const zh = new Set<string>();
  for (const x of source) {
    if (x.id === w.id || sameMeaning(w, x)) continue;
    const r = shown(x);
    if (r !== ownRu) ru.add(r);
    if (x.zh !== w.zh) zh.add(x.zh);
    if (ru.size >= 3 || zh.size >= 3) return true;
  }
  return false;
}

/**
 * Where a word's wrong options come from: the words of its book when that has at least four, else
 * the whole catalogue. `inBook` gives a book's words.
 */
export function optionSourceOf(
  w: Word,
  books: readonly Book[],
  all: readonly Word[],
  inBook: (b: Book) => readonly Word[],
): readonly Word[] {
  const book = books.find((b) => w.id >= b.from && w.id <= b.to);
  const words = book ? inBook(book) : [];
  return words.length >= 4 ? words : all;
}

/** The ids of the catalogue's words that no word question can be built on, in catalogue order. */
export function unaskableIds(words: readonly Word[], books: readonly Book[]): number[] {
  const byBook = new Map<Book, Word[]>(
    books.map((b) => [b, words.filter((w) => w.id >= b.from && w.id <= b.to)]),
  );
  const inBook = (b: Book) => byBook.get(b) ?? [];
  return words.filter((w) => !askableWith(w, optionSourceOf(w, books, words, inBook))).map((w) => w.id);
}
