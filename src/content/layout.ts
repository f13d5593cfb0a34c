// The numbering of the word books and the media-path layout of the course: which book and tier a
// word id belongs to, where each word's photo and each word's, letter's and drill's clip lies, and
// which content pack holds which media folder. Pure functions without Node or the DOM, shared by the
// app, its tests and the build-time tools.

/** The word books: 100 ids each; ids 301–400 are skipped, so book 4 starts at 401. */
export const BOOK_COUNT = 27;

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

export type WordTier = 'easy' | 'mid' | 'hard';

/** The three tiers by book: easy 1–9, mid 10–18, hard 19–27. */
export const TIER_BOOKS: Readonly<Record<WordTier, { from: number; to: number }>> = {
  easy: { from: 1, to: 9 },
  mid: { from: 10, to: 18 },
  hard: { from: 19, to: 27 },
};

/** The id range of a tier, from its books: easy 1–1000 (no 301–400), mid 1001–1900, hard 1901–2800. */
export function tierRange(tier: WordTier): { from: number; to: number } {
  const books = TIER_BOOKS[tier];
  return { from: bookRange(books.from).from, to: bookRange(books.to).to };
}

/** The tier of a word id, or undefined for an id outside the numbering. */
export function tierOf(id: number): WordTier | undefined {
  const book = bookOf(id);
  if (book === 0) return undefined;
  return (Object.keys(TIER_BOOKS) as WordTier[]).find(
    (t) => book >= TIER_BOOKS[t].from && book <= TIER_BOOKS[t].to,
  );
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

export type ClipKind = (typeof WORD_CLIPS)[WordClip];
const CLIP_OF: Record<ClipKind, WordClip> = {
  w_ru: 'wordRu',
  w_zh: 'wordZh',
  s_ru: 'sentRu',
  s_zh: 'sentZh',
};

/** The media path of one of a word's four clips, by its file stem. */
export function wordClipPath(id: number, kind: ClipKind): string {
  return wordClipPaths(id)[CLIP_OF[kind]];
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

/** The media path of one of a letter's three clips. */
export function letterClipPath(id: number, kind: LetterClip): string {
  return letterClipPaths(id)[kind];
}

/** Clips of the pinyin drills: tone examples by tone number and place, the advanced cards by card and place. */
export function toneClipPath(num: number, i: number): string {
  return `assets/packagePinyinAudio/assets/audio/pinyin/tone${num}_${num2(i + 1)}.mp3`;
}

export const PINYIN2_CLIPS = { ERHUA: 'erhua', TONE3: 'tone3', MIDDLE_YI: 'yi', NEUTRAL: 'neutral' } as const;

export function pinyin2ClipPath(card: keyof typeof PINYIN2_CLIPS, i: number): string {
  return `assets/packagePinyinAudio2/assets/audio/pinyin2/${PINYIN2_CLIPS[card]}_${num2(i + 1)}.mp3`;
}

/** The ten dialogues of a clip folder: 1–10 in packageDialoguesAudioA, 11–20 in …B, and so on. */
export function dialogueClipPath(id: number, turn: number, lang: 'ru' | 'zh'): string {
  const folder = `packageDialoguesAudio${'ABCDEFGHIJKLM'[Math.min(12, Math.floor((id - 1) / 10))]}`;
  return `assets/${folder}/assets/audio/dialogues/d${num3(id)}_${num2(turn + 1)}_${lang}.mp3`;
}

export interface PackDef {
  id: string;
  zh: string;
  ru: string;
  /** Folders directly under "assets/". */
  dirs: string[];
  bundled: boolean;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const letters = (s: string) => s.split('');

/** Word-clip folders of a book: one for books 1–18, two halves for books 19–27. */
export function bookDirs(n: number): string[] {
  if (n === 1) return ['packageWords'];
  return n <= 18 ? [`packageAudio${n}`] : [`packageAudio${n}a`, `packageAudio${n}b`];
}

const books = (from: number, to: number): PackDef => ({
  id: `books-${String(from).padStart(2, '0')}-${String(to).padStart(2, '0')}`,
  zh: `单词 · 第 ${from}–${to} 册`,
  ru: `Слова · книги ${from}–${to}`,
  dirs: range(from, to).flatMap(bookDirs),
  bundled: false,
});

/** The 14 packs in list order (the order of the downloads screen and of a download of all). */
export const PACK_DEFS: readonly PackDef[] = [
  {
    id: 'core',
    zh: '核心包 · 字母 + 1–3 册',
    ru: 'Основное · алфавит, книги 1–3',
    dirs: [
      'audio',
      'packageAudio2',
      'packageAudio3',
      'packageMockAudio',
      'packageMockAudio2',
      'packagePinyinAudio',
      'packagePinyinAudio2',
      'packageWords',
    ],
    bundled: true,
  },
  books(4, 6),
  books(7, 9),
  books(10, 12),
  books(13, 15),
  books(16, 18),
  books(19, 21),
  books(22, 24),
  books(25, 27),
  {
    id: 'dialogues',
    zh: '对话 · 120 篇',
    ru: 'Диалоги · 120',
    dirs: letters('ABCDEFGHIJKLM').map((c) => `packageDialoguesAudio${c}`),
    bundled: false,
  },
  {
    id: 'reading',
    zh: '阅读 · 80 篇',
    ru: 'Чтение · 80',
    dirs: [
      'packageReadingAudio',
      'packageReadingAudio2',
      'packageReadingAudio3',
      'packageReadingAudioC1',
      'packageReadingAudioC1Zh',
      ...letters('ABCDEFGHIJKLMNOPQ').map((c) => `packageReadingAudioC2${c}`),
      'packageReadingAudioC2Zh',
      ...letters('ABCDEFGHI').map((c) => `packageReadingAudioC2Zh${c}`),
    ],
    bundled: false,
  },
  {
    id: 'listening',
    zh: '听力 · 70 篇',
    ru: 'Аудирование · 70',
    dirs: [
      'packageListeningAudioA',
      'packageListeningAudioB',
      'packageListeningAudioC1',
      'packageListeningAudioC2',
      ...letters('BCDEFG').map((c) => `packageListeningAudioC2${c}`),
      'packageListeningAudioC2Zh',
      ...letters('BCDEFG').map((c) => `packageListeningAudioC2Zh${c}`),
    ],
    bundled: false,
  },
  {
    id: 'debate',
    zh: '辩论 · 60 题',
    ru: 'Дебаты · 60',
    dirs: [
      'packageDebateAudio',
      'packageDebateAudio2Ru',
      'packageDebateAudio2Zh',
      'packageDebateAudio3RuA',
      'packageDebateAudio3RuB',
      'packageDebateAudio3RuC',
      'packageDebateAudio3ZhA',
      'packageDebateAudio3ZhB',
      'packageDebateAudio3ZhC',
    ],
    bundled: false,
  },
  {
    id: 'grammar',
    zh: '语法 · 变格动词句法',
    ru: 'Грамматика',
    dirs: [
      'packageGrammarAudio',
      'packageGrammarAudio2',
      'packageGrammarAudio3',
      'packageGrammarB1Audio',
      'packageGrammarB2Audio',
      'packageGrammarC1Audio',
      'packageMotionAudio',
      'packageStylisticsC2Audio',
      'packageSyntaxC2Audio',
    ],
    bundled: false,
  },
];

/** The pack whose folder holds the media path, or nothing. */
export function packOfPath(rel: string): PackDef | undefined {
  const segs = rel.split('/');
  if (segs[0] !== 'assets' || segs.length < 3) return undefined;
  return PACK_DEFS.find((p) => p.dirs.includes(segs[1]));
}

/** Every media folder directly under "assets/" that a content pack lists, and the 54 photo folders. */
export const MEDIA_FOLDERS: ReadonlySet<string> = new Set([
  ...PACK_DEFS.flatMap((p) => p.dirs),
  ...Array.from({ length: 54 }, (_, k) => `packageImages${blockCode(k)}`),
]);

/**
 * What is wrong with a media path as content carries it, or "" when it is sound: relative, under
 * "assets/" and one of the media folders, no empty, "." or ".." segment, no backslash, the right ending.
 */
export function mediaPathProblem(p: string, kind: 'audio' | 'image'): string {
  if (p.includes('\\') || p.startsWith('/')) return `"${p}" must be a relative path with "/" separators`;
  const segs = p.split('/');
  if (segs.some((s) => s === '' || s === '.' || s === '..' || /%2e/i.test(s)))
    return `"${p}" has an empty or dot segment`;
  if (segs[0] !== 'assets' || segs.length < 3) return `"${p}" must begin with "assets/" and a media folder`;
  if (!MEDIA_FOLDERS.has(segs[1])) return `"${p}": "${segs[1]}" is not a media folder of any content pack`;
  if (kind === 'audio' && !p.endsWith('.mp3')) return `"${p}" is not an .mp3 clip`;
  if (kind === 'image' && !p.endsWith('.jpg')) return `"${p}" is not a .jpg photo`;
  if (kind === 'audio' && segs[1].startsWith('packageImages')) return `"${p}" lies in a photo folder`;
  return '';
}

/** Where the stroke data of a course character ships: "strokes/u4f60.json" for 你 (its code point). */
export function strokeDataPath(char: string): string {
  return `strokes/u${(char.codePointAt(0) ?? 0).toString(16)}.json`;
}
