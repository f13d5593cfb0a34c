// Stroke counts of the characters of the first word books, from hanzi-writer-data (derived from
// Make Me a Hanzi): a character's count is the number of its strokes there.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const DATA_DIR = path.dirname(require.resolve('hanzi-writer-data/package.json'));

/** The distinct Chinese characters of the texts, in order of first appearance. */
export function distinctHan(texts: Iterable<string>): string[] {
  const seen = new Set<string>();
  for (const t of texts) for (const c of t.normalize('NFC')) if (/\p{Script=Han}/u.test(c)) seen.add(c);
  return [...seen];
}

/** The stroke count of a character, or 0 when hanzi-writer-data has no entry for it. */
export function strokeCount(char: string): number {
  if (!/^\p{Script=Han}$/u.test(char)) return 0;
  const file = path.join(DATA_DIR, `${char}.json`);
  try {
    const data = JSON.parse(fs.readFileSync(file, 'utf8')) as { strokes?: unknown };
    return Array.isArray(data.strokes) ? data.strokes.length : 0;
  } catch {
    return 0;
  }
}

/** The stroke data of a character as hanzi-writer reads it (its strokes and medians), or nothing. */
export function strokeData(char: string): string | undefined {
  if (!/^\p{Script=Han}$/u.test(char)) return undefined;
  try {
    const data = JSON.parse(fs.readFileSync(path.join(DATA_DIR, `${char}.json`), 'utf8')) as {
      strokes?: unknown;
      medians?: unknown;
    };
    return JSON.stringify({ strokes: data.strokes, medians: data.medians });
  } catch {
    return undefined;
  }
}
