// Word pictures: the word's emoji from the Twemoji set (graphics CC-BY 4.0), drawn by sharp into a
// small JPEG on a light background at the word's photo path under public/. A picture is drawn again
// only when it is missing or its emoji, its source graphic or the drawing settings changed.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import sharp from 'sharp';

const require = createRequire(import.meta.url);
export const TWEMOJI_DIR = path.dirname(require.resolve('@twemoji/svg/package.json'));

/** Size, margin, background and quality of a picture; part of each picture's stamp. */
export const PICTURE = { size: 160, margin: 16, background: '#f7f8fa', quality: 80 } as const;
/** The pictures together must stay well under this. */
export const PICTURES_BUDGET_BYTES = 5 * 1024 * 1024;

const ZWJ = 0x200d;
const VS16 = 0xfe0f;

/**
 * The Twemoji file of an emoji, or "" when the set has none. Twemoji names a file by its code points
 * in hex joined by "-", leaving out the variation selector U+FE0F unless the emoji is a ZWJ sequence.
 */
export function twemojiFile(emoji: string, dir = TWEMOJI_DIR): string {
  const cps = [...emoji].map((c) => c.codePointAt(0)!);
  const hex = (xs: number[]) => xs.map((x) => x.toString(16)).join('-');
  const bare = cps.filter((c) => c !== VS16);
  const names = cps.includes(ZWJ) ? [hex(cps), hex(bare)] : [hex(bare), hex(cps)];
  for (const n of names) {
    const f = path.join(dir, `${n}.svg`);
    if (n && fs.existsSync(f)) return f;
  }
  return '';
}

export interface PictureJob {
  /** Media path under public/, such as "assets/packageImagesA/assets/images/words/w007.jpg". */
  mediaPath: string;
  emoji: string;
  /** The Twemoji source graphic. */
  svg: string;
}

export interface PictureReport {
  made: number;
  kept: number;
  removed: number;
  bytes: number;
}

interface Stamps {
  [mediaPath: string]: string;
}

function readStamps(file: string): Stamps {
  try {
    const x = JSON.parse(fs.readFileSync(file, 'utf8'));
    return x && typeof x === 'object' && !Array.isArray(x) ? (x as Stamps) : {};
  } catch {
    return {};
  }
}

async function draw(svg: Buffer, out: string): Promise<void> {
  const inner = PICTURE.size - 2 * PICTURE.margin;
  const art = await sharp(svg, { density: 300 })
    .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  await sharp({
    create: { width: PICTURE.size, height: PICTURE.size, channels: 3, background: PICTURE.background },
  })
    .composite([{ input: art, gravity: 'centre' }])
    .jpeg({ quality: PICTURE.quality, mozjpeg: true })
    .toFile(out);
}

const PHOTO_DIR = /^packageImages[A-Z]{1,2}$/;
const PHOTO_FILE = /^w\d{3,}\.jpg$/;

/**
 * Brings the pictures under publicDir in line with the jobs: draws what is missing or stale and
 * removes generated pictures no word has any more. Stamps are kept in stampFile, outside public/.
 */
export async function syncPictures(
  jobs: PictureJob[],
  publicDir: string,
  stampFile: string,
): Promise<PictureReport> {
  const stamps = readStamps(stampFile);
  const next: Stamps = {};
  const report: PictureReport = { made: 0, kept: 0, removed: 0, bytes: 0 };
  const settings = JSON.stringify(PICTURE);
  const wanted = new Set(jobs.map((j) => j.mediaPath));
  await Promise.all(
    jobs.map(async (job) => {
      const svg = fs.readFileSync(job.svg);
      const stamp = crypto.createHash('sha256').update(settings).update(job.emoji).update(svg).digest('hex');
      const out = path.join(publicDir, job.mediaPath);
      next[job.mediaPath] = stamp;
      if (stamps[job.mediaPath] === stamp && fs.existsSync(out)) {
        report.kept++;
      } else {
        fs.mkdirSync(path.dirname(out), { recursive: true });
        await draw(svg, out);
        report.made++;
      }
      report.bytes += fs.statSync(out).size;
    }),
  );
  const assets = path.join(publicDir, 'assets');
  const folders = fs.existsSync(assets) ? fs.readdirSync(assets).filter((d) => PHOTO_DIR.test(d)) : [];
  for (const d of folders) {
    const words = path.join(assets, d, 'assets', 'images', 'words');
    if (!fs.existsSync(words)) continue;
    for (const f of fs.readdirSync(words)) {
      const rel = `assets/${d}/assets/images/words/${f}`;
      if (PHOTO_FILE.test(f) && !wanted.has(rel)) {
        fs.unlinkSync(path.join(words, f));
        report.removed++;
      }
    }
  }
  fs.mkdirSync(path.dirname(stampFile), { recursive: true });
  fs.writeFileSync(stampFile, JSON.stringify(next));
  return report;
}
