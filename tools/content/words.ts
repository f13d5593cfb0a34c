// The word books: record checks across the books, and the shipped word records with their clips
// and pictures.

import {
  bookOf,
  bookRange,
  photoPath,
  WORD_CLIPS,
  type WordClip,
  wordClipPaths,
} from '../../src/content/layout';
import type { Word } from '../../src/content/schema';
import {
  type CheckContext,
  checkChinese,
  checkClip,
  checkMarked,
  checkPinyin,
  checkStressForm,
} from './checks';
import { numberRanges } from './faults';
import type { PictureJob } from './pictures';
import { twemojiFile } from './pictures';
import { ruTokens, syllables } from './russian';
import { POS_PAIR } from './schemas';

export interface BookSource {
  file: string;
  /** The book number of the file name, book{n}.json. */
  book: number;
  records: unknown[];
}

export interface WordsResult {
  words: Word[];
  pictures: PictureJob[];
}

const isObj = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);
const str = (x: unknown): string | undefined => (typeof x === 'string' ? x : undefined);

const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** One emoji: a single grapheme that is pictographic (or a flag or keycap). */
export function isOneEmoji(s: string): boolean {
  const g = [...segmenter.segment(s)];
  return g.length === 1 && /\p{Extended_Pictographic}|\p{Regional_Indicator}|\u20e3/u.test(s);
}

/**
 * Checks the words of all books (files in book order) and makes the shipped records. Ids are 1–300
 * and 401–2800, each in its own book file, ascending and unique; each book holds its whole range.
 */
export function buildWords(books: BookSource[], ctx: CheckContext): WordsResult {
  const { faults } = ctx;
  const words: Word[] = [];
  const pictures: PictureJob[] = [];
  const firstFile = new Map<number, string>();
  const depictedBy = new Map<string, number>();
  const themes = new Map<number, { theme: string; id: number; file: string }>();
  let lastId = 0;
  for (const src of books) {
    const range = bookRange(src.book);
    const present = new Set<number>();
    src.records.forEach((rec, i) => {
      if (!isObj(rec)) return;
      const id = rec.id;
      const at = { file: src.file, record: typeof id === 'number' ? `id ${id}` : `record ${i + 1}` };
      if (typeof id !== 'number' || !Number.isInteger(id)) return;
      if (bookOf(id) === 0) {
        faults.add(at.file, at.record, 'id', `id ${id} does not exist: word ids run 1–300 and 401–2800`);
      } else if (bookOf(id) !== src.book) {
        faults.add(
          at.file,
          at.record,
          'id',
          `id ${id} belongs to book${bookOf(id)}, not to book${src.book} (${range.from}–${range.to})`,
        );
      }
      if (firstFile.has(id))
        faults.add(at.file, at.record, 'id', `id ${id} is used twice (first in ${firstFile.get(id)})`);
      else if (id <= lastId)
        faults.add(at.file, at.record, 'id', `id ${id} comes after id ${lastId}: ids must ascend`);
      firstFile.set(id, firstFile.get(id) ?? src.file);
      lastId = Math.max(lastId, id);
      present.add(id);
      checkWord(rec, id, at, ctx, themes);
      const emoji = str(rec.emoji);
      if (rec.depicts === true && emoji) {
        const other = depictedBy.get(emoji);
        if (other !== undefined) {
          faults.add(
            at.file,
            at.record,
            'emoji',
            `${emoji} is already the picture of id ${other}: no two words share an image`,
          );
        }
        depictedBy.set(emoji, id);
        const svg = twemojiFile(emoji);
        if (!svg)
          faults.add(
            at.file,
            at.record,
            'emoji',
            `${emoji} has no Twemoji graphic, so no picture can be made`,
          );
        else if (other === undefined) pictures.push({ mediaPath: photoPath(id), emoji, svg });
      }
      words.push(shipped(rec, id, ctx));
    });
    const missing: number[] = [];
    for (let id = range.from; id <= range.to; id++) if (!present.has(id)) missing.push(id);
    if (missing.length > 0) {
      faults.add(
        src.file,
        '(file)',
        'id',
        `ids ${numberRanges(missing)} are missing: book${src.book} holds ids ${range.from}–${range.to}`,
      );
    }
  }
  return { words, pictures };
}

