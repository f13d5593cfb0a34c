// The pinyin of a Chinese text against pinyin-pro's reading of it. Spacing, apostrophes, case and
// punctuation are free; syllables, tones and letters must agree. Accepted alongside pinyin-pro's
// own reading: 儿 after another character written as r-colouring (一点儿 yìdiǎnr), the standard
// spelling of an r-coloured syllable.
import { pinyin as pinyinPro } from 'pinyin-pro';

const HAN = /\p{Script=Han}/u;
const LETTER = /[\p{L}\p{M}]/u;
const TONES: Record<string, [string, number]> = {};
for (const [base, marks] of Object.entries({
  a: 'āáǎà',
  e: 'ēéěè',
  i: 'īíǐì',
  o: 'ōóǒò',
  u: 'ūúǔù',
  ü: 'ǖǘǚǜ',
})) {
  [...marks].forEach((m, k) => {
    TONES[m] = [base, k + 1];
  });
}

const norm = (s: string) => s.normalize('NFC').toLowerCase();

/** The tone of one syllable, 1–4, or 5 for the neutral tone (no mark). */
export function toneOf(syllable: string): number {
  for (const c of norm(syllable)) if (TONES[c]) return TONES[c][1];
  return 5;
}

/** A syllable without its tone mark (ü kept). */
export function toneless(s: string): string {
  return [...norm(s)].map((c) => TONES[c]?.[0] ?? c).join('');
}

interface Unit {
  alts: string[];
  han: boolean;
}

/** pinyin-pro's reading of each character, with the accepted variants. */
function units(zh: string): { units: Unit[]; reading: string } {
  const out: Unit[] = [];
  const shown: string[] = [];
  const runs = zh.normalize('NFC').match(/\p{Script=Han}+|[A-Za-z0-9]+/gu) ?? [];
  for (const run of runs) {
    if (!HAN.test(run)) {
      out.push({ alts: [run.toLowerCase()], han: false });
      shown.push(run.toLowerCase());
      continue;
    }
    const chars = [...run];
    const spoken = pinyinPro(run, { type: 'array', toneType: 'symbol' });
    chars.forEach((c, i) => {
      const alts = new Set([norm(spoken[i] ?? '')]);
      if (c === '儿' && i > 0) alts.add('r');
      out.push({ alts: [...alts].filter(Boolean), han: true });
      shown.push(spoken[i] ?? '');
    });
  }
  return { units: out, reading: shown.join(' ') };
}

export interface PinyinVerdict {
  ok: boolean;
  /** What is wrong, for the author: the disagreement, or a missing apostrophe. */
  problem: string;
}

/**
 * Compares an authored pinyin text with the Chinese text it reads. The text must agree syllable by
 * syllable, use tone marks (no numbers) and put an apostrophe before a syllable that begins with a,
 * o or e inside a written word (Xī'ān).
 */
export function comparePinyin(zh: string, py: string): PinyinVerdict {
  if (/[a-zü][1-5]/i.test(py)) return { ok: false, problem: `"${py}" uses tone numbers; write tone marks` };
  const { units: us, reading } = units(zh);
  if (us.length === 0) return { ok: false, problem: `"${zh}" has no Chinese text to read` };
  // letters of the authored text with their places in it
  // pinyin is written in the Basic Multilingual Plane, so a letter's index is its offset in `flat`
  const src = [...norm(py)];
  const letters: string[] = [];
  const at: number[] = [];
  src.forEach((c, i) => {
    if (LETTER.test(c) || /[0-9]/.test(c)) {
      letters.push(c);
      at.push(i);
    }
  });
  const flat = letters.join('');
  const starts: number[] = [];
  const match = (k: number, pos: number): boolean => {
    if (k === us.length) return pos === flat.length;
    for (const alt of us[k].alts) {
      if (flat.startsWith(alt, pos)) {
        starts[k] = pos;
        if (match(k + 1, pos + alt.length)) return true;
      }
    }
    return false;
  };
  if (!match(0, 0)) return { ok: false, problem: `"${py}" but pinyin-pro reads "${reading}"` };
  for (let k = 1; k < us.length; k++) {
    if (!us[k].han) continue;
    const first = flat[starts[k]];
    if (!/[aoeāáǎàōóǒòēéěè]/.test(first)) continue;
    const before = src[at[starts[k]] - 1] ?? ' ';
    if (LETTER.test(before)) {
      return {
        ok: false,
        problem: `"${py}": write an apostrophe before the syllable that begins with "${first}"`,
      };
    }
  }
  return { ok: true, problem: '' };
}
