// The media path layout of the course and the recordings source the build takes clips from.
// A clip's path is written into the content only when the clip exists in the recordings source.
import fs from 'node:fs';
import path from 'node:path';
import { PACK_DEFS } from '../packs-layout';

export {
  blockCode,
  bookOf,
  bookRange,
  LETTER_CLIPS,
  type LetterClip,
  letterClipPaths,
  photoPath,
  placeOf,
  WORD_CLIPS,
  type WordClip,
  wordClipPaths,
} from './layout';

import { blockCode } from './layout';

const num2 = (n: number) => String(n).padStart(2, '0');

/** Clips of the pinyin drills: tone examples by tone number and place, the advanced cards by card and place. */
export function toneClipPath(num: number, i: number): string {
  return `assets/packagePinyinAudio/assets/audio/pinyin/tone${num}_${num2(i + 1)}.mp3`;
}

export const PINYIN2_CLIPS = { ERHUA: 'erhua', TONE3: 'tone3', MIDDLE_YI: 'yi', NEUTRAL: 'neutral' } as const;

export function pinyin2ClipPath(card: keyof typeof PINYIN2_CLIPS, i: number): string {
  return `assets/packagePinyinAudio2/assets/audio/pinyin2/${PINYIN2_CLIPS[card]}_${num2(i + 1)}.mp3`;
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

export interface Recordings {
  /** The folder the clips are read from. */
  readonly dir: string;
  /** True when the clip of this media path exists there; a path that could leave the folder never does. */
  has(mediaPath: string): boolean;
  /** How many distinct clips were asked for and found. */
  readonly found: number;
}

/** The recordings source: a folder laid out by media path (recordings/assets/packageWords/…/w_ru_001.mp3). */
export function openRecordings(dir: string): Recordings {
  const seen = new Map<string, boolean>();
  const root = path.resolve(dir);
  return {
    dir: root,
    get found() {
      let n = 0;
      for (const v of seen.values()) if (v) n++;
      return n;
    },
    has(mediaPath) {
      const cached = seen.get(mediaPath);
      if (cached !== undefined) return cached;
      let ok = false;
      if (mediaPathProblem(mediaPath, 'audio') === '') {
        const file = path.resolve(root, mediaPath);
        // the layout check already refuses "..", so this only guards against surprises of the platform
        if (file.startsWith(root + path.sep)) {
          try {
            ok = fs.statSync(file).isFile();
          } catch {
            ok = false;
          }
        }
      }
      seen.set(mediaPath, ok);
      return ok;
    },
  };
}
