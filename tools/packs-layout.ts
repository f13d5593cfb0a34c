// The content packs and the media-path layout of the clips: what the packs tool groups recordings
// by, and what the demo recordings are named after.
import { bookOf, type LetterClip, letterClipPaths, type WordClip, wordClipPaths } from './content/layout';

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

/** The book a word id belongs to (ids 1–300 and 401–2800). */
export const bookOfWord = bookOf;

export type ClipKind = 'w_ru' | 'w_zh' | 's_ru' | 's_zh';
const CLIP_OF: Record<ClipKind, WordClip> = {
  w_ru: 'wordRu',
  w_zh: 'wordZh',
  s_ru: 'sentRu',
  s_zh: 'sentZh',
};

/** The media path of one of a word's four clips. */
export function wordClipPath(id: number, kind: ClipKind): string {
  return wordClipPaths(id)[CLIP_OF[kind]];
}

export type { LetterClip };

/** The media path of one of a letter's three clips. */
export function letterClipPath(id: number, kind: LetterClip): string {
  return letterClipPaths(id)[kind];
}

/** Orders texts by Unicode code point (not by UTF-16 unit, as the default sort does). */
export function byCodePoint(a: string, b: string): number {
  const x = [...a];
  const y = [...b];
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = (x[i].codePointAt(0) ?? 0) - (y[i].codePointAt(0) ?? 0);
    if (d !== 0) return d;
  }
  return x.length - y.length;
}
