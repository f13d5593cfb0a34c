// The pinyin drill (course/pinyin.json → pinyin): tones with their examples, the 23 initials and 36
// finals, the spelling rules; every Chinese text against its pinyin, and the shipped module with the
// clips that exist.
import { pinyin as pinyinPro } from 'pinyin-pro';
import * as v from 'valibot';
import { toneClipPath } from '../../../src/content/layout';
import { type CheckContext, checkChinese, checkPinyin } from '../checks';
import { type ContentModule, lengthOf } from '../module';
import { toneless, toneOf } from '../pinyin';
import { type AuthoredPinyin, AuthoredPinyinSchema } from '../schemas';

const clip = (ctx: CheckContext, p: string) => (ctx.recordings.has(p) ? p : '');

export function buildPinyin(file: string, src: AuthoredPinyin, ctx: CheckContext): unknown {
  const { faults } = ctx;
  const nums = new Set<number>();
  const tones = src.TONES.map((t, ti) => {
    const rec = `TONES[${ti}]`;
    if (nums.has(t.num)) faults.add(file, rec, 'num', `tone ${t.num} is listed twice`);
    nums.add(t.num);
    const examples = t.examples.map((ex, ei) => {
      const at = { file, record: `${rec}.examples[${ei}]` };
      checkChinese(ctx, at, 'char', ex.char);
      checkPinyin(ctx, at, 'pinyin', `pinyin:TONES.${ti}.examples.${ei}`, ex.char, ex.pinyin);
      const syl = ex.pinyin.trim().split(/[\s']+/);
      if (syl.length === 1 && [...ex.char].length === 1 && toneOf(ex.pinyin) !== t.num) {
        faults.add(file, at.record, 'pinyin', `"${ex.pinyin}" is not in tone ${t.num}`);
      }
      if (!ex.ru && !ex.word) faults.add(file, at.record, 'ru', 'an example needs its gloss (ru or word)');
      return { ...ex, audio: clip(ctx, toneClipPath(t.num, ei)) };
    });
    return { ...t, examples };
  });
  const labels = (xs: { id: string }[], what: string, n: number, member: string) => {
    if (xs.length !== n) faults.add(file, member, '—', `holds ${xs.length} ${what}; Mandarin has ${n}`);
    const seen = new Set<string>();
    xs.forEach((x, i) => {
      if (seen.has(x.id)) faults.add(file, `${member}[${i}]`, 'id', `"${x.id}" is listed twice`);
      seen.add(x.id);
    });
  };
  labels(src.INITIALS, 'initials', 23, 'INITIALS');
  labels(src.FINALS, 'finals', 36, 'FINALS');
  src.INITIALS.forEach((x, i) => {
    const at = { file, record: `INITIALS[${i}]` };
    checkChinese(ctx, at, 'char', x.char);
    const read = pinyinPro(x.char, { toneType: 'symbol' });
    if (initialOf(read) !== x.id)
      faults.add(file, at.record, 'char', `${x.char} reads "${read}", which does not begin with "${x.id}"`);
  });
  return { ...src, TONES: tones };
}

/** The initial of a syllable: its leading consonants (zh, ch, sh count as one), or "". */
export function initialOf(syllable: string): string {
  const s = toneless(syllable);
  return /^(zh|ch|sh|[bpmfdtnlgkhjqxrzcsyw])/.exec(s)?.[1] ?? '';
}

export const pinyin: ContentModule = {
  name: 'pinyin',
  empty: { pinyin: { TONES: [], INITIALS: [], FINALS: [], SPELLING_RULES: [] } },
  sources: ['pinyin.json'],
  schema: AuthoredPinyinSchema,
  build(ctx) {
    const read = ctx.read('pinyin.json');
    if (!read?.valid) return { members: {} };
    return {
      members: {
        pinyin: buildPinyin(read.source.file, v.parse(AuthoredPinyinSchema, read.source.data), ctx),
      },
    };
  },
  count: (data) => ({
    tones: lengthOf(data.pinyin, 'TONES'),
    initials: lengthOf(data.pinyin, 'INITIALS'),
    finals: lengthOf(data.pinyin, 'FINALS'),
    spellingRules: lengthOf(data.pinyin, 'SPELLING_RULES'),
  }),
  summary: (c) =>
    `pinyin ${c.tones} tones, ${c.initials} initials, ${c.finals} finals, ${c.spellingRules} spelling rules`,
};
