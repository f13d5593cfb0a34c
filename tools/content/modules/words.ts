// The word books (course/words/book1.json … book27.json → words, and the books list the build makes):
// every record in its form, the checks of each record and across the books, the shipped records
// with their clips and pictures.
import * as v from 'valibot';
import { BOOK_COUNT, bookRange } from '../../../src/content/layout';
import type { CheckContext } from '../checks';
import { type Faults, faultList } from '../faults';
import type { ContentModule, Source } from '../module';
import { AuthoredWordSchema } from '../schemas';
import { checkBookEmoji, checkRuExamples, checkSharedZh, checkZhExamples } from '../word-books';
import { type BookSource, buildWords } from '../words';

// Checks of the word books that the course of books 1–3 does not pass yet; each is run all the same
// (its exceptions are used and kept exact), and its faults fail the build once it is switched on.
/** `zhEx` holds the word's Chinese: 38 words of books 1–3 say it another way. */
export const ENFORCE_ZH_EXAMPLE = true;
/** `ruEx` holds a form of `ru`: 10 words of books 1–3 change their stem (иду for идти). */
export const ENFORCE_RU_EXAMPLE = true;
/** No two words of a book share an emoji: 13 words of books 1–3 repeat one. */
export const ENFORCE_BOOK_EMOJI = true;
/** No two words share a Chinese text unless notes tell them apart. */
export const ENFORCE_SHARED_ZH = true;

/** The 27 books with their ranges of ids, as the content file lists them. */
export function booksList() {
  return Array.from({ length: BOOK_COUNT }, (_, i) => ({ book: `book${i + 1}`, ...bookRange(i + 1) }));
}

/** Faults in a books list: it must hold the 27 books in order, each with its range of ids. */
export function checkBooks(
  books: readonly { book: string; from: number; to: number }[],
  file: string,
  faults: Faults,
): void {
  const want = booksList();
  if (books.length !== want.length)
    faults.add(file, 'books', '—', `holds ${books.length} books; the course has 27`);
  want.forEach((w, i) => {
    const b = books[i];
    if (!b) return;
    for (const k of ['book', 'from', 'to'] as const) {
      if (b[k] !== w[k])
        faults.add(
          file,
          `books[${i}]`,
          k,
          `${JSON.stringify(b[k])} but ${w.book} has ${k} ${JSON.stringify(w[k])}`,
        );
    }
  });
}

const BOOK_FILE = /^book([1-9]\d?)\.json$/;

/** The number of a book file name (book1.json … book27.json), or 0. */
function bookNumber(name: string): number {
  const m = BOOK_FILE.exec(name);
  const n = m ? Number(m[1]) : 0;
  return n >= 1 && n <= BOOK_COUNT ? n : 0;
}

/** The word books among the sources read, in book order. */
export function wordBooks(sources: readonly Source[]): BookSource[] {
  const books: BookSource[] = [];
  for (const s of sources) {
    const n = s.rel.startsWith('words/') ? bookNumber(s.rel.slice('words/'.length)) : 0;
    if (n > 0 && Array.isArray(s.data)) books.push({ file: s.file, book: n, records: s.data });
  }
  return books.sort((a, b) => a.book - b.book);
}

/** The checks across the word books, each switched on or only run (its faults dropped). */
export function checkWordBooks(
  books: readonly BookSource[],
  ctx: CheckContext,
  enforce = {
    zhExample: ENFORCE_ZH_EXAMPLE,
    ruExample: ENFORCE_RU_EXAMPLE,
    emoji: ENFORCE_BOOK_EMOJI,
    zhShared: ENFORCE_SHARED_ZH,
  },
): void {
  const on = (yes: boolean): CheckContext => (yes ? ctx : { ...ctx, faults: faultList() });
  checkZhExamples(books, on(enforce.zhExample));
  checkRuExamples(books, on(enforce.ruExample));
  checkBookEmoji(books, on(enforce.emoji));
  checkSharedZh(books, on(enforce.zhShared));
}

export const words: ContentModule = {
  name: 'words',
  empty: { words: [], books: [] },
  sources: ['words/'],
  schema: v.array(AuthoredWordSchema),
  refused: { 'books.json': 'the books list is made by the build; remove the file' },
  build(ctx) {
    for (const f of ctx.list('words')) {
      if (bookNumber(f) === 0) {
        ctx.faults.add(
          `${ctx.courseName}/words/${f}`,
          '(file)',
          '—',
          'not a book file: word books are book1.json to book27.json',
        );
        continue;
      }
      ctx.read(`words/${f}`);
    }
    const books = wordBooks(ctx.sources);
    const { words, pictures } = buildWords(books, ctx);
    checkWordBooks(books, ctx);
    return { members: { words, books: booksList() }, pictures };
  },
  checkBuilt(data, faults) {
    checkBooks(data.books as { book: string; from: number; to: number }[], '(built content)', faults);
    const images = new Map<string, number>();
    for (const w of data.words as { id: number; image?: string }[]) {
      if (!w.image) continue;
      const other = images.get(w.image);
      if (other !== undefined)
        faults.add('(built content)', `id ${w.id}`, 'image', `${w.image} is also the image of id ${other}`);
      images.set(w.image, w.id);
    }
  },
  count: (data, out) => ({
    words: (data.words as unknown[]).length,
    pictures: out.pictures?.length ?? 0,
    books: (data.books as unknown[]).length,
  }),
  summary: (c) => `words ${c.words} (${c.pictures} with a picture) · books ${c.books}`,
};
