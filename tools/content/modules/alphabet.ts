// The alphabet (course/alphabet.json → alphabet): 33 letters in order, each with every field, and
// the shipped records with their clips.
import * as v from 'valibot';
import { LETTER_CLIPS, type LetterClip, letterClipPaths } from '../../../src/content/layout';
import type { Letter } from '../../../src/content/schema';
import { type CheckContext, checkChinese, checkClip, checkMarked, checkPinyin } from '../checks';
import type { ContentModule } from '../module';
import { AuthoredLetterSchema } from '../schemas';

export const RUSSIAN_ALPHABET = [...'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ'];
const VOWEL_LETTERS = new Set([...'АЕЁИОУЫЭЮЯ']);
const SIGNS = new Set([...'ЪЬ']);

const isObj = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);
const str = (x: unknown): string | undefined => (typeof x === 'string' ? x : undefined);

export function buildLetters(file: string, records: unknown[], ctx: CheckContext): Letter[] {
  const { faults } = ctx;
  if (records.length !== 33)
    faults.add(file, '(file)', '—', `holds ${records.length} letters; the alphabet has 33`);
  const out: Letter[] = [];
  records.forEach((rec, i) => {
    if (!isObj(rec)) return;
    const at = { file, record: typeof rec.id === 'number' ? `id ${rec.id}` : `record ${i + 1}` };
    if (rec.id !== i + 1)
      faults.add(file, at.record, 'id', `letter ${i + 1} of the list must have id ${i + 1}`);
    const expected = RUSSIAN_ALPHABET[i];
    const upper = str(rec.upper);
    const lower = str(rec.lower);
    if (expected && upper !== undefined && upper !== expected) {
      faults.add(file, at.record, 'upper', `"${upper}" but letter ${i + 1} of the alphabet is "${expected}"`);
    }
    if (upper !== undefined && lower !== undefined && lower !== upper.toLowerCase()) {
      faults.add(file, at.record, 'lower', `"${lower}" is not the small form of "${upper}"`);
    }
    if (expected) {
      const type = SIGNS.has(expected) ? 'sign' : VOWEL_LETTERS.has(expected) ? 'vowel' : 'consonant';
      if (rec.type !== undefined && rec.type !== type)
        faults.add(file, at.record, 'type', `${expected} is a ${type}`);
      if (typeof rec.sound === 'boolean' && rec.sound !== (type !== 'sign')) {
        faults.add(file, at.record, 'sound', `must be ${type !== 'sign'}: only the two signs have no sound`);
      }
    }
    const ipa = str(rec.ipa);
    if (ipa !== undefined && !/^\[[^[\]]*\]$/.test(ipa))
      faults.add(file, at.record, 'ipa', `"${ipa}" must stand in square brackets`);
    const exRu = isObj(rec.exampleRu) ? rec.exampleRu : undefined;
    const exZh = isObj(rec.exampleZh) ? rec.exampleZh : undefined;
    const word = str(exRu?.word);
    if (word) checkMarked(ctx, at, 'exampleRu.word', word);
    // Russian quoted in the notes for Chinese speakers is read by learners: it carries its marks
    for (const f of ['zhApprox', 'zhNote', 'tipZh']) {
      const t = str(rec[f]);
      if (t) checkMarked(ctx, at, f, t);
    }
    const exZhWord = str(exZh?.word);
    const exZhPy = str(exZh?.pinyin);
    if (exZhWord) checkChinese(ctx, at, 'exampleZh.word', exZhWord);
    if (exZhWord && exZhPy)
      checkPinyin(ctx, at, 'exampleZh.pinyin', `alphabet:${i}.exampleZh`, exZhWord, exZhPy);
    const exRuZh = str(exRu?.zh);
    if (exRuZh) checkChinese(ctx, at, 'exampleRu.zh', exRuZh);
    const want = letterClipPaths(i + 1);
    const given = isObj(rec.audio) ? rec.audio : undefined;
    const clips = {} as Record<LetterClip, string>;
    for (const k of Object.keys(LETTER_CLIPS) as LetterClip[]) {
      const p = given ? str(given[k]) : undefined;
      if (p !== undefined) checkClip(ctx, at, `audio.${k}`, p, want[k]);
      clips[k] = p !== undefined ? p : ctx.recordings.has(want[k]) ? want[k] : '';
    }
    out.push({ ...rec, audio: clips } as unknown as Letter);
  });
  return out;
}

export const alphabet: ContentModule = {
  name: 'alphabet',
  empty: { alphabet: [] },
  sources: ['alphabet.json'],
  schema: v.array(AuthoredLetterSchema),
  build(ctx) {
    const src = ctx.read('alphabet.json')?.source;
    return { members: Array.isArray(src?.data) ? { alphabet: buildLetters(src.file, src.data, ctx) } : {} };
  },
  count: (data) => ({ letters: (data.alphabet as unknown[]).length }),
  summary: (c) => `alphabet ${c.letters} letters`,
};
