// The pinyin drills (modules `pinyin` and `pinyin2`): their Chinese texts against their pinyin, and
// the shipped modules with the clips that exist.

import { pinyin as pinyinPro } from 'pinyin-pro';
import { type CheckContext, checkChinese, checkPinyin } from './checks';
import { pinyin2ClipPath, toneClipPath } from './media';
import { toneless, toneOf } from './pinyin';
import type { AuthoredPinyin, AuthoredPinyin2 } from './schemas';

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
