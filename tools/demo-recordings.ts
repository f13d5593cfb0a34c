// Makes a demo recordings folder from the course's own texts with speech synthesis (espeak-ng,
// encoded by lame), so the whole road can be tried: slim build, local pack server, download,
// offline. These clips are SYNTHETIC: the folder carries a notice saying so and every clip says so
// in its tags. Never publish them as the course's recordings.
// Needs the Debian packages espeak-ng and lame.
// Usage: tsx tools/demo-recordings.ts [--content public/data.json] [--out recordings] [--books 1-6]
//        [--force]
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { bookOf, type ClipKind, type LetterClip, letterClipPath, wordClipPath } from '../src/content/layout';

const run = promisify(execFile);
const ROOT = path.resolve(import.meta.dirname, '..');
export const NOTICE = 'README-SYNTHETIC.txt';
const NOTICE_TEXT = `SYNTHETIC DEMO RECORDINGS

Every clip in this folder was made by tools/demo-recordings.ts with the espeak-ng speech
synthesiser from the course's own texts. They exist only to try the slim build, the pack
server and the downloads screen. They are not the course's recordings: do not publish them.
`;

export interface DemoClip {
  /** Media path, also the file's place in the recordings folder. */
  path: string;
  text: string;
  /** espeak-ng voice: "ru" or "cmn". */
  voice: 'ru' | 'cmn';
}

interface LetterRec {
  id: number;
  lower?: string;
  nameRu?: string;
  exampleRu?: { word?: string };
  exampleZh?: { word?: string };
}
interface WordRec {
  id: number;
  ru?: string;
  zh?: string;
  ruEx?: string;
  zhEx?: string;
}

/** Russian text as synthesis reads it: stress marks (U+0301) taken out. */
const plain = (s: string) => s.normalize('NFC').replace(/\u0301/g, '');

/** The clips to make: three per letter and four per word of the chosen books, where a text exists. */
export function planDemo(content: unknown, books?: (n: number) => boolean): DemoClip[] {
  const c = (content ?? {}) as { alphabet?: LetterRec[]; words?: WordRec[] };
  const out: DemoClip[] = [];
  const add = (p: string, text: string | undefined, voice: DemoClip['voice']) => {
    const t = (text ?? '').trim();
    if (t) out.push({ path: p, text: voice === 'ru' ? plain(t) : t, voice });
  };
  for (const l of Array.isArray(c.alphabet) ? c.alphabet : []) {
    if (!Number.isInteger(l.id) || l.id < 1 || l.id > 33) continue;
    const clip = (k: LetterClip) => letterClipPath(l.id, k);
    add(clip('letter'), l.nameRu || l.lower, 'ru');
    add(clip('word'), l.exampleRu?.word, 'ru');
    add(clip('zh'), l.exampleZh?.word, 'cmn');
  }
  for (const w of Array.isArray(c.words) ? c.words : []) {
    if (!Number.isInteger(w.id) || w.id < 1 || w.id > 2800 || (w.id > 300 && w.id <= 400)) continue;
    if (books && !books(bookOf(w.id))) continue;
    const clip = (k: ClipKind) => wordClipPath(w.id, k);
    add(clip('w_ru'), w.ru, 'ru');
    add(clip('w_zh'), w.zh, 'cmn');
    add(clip('s_ru'), w.ruEx, 'ru');
    add(clip('s_zh'), w.zhEx, 'cmn');
  }
  return out;
}

/** "1-6", "4" or "1-3,7" as a test of a book number. */
export function parseBooks(spec: string): (n: number) => boolean {
  const parts = spec.split(',').map((p) => p.trim().split('-').map(Number));
  if (parts.some((p) => p.some((n) => !Number.isInteger(n)) || p.length > 2))
    throw new Error(`books "${spec}": give numbers such as 1-6 or 1-3,7`);
  return (n) => parts.some(([a, b = a]) => n >= a && n <= b);
}

/**
 * Synthesises one clip into an MP3 file, tagged as synthetic. The text goes on stdin, never argv.
 * The work files are hidden (the packs tool skips them) and the clip appears only once it is whole,
 * so a run that is stopped half-way leaves no broken clip for the next run to keep.
 */
async function synth(clip: DemoClip, file: string): Promise<void> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const work = path.join(path.dirname(file), `.${path.basename(file)}`);
  const wav = `${work}.wav`;
  const part = `${work}.part`;
  try {
    await new Promise<void>((ok, fail) => {
      const p = execFile('espeak-ng', ['-v', clip.voice, '-s', '140', '-w', wav, '--stdin'], (e) =>
        e ? fail(e) : ok(),
      );
      p.stdin?.end(clip.text);
    });
    await run('lame', [
      '--quiet',
      '-m',
      'm',
      '-b',
      '32',
      '--tt',
      clip.text.slice(0, 60),
      '--ta',
      'espeak-ng (synthetic)',
      '--tc',
      'SYNTHETIC demo recording, not for publishing',
      wav,
      part,
    ]);
    fs.renameSync(part, file);
  } finally {
    fs.rmSync(wav, { force: true });
    fs.rmSync(part, { force: true });
  }
}

/** Runs `work` over the items, `size` at once. */
async function pool<T>(items: readonly T[], size: number, work: (x: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(size, items.length) }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

export async function makeDemo(o: { content: string; out: string; books?: string; force?: boolean }) {
  if (!fs.existsSync(o.content))
    throw new Error(`no content file at ${o.content}: run "npm run content" first`);
  if (fs.existsSync(o.out) && fs.readdirSync(o.out).length > 0 && !fs.existsSync(path.join(o.out, NOTICE)))
    throw new Error(`${o.out} holds recordings that are not synthetic demo clips: choose another --out`);
  const plan = planDemo(
    JSON.parse(fs.readFileSync(o.content, 'utf8')),
    o.books ? parseBooks(o.books) : undefined,
  );
  fs.mkdirSync(o.out, { recursive: true });
  fs.writeFileSync(path.join(o.out, NOTICE), NOTICE_TEXT);
  const todo = plan.filter((c) => o.force || !fs.existsSync(path.join(o.out, c.path)));
  let done = 0;
  await pool(todo, Math.max(1, os.cpus().length), async (c) => {
    await synth(c, path.join(o.out, c.path));
    done += 1;
    if (done % 200 === 0) console.log(`demo-recordings: ${done} / ${todo.length}`);
  });
  return { planned: plan.length, made: todo.length };
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = path.resolve(ROOT, arg('--out') ?? 'recordings');
  makeDemo({
    content: path.resolve(ROOT, arg('--content') ?? 'public/data.json'),
    out,
    books: arg('--books'),
    force: process.argv.includes('--force'),
  }).then(
    (r) =>
      console.log(
        `demo-recordings: ${r.made} clips made, ${r.planned} in all → ${path.relative(ROOT, out)} (SYNTHETIC, espeak-ng)`,
      ),
    (e) => {
      const msg = e instanceof Error ? e.message : String(e);
      console.error(`demo-recordings: ${msg}${/ENOENT/.test(msg) ? ' (install espeak-ng and lame)' : ''}`);
      process.exit(1);
    },
  );
}