function checkWord(
  rec: Record<string, unknown>,
  id: number,
  at: { file: string; record: string },
  ctx: CheckContext,
  themes: Map<number, { theme: string; id: number; file: string }>,
): void {
  const { faults } = ctx;
  const ru = str(rec.ru);
  const stress = str(rec.stress);
  if (ru && stress) checkStressForm(ctx, at, ru, stress);
  const theme = str(rec.theme);
  if (theme !== undefined) {
    if (!/^[a-z][a-z0-9-]*$/.test(theme))
      faults.add(at.file, at.record, 'theme', `"${theme}" must be a lower-case ASCII key`);
    const decade = Math.floor((id - 1) / 10);
    const first = themes.get(decade);
    if (!first) {
      // a key names one group of ten: the same key on another ten reads as one theme of twenty
      const other = [...themes.entries()].find(([d, t]) => d !== decade && t.theme === theme);
      if (other) {
        const from = other[0] * 10 + 1;
        faults.add(
          at.file,
          at.record,
          'theme',
          `"${theme}" is already the theme of ids ${from}–${from + 9}: each ten takes a key of its own`,
        );
      }
      themes.set(decade, { theme, id, file: at.file });
    } else if (first.theme !== theme) {
      const from = decade * 10 + 1;
      faults.add(
        at.file,
        at.record,
        'theme',
        `"${theme}" differs from "${first.theme}" of id ${first.id}: ids ${from}–${from + 9} share one theme`,
      );
    }
  }
  const ipa = str(rec.ipa);
  if (ipa !== undefined) {
    if (!/^\[[^[\]]+\]$/.test(ipa))
      faults.add(at.file, at.record, 'ipa', `"${ipa}" must stand in square brackets`);
    else if (ru && ruTokens(ru).some((t) => syllables(t) >= 2) && !ipa.includes('ˈ')) {
      faults.add(at.file, at.record, 'ipa', `"${ipa}" lacks ˈ before the stressed syllable`);
    }
  }
  const posRu = str(rec.posRu);
  const posZh = str(rec.posZh);
  if (posRu && posZh) {
    const want = POS_PAIR[posRu.split(',')[0]];
    if (want && want !== posZh)
      faults.add(at.file, at.record, 'posZh', `"${posZh}" does not match posRu "${posRu}" (${want})`);
  }
  const zh = str(rec.zh);
  const py = str(rec.pinyin);
  if (zh) checkChinese(ctx, at, 'zh', zh);
  if (zh && py) checkPinyin(ctx, at, 'pinyin', `words:${id}`, zh, py);
  const emoji = str(rec.emoji);
  if (emoji && !isOneEmoji(emoji))
    faults.add(at.file, at.record, 'emoji', `"${emoji}" must be exactly one emoji`);
  const ruEx = str(rec.ruEx);
  if (ruEx) {
    if (!/[.!?…»]$/.test(ruEx))
      faults.add(at.file, at.record, 'ruEx', 'must end with its punctuation (. ! ? … »)');
    const n = ruTokens(ruEx, true).length;
    if (n < 3 || n > 10) faults.add(at.file, at.record, 'ruEx', `has ${n} words: an example holds 3 to 10`);
    checkMarked(ctx, at, 'ruEx', ruEx, true);
  }
  const zhEx = str(rec.zhEx);
  if (zhEx) {
    checkChinese(ctx, at, 'zhEx', zhEx);
    if (!/[。！？…」]$/.test(zhEx))
      faults.add(at.file, at.record, 'zhEx', 'must end with full-width punctuation (。！？…」)');
  }
  if ((rec.idiom === true) !== (rec.zhLiteral !== undefined)) {
    faults.add(
      at.file,
      at.record,
      rec.idiom === true ? 'zhLiteral' : 'idiom',
      'idiom and zhLiteral go together: both or neither',
    );
  }
  const zhLiteral = str(rec.zhLiteral);
  if (zhLiteral) checkChinese(ctx, at, 'zhLiteral', zhLiteral);
  if (isObj(rec.audio)) {
    const want = wordClipPaths(id);
    for (const k of Object.keys(WORD_CLIPS) as WordClip[]) {
      const p = str(rec.audio[k]);
      if (p !== undefined) checkClip(ctx, at, `audio.${k}`, p, want[k]);
    }
  }
}

/** The shipped record: the authored fields without `depicts`, the clips that exist, the picture. */
function shipped(rec: Record<string, unknown>, id: number, ctx: CheckContext): Word {
  const { depicts, audio, ...rest } = rec;
  const want = wordClipPaths(id);
  const given = isObj(audio) ? audio : undefined;
  const clips = {} as Record<WordClip, string>;
  for (const k of Object.keys(WORD_CLIPS) as WordClip[]) {
    const p = given ? str(given[k]) : undefined;
    clips[k] = p !== undefined ? p : ctx.recordings.has(want[k]) ? want[k] : '';
  }
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(rest)) {
    out[k] = x;
    if (k === 'emoji' && depicts === true) out.image = photoPath(id);
  }
  if (depicts === true) out.image = photoPath(id);
  out.audio = clips;
  return out as unknown as Word;
}
