// Makes the app icons from the brand mark (a white "T" on the app's blue rounded square).
// Usage: tsx tools/icons.ts — writes public/icons/*.png (committed; rerun after a change of the mark).
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const OUT = path.resolve(import.meta.dirname, '..', 'public', 'icons');
const BLUE = '#2f5bd3';

/** The mark drawn with shapes only, so no font is needed to render it. */
function markSvg(size: number, maskable: boolean): string {
  const r = maskable ? 0 : size * 0.22;
  const s = maskable ? size * 0.62 : size * 0.78; // the safe zone of a maskable icon is the inner 80 %
  const o = (size - s) / 2;
  const bar = s * 0.16;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" rx="${r}" fill="${BLUE}"/>
  <rect x="${o + s * 0.14}" y="${o + s * 0.2}" width="${s * 0.72}" height="${bar}" rx="${bar * 0.25}" fill="#fff"/>
  <rect x="${o + s * 0.5 - bar / 2}" y="${o + s * 0.2}" width="${bar}" height="${s * 0.62}" rx="${bar * 0.25}" fill="#fff"/>
</svg>`;
}

const ICONS: [name: string, size: number, maskable: boolean][] = [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['maskable-512.png', 512, true],
  ['apple-touch-icon.png', 180, true],
];

fs.mkdirSync(OUT, { recursive: true });
for (const [name, size, maskable] of ICONS) {
  await sharp(Buffer.from(markSvg(size, maskable)))
    .png({ compressionLevel: 9 })
    .toFile(path.join(OUT, name));
}
fs.writeFileSync(path.join(OUT, 'favicon.svg'), markSvg(64, false));
console.log(`icons → ${path.relative(process.cwd(), OUT)}`);
