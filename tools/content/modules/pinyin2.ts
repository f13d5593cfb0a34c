// The advanced pinyin drill (course/pinyin2.json → pinyin2): r-colouring, third-tone sandhi, the
// middle 一 and the neutral tone; every Chinese text against its pinyin, and the shipped module with
// the clips that exist.
import * as v from 'valibot';
import { pinyin2ClipPath } from '../../../src/content/layout';
import { type CheckContext, checkChinese, checkPinyin } from '../checks';
import { type ContentModule, lengthOf } from '../module';
import { toneless, toneOf } from '../pinyin';
import { type AuthoredPinyin2, AuthoredPinyin2Schema } from '../schemas';

const clip = (ctx: CheckContext, p: string) => (ctx.recordings.has(p) ? p : '');

/** Third-tone sandhi: the spoken form is the written one with some third tones read as second. */
function sandhiProblem(written: string, spoken: string): string {
  const a = toneless(written).replace(/[\s']/g, '');
  const b = toneless(spoken).replace(/[\s']/g, '');
  if (a !== b) return `"${spoken}" must be the written "${written}" with only tones changed`;
  const wt = [...written.normalize('NFC')].filter((c) => toneOf(c) !== 5);
  const st = [...spoken.normalize('NFC')].filter((c) => toneOf(c) !== 5);
  if (wt.length !== st.length) return `"${spoken}" must mark as many tones as "${written}"`;
  let changed = 0;
  for (let i = 0; i < wt.length; i++) {
    const x = toneOf(wt[i]);
    const y = toneOf(st[i]);
    if (x === y) continue;
    if (x !== 3 || y !== 2) return `"${spoken}": third-tone sandhi only turns a third tone into a second`;
    changed++;
  }
  return changed === 0 ? `"${spoken}" shows no tone change from "${written}"` : '';
}

export function buildPinyin2(file: string, src: AuthoredPinyin2, ctx: CheckContext): unknown {
  const { faults } = ctx;
  const erhua = src.ERHUA.examples.map((ex, i) => {
    const at = { file, record: `ERHUA.examples[${i}]` };
    checkChinese(ctx, at, 'word', ex.word);
    checkPinyin(ctx, at, 'spoken', `pinyin2:ERHUA.examples.${i}`, ex.word, ex.spoken);
    if (!/r$/.test(ex.spoken.trim()))
      faults.add(file, at.record, 'spoken', `"${ex.spoken}" must end in the r of r-colouring`);
    return { ...ex, audio: clip(ctx, pinyin2ClipPath('ERHUA', i)) };
  });
  const pairs = src.TONE3.pairs.map((ex, i) => {
    const at = { file, record: `TONE3.pairs[${i}]` };
    checkChinese(ctx, at, 'phrase', ex.phrase);
    checkPinyin(ctx, at, 'written', `pinyin2:TONE3.pairs.${i}`, ex.phrase, ex.written);
    const problem = sandhiProblem(ex.written, ex.spoken);
    if (problem) faults.add(file, at.record, 'spoken', problem);
    return { ...ex, audio: clip(ctx, pinyin2ClipPath('TONE3', i)) };
  });
  const yi = src.MIDDLE_YI.examples.map((ex, i) => {
    const at = { file, record: `MIDDLE_YI.examples[${i}]` };
    checkChinese(ctx, at, 'phrase', ex.phrase);
    if (!ex.phrase.includes('一')) faults.add(file, at.record, 'phrase', `"${ex.phrase}" holds no 一`);
    checkPinyin(ctx, at, 'spoken', `pinyin2:MIDDLE_YI.examples.${i}`, ex.phrase, ex.spoken);
    return { ...ex, audio: clip(ctx, pinyin2ClipPath('MIDDLE_YI', i)) };
  });
  const neutral = src.NEUTRAL.words.map((ex, i) => {
    const at = { file, record: `NEUTRAL.words[${i}]` };
    checkChinese(ctx, at, 'word', ex.word);
    checkPinyin(ctx, at, 'pinyin', `pinyin2:NEUTRAL.words.${i}`, ex.word, ex.pinyin);
    const marked = [...ex.pinyin.normalize('NFC')].filter((c) => toneOf(c) !== 5).length;
    if (marked >= [...ex.word].filter((c) => /\p{Script=Han}/u.test(c)).length) {
      faults.add(file, at.record, 'pinyin', `"${ex.pinyin}" has no neutral-tone syllable`);
    }
    return { ...ex, audio: clip(ctx, pinyin2ClipPath('NEUTRAL', i)) };
  });
  return {
    ERHUA: { ...src.ERHUA, examples: erhua },
    TONE3: { ...src.TONE3, pairs },
    MIDDLE_YI: { ...src.MIDDLE_YI, examples: yi },
    NEUTRAL: { ...src.NEUTRAL, words: neutral },
  };
}

const card = (data: Readonly<Record<string, unknown>>, name: string) =>
  (data.pinyin2 as Record<string, unknown>)[name];

export const pinyin2: ContentModule = {
  name: 'pinyin2',
  empty: {
    pinyin2: {
      TONE3: { rulePairsZh: '', rulePairsRu: '', pairs: [] },
      NEUTRAL: { words: [] },
      ERHUA: { ruleZh: '', ruleRu: '', examples: [] },
      MIDDLE_YI: { examples: [] },
    },
  },
  sources: ['pinyin2.json'],
  schema: AuthoredPinyin2Schema,
  build(ctx) {
    const read = ctx.read('pinyin2.json');
    if (!read?.valid) return { members: {} };
    return {
      members: {
        pinyin2: buildPinyin2(read.source.file, v.parse(AuthoredPinyin2Schema, read.source.data), ctx),
      },
    };
  },
  count: (data) => ({
    rColoured: lengthOf(card(data, 'ERHUA'), 'examples'),
    sandhiPairs: lengthOf(card(data, 'TONE3'), 'pairs'),
    middleYi: lengthOf(card(data, 'MIDDLE_YI'), 'examples'),
    neutralTone: lengthOf(card(data, 'NEUTRAL'), 'words'),
  }),
  summary: (c) =>
    `pinyin2 ${c.rColoured} r-coloured, ${c.sandhiPairs} sandhi pairs, ${c.middleYi} middle 一, ${c.neutralTone} neutral tone`,
};
