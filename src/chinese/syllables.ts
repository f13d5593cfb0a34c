// Pinyin read syllable by syllable: a written word cut into its syllables, each syllable's tone by
// its mark, and the comparison form that takes tone marks and tone numbers alike.

export const MARKS: Record<string, [string, 1 | 2 | 3 | 4]> = {};
for (const [plain, marked] of [
  ['a', 'āáǎà'],
  ['e', 'ēéěè'],
  ['i', 'īíǐì'],
  ['o', 'ōóǒò'],
  ['u', 'ūúǔù'],
  ['ü', 'ǖǘǚǜ'],
] as const)
  [...marked].forEach((m, i) => {
    MARKS[m] = [plain, (i + 1) as 1 | 2 | 3 | 4];
  });

const INITIALS = [
  '',
  'b',
  'p',
  'm',
  'f',
  'd',
  't',
  'n',
  'l',
  'g',
  'k',
  'h',
  'j',
  'q',
  'x',
  'zh',
  'ch',
  'sh',
  'r',
  'z',
  'c',
  's',
  'y',
  'w',
];
const FINALS = (
  'a o e i u ü ai ei ao ou an en ang eng ong er ia ie iao iu ian in iang ing iong ua uo uai ui uan un uang ' +
  'ue üe üan ün'
).split(' ');
/** Every syllable form pinyin can spell (a few the table never uses do no harm), with and without -r. */
const SYLLABLES: ReadonlySet<string> = new Set(
  INITIALS.flatMap((i) => FINALS.flatMap((f) => [i + f, `${i + f}r`])).filter((x) => x !== 'r'),
);
const LONGEST = 7;

/** The plain letters of pinyin, one for one: a marked vowel becomes its bare vowel. */
const bare = (s: string) => [...s].map((c) => MARKS[c]?.[0] ?? c).join('');

/** Cuts one written word into syllables; a syllable that begins with a vowel only starts the word. */
function cutWord(plain: string, at: number): number[] | undefined {
  if (at === plain.length) return [];
  for (let n = Math.min(LONGEST, plain.length - at); n >= 1; n--) {
    const s = plain.slice(at, at + n);
    if (!SYLLABLES.has(s) || (at > 0 && /^[aoe]/.test(s))) continue;
    const rest = cutWord(plain, at + n);
    if (rest) return [n, ...rest];
  }
  return undefined;
}

/** Splits pinyin into syllables: at spaces, apostrophes, hyphens and punctuation, and inside a written word. */
export function pinyinSyllables(pinyin: string): string[] {
  const words = pinyin
    .toLowerCase()
    .normalize('NFC')
    .replace(/v/g, 'ü')
    .split(/[\s'’\-·,.!?;:，。！？；：、…“”"()（）]+/)
    .filter(Boolean);
  const out: string[] = [];
  for (const w of words) {
    const cuts = cutWord(bare(w), 0);
    if (!cuts) {
      out.push(w);
      continue;
    }
    let i = 0;
    for (const n of cuts) {
      out.push(w.slice(i, i + n));
      i += n;
    }
  }
  return out;
}

/** The tone of one pinyin syllable by its mark; 0 (neutral) when it has none. */
export function toneOf(syllable: string): 0 | 1 | 2 | 3 | 4 {
  for (const c of syllable.normalize('NFC')) {
    const m = MARKS[c];
    if (m) return m[1];
  }
  return 0;
}

/** A syllable's letters without its tone mark. */
const plainOf = (s: string) => bare(s);

/**
 * The comparison form of pinyin: each syllable's letters followed by its tone number (none for the
 * neutral tone), without spaces, apostrophes, hyphens or case; "nǐ hǎo", "ni3 hao3", "Ni3hao3" and
 * "nǐhǎo" read alike, and "v" or "u:" as ü.
 */
export function pinyinKey(text: string): string {
  const t = text.normalize('NFC').toLowerCase().replace(/u:/g, 'ü').replace(/v/g, 'ü');
  if (/[1-5]/.test(t)) return t.replace(/[\s'’\-·.,!?;:]+/g, '').replace(/[05]/g, '');
  return pinyinSyllables(t)
    .map((s) => {
      const tone = toneOf(s);
      return plainOf(s) + (tone ? String(tone) : '');
    })
    .join('');
}
