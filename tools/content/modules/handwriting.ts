// The handwriting drill (course/handwriting.json → handwriting): stroke counts from hanzi-writer-data
// for every distinct character of the words with ids 1–300 (in catalogue order), and the authored
// glosses, one for each of those characters, and each character's stroke data as a file of its own
// (public/strokes/). Reads the word books, so it comes after the words.

import { strokeDataPath } from '../../../src/content/layout';
import type { ContentModule } from '../module';
import { AuthoredHandwritingSchema } from '../schemas';
import { distinctHan, strokeCount, strokeData } from '../strokes';
import { wordBooks } from './words';

const isObj = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

export const handwriting: ContentModule = {
  name: 'handwriting',
  empty: { handwriting: { STROKE_COUNT: {}, CHAR_GLOSS: {} } },
  sources: ['handwriting.json'],
  schema: AuthoredHandwritingSchema,
  build(ctx) {
    const { faults } = ctx;
    const STROKE_COUNT: Record<string, number> = {};
    for (const b of wordBooks(ctx.sources)) {
      if (b.book > 3) continue;
      for (const rec of b.records) {
        if (!isObj(rec) || typeof rec.zh !== 'string' || typeof rec.id !== 'number') continue;
        for (const c of distinctHan([rec.zh])) {
          if (c in STROKE_COUNT) continue;
          const n = strokeCount(c);
          if (n === 0)
            faults.add(b.file, `id ${rec.id}`, 'zh', `hanzi-writer-data has no stroke data for "${c}"`);
          STROKE_COUNT[c] = n;
        }
      }
    }
    const CHAR_GLOSS: Record<string, string> = {};
    const read = ctx.read('handwriting.json');
    if (read) {
      const src = read.source;
      if (read.valid) {
        const given = (src.data as { CHAR_GLOSS: Record<string, string> }).CHAR_GLOSS;
        for (const c of Object.keys(STROKE_COUNT)) {
          if (given[c]) CHAR_GLOSS[c] = given[c];
          else faults.add(src.file, 'CHAR_GLOSS', c, 'no gloss for this character of words 1–300');
        }
        for (const c of Object.keys(given)) {
          if (!(c in STROKE_COUNT))
            faults.add(src.file, 'CHAR_GLOSS', c, 'not a character of the words 1–300');
        }
      }
    } else if (Object.keys(STROKE_COUNT).length > 0) {
      faults.add(
        `${ctx.courseName}/handwriting.json`,
        '(file)',
        '—',
        'missing: the characters of words 1–300 need their glosses',
      );
    }
    // the stroke data of every course character ships with the app, for its animation and writing
    const files: Record<string, string> = {};
    for (const c of Object.keys(STROKE_COUNT)) {
      const body = strokeData(c);
      if (body) files[strokeDataPath(c)] = body;
    }
    return { members: { handwriting: { STROKE_COUNT, CHAR_GLOSS } }, files };
  },
  count: (data) => ({
    characters: Object.keys((data.handwriting as { STROKE_COUNT: Record<string, number> }).STROKE_COUNT)
      .length,
  }),
  summary: (c) => `handwriting ${c.characters} characters`,
};
