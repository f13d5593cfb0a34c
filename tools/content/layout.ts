// The media path layout of the course: where each word's photo and each word's and letter's clips
// lie. Pure functions, shared by the content build and the packs tools.
/** Word ids run 1–300 and 401–2800; a word's place in the catalogue is its id, or id − 100 from 401 on. */
export function placeOf(id: number): number {
  return id <= 300 ? id : id - 100;
}

/** The book of a word id (1–27), or 0 for an id outside the numbering. */
export function bookOf(id: number): number {
  if (!Number.isInteger(id) || id < 1 || (id > 300 && id < 401) || id > 2800) return 0;
  return Math.ceil(placeOf(id) / 100);
}

/** The id range of book n: 1–100, 101–200, 201–300, then 100n+1 to 100n+100. */
export function bookRange(n: number): { from: number; to: number } {
  return n <= 3 ? { from: 100 * (n - 1) + 1, to: 100 * n } : { from: 100 * n + 1, to: 100 * n + 100 };
}

/** The folder code of a block of 50 places: A–Z, then AA–AZ, BA, BB. */
export function blockCode(block: number): string {
  const letter = (k: number) => String.fromCharCode(65 + k);
  return block < 26 ? letter(block) : letter(Math.floor(block / 26) - 1) + letter(block % 26);
}

const num3 = (id: number) => String(id).padStart(3, '0');
const num2 = (n: number) => String(n).padStart(2, '0');

export function photoPath(id: number): string {
  return `assets/packageImages${blockCode(Math.floor((placeOf(id) - 1) / 50))}/assets/images/words/w${num3(id)}.jpg`;
}

export const WORD_CLIPS = { wordRu: 'w_ru', wordZh: 'w_zh', sentRu: 's_ru', sentZh: 's_zh' } as const;
export type WordClip = keyof typeof WORD_CLIPS;

/** The four clip paths of a word: book 1 in packageWords, 2–18 in packageAudio{n}, 19–27 split in halves. */
export function wordClipPaths(id: number): Record<WordClip, string> {
  const n = bookOf(id);
  const folder =
    n === 1
      ? 'packageWords/assets/audio/words'
      : n <= 18
        ? `packageAudio${n}/assets/audio/words${n}`
        : `packageAudio${n}${id - bookRange(n).from < 50 ? 'a' : 'b'}/assets/audio/words${n}`;
  const out = {} as Record<WordClip, string>;
  for (const [k, stem] of Object.entries(WORD_CLIPS))
    out[k as WordClip] = `assets/${folder}/${stem}_${num3(id)}.mp3`;
  return out;
}

export const LETTER_CLIPS = { letter: 'letter', word: 'word', zh: 'zh' } as const;
export type LetterClip = keyof typeof LETTER_CLIPS;

export function letterClipPaths(id: number): Record<LetterClip, string> {
  return {
    letter: `assets/audio/letter_${num2(id)}.mp3`,
    word: `assets/audio/word_${num2(id)}.mp3`,
    zh: `assets/audio/zh_${num2(id)}.mp3`,
  };
}
