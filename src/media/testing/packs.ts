// The pack list of the shipped course, as the packs tool writes it, and a bundled-audio list of
// the core pack's 1,426 files.
import { PACK_DEFS } from '../../content/layout';
import type { PackMeta } from '../lists';

const SIZES: Record<string, [totalSize: number, fileCount: number]> = {
  core: [8_652_989, 1426],
  'books-04-06': [6_237_726, 1200],
  'books-07-09': [6_647_241, 1200],
  'books-10-12': [6_023_947, 1200],
  'books-13-15': [6_466_968, 1200],
  'books-16-18': [7_250_034, 1200],
  'books-19-21': [8_205_538, 1200],
  'books-22-24': [8_835_905, 1200],
  'books-25-27': [8_906_136, 1200],
  dialogues: [26_504_130, 2000],
  reading: [55_614_675, 80],
  listening: [30_277_911, 70],
  debate: [22_455_245, 120],
  grammar: [3_910_059, 468],
};

export function coursePacks(): PackMeta[] {
  return PACK_DEFS.map((p) => ({
    ...p,
    dirs: [...p.dirs],
    totalSize: SIZES[p.id][0],
    fileCount: SIZES[p.id][1],
  }));
}

/** 1,426 core paths: the letters' clips, books 1 to 3, the mock and pinyin clips. */
export function coreList(): string[] {
  const out: string[] = [];
  const nn = (n: number, w = 3) => String(n).padStart(w, '0');
  for (let i = 1; i <= 33; i++)
    for (const k of ['letter', 'word', 'zh']) out.push(`assets/audio/${k}_${nn(i, 2)}.mp3`);
  const kinds = ['w_ru', 'w_zh', 's_ru', 's_zh'];
  for (let id = 1; id <= 300; id++)
    for (const k of kinds)
      out.push(
        id <= 100
          ? `assets/packageWords/assets/audio/words/${k}_${nn(id)}.mp3`
          : `assets/packageAudio${Math.ceil(id / 100)}/assets/audio/words${Math.ceil(id / 100)}/${k}_${nn(id)}.mp3`,
      );
  for (const m of ['packageMockAudio', 'packageMockAudio2'])
    for (const f of ['l01_ru', 'l02_ru', 'c01_zh', 'c02_zh'])
      out.push(`assets/${m}/assets/audio/mock/${f}.mp3`);
  for (let i = 1; i <= 85; i++) out.push(`assets/packagePinyinAudio/assets/audio/pinyin/p${nn(i)}.mp3`);
  for (let i = 1; i <= 34; i++) out.push(`assets/packagePinyinAudio2/assets/audio/pinyin2/q${nn(i)}.mp3`);
  return out.sort();
}
