// Builds the shipped content file from the authored course in course/: runs each content module of
// the registry (tools/content/modules/) on its sources, where each validates its records against its
// form and runs its checks across records (ids and books, stress, pinyin, letters, media paths and
// clips, emoji and pictures); then checks the Russian spelling of every source, draws the word
// pictures, and writes the content file. Every fault is reported with its file, record and field;
// any fault fails the build and nothing is written.
//
// Usage: tsx tools/build-content.ts [--out public/data.json] [--course course]
// Recordings are read from $VELKO_RECORDINGS, by default recordings/ at the repository root.
import fs from 'node:fs';
import path from 'node:path';
import * as v from 'valibot';
import { unaskableIds } from '../src/content/meaning';
import { type Book, ContentFileSchema, type Word } from '../src/content/schema';
import type { CheckContext } from './content/checks';
import { type ExceptionFile, makeExceptions } from './content/exceptions';
import { type Fault, type Faults, faultList, formatFault } from './content/faults';
import { openRecordings } from './content/media';
import type { ContentModule, ModuleContext, ModuleOutput, Source } from './content/module';
import { ALL_MODULES, EMPTY_MODULES, MODULES, PENDING_MODULES } from './content/modules';
import { PICTURES_BUDGET_BYTES, type PictureReport, syncPictures } from './content/pictures';
import { ACUTE, makeSpeller, markProblems, mixedScript, ruTokens, syllables } from './content/russian';
import { ExceptionsSchema } from './content/schemas';
import { eachText, recordAndField, validate } from './content/validate';

const ROOT = path.resolve(import.meta.dirname, '..');

export interface BuildOptions {
  /** The authored course; default course/ at the repository root. */
  courseDir?: string;
  /** The recordings source; default $VELKO_RECORDINGS, else recordings/ at the repository root. */
  recordingsDir?: string;
  /** Where the pictures go (under assets/); default public/. */
  publicDir?: string;
  /** Where the pictures' stamps are kept; default node_modules/.cache/velko-content. */
  cacheDir?: string;
  /** Draw the pictures (default true). */
  pictures?: boolean;
  /** Write the files that ship beside the content file, such as the stroke data (default true). */
  files?: boolean;
}

export interface BuildResult {
  data: Record<string, unknown>;
  faults: Fault[];
  counts: Record<string, number>;
  pictures: PictureReport;
  clips: number;
}

function readSource(courseDir: string, rel: string, faults: Faults): Source | undefined {
  const file = `${path.basename(courseDir)}/${rel}`;
  const full = path.join(courseDir, rel);
  if (!fs.existsSync(full)) return undefined;
  try {
    return { rel, file, data: JSON.parse(fs.readFileSync(full, 'utf8')) };
  } catch (e) {
    faults.add(file, '(file)', '—', `not readable JSON: ${(e as Error).message}`);
    return undefined;
  }
}

const listFolder = (dir: string) => (fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []);

/** The module a top-level entry of the course folder belongs to: a source of it, refused by it, or named after one of its members. */
function ownerOf(entry: string): ContentModule | undefined {
  return ALL_MODULES.find(
    (m) =>
      m.sources.some((s) => s === entry || s === `${entry}/` || s.startsWith(`${entry}/`)) ||
      (m.refused !== undefined && entry in m.refused) ||
      Object.keys(m.empty).some((k) => `${k}.json` === entry),
  );
}

export async function buildContent(opts: BuildOptions = {}): Promise<BuildResult> {
  const courseDir = path.resolve(opts.courseDir ?? path.join(ROOT, 'course'));
  const publicDir = path.resolve(opts.publicDir ?? path.join(ROOT, 'public'));
  const recordingsDir = path.resolve(
    opts.recordingsDir ?? process.env.VELKO_RECORDINGS ?? path.join(ROOT, 'recordings'),
  );
  const cacheDir = path.resolve(opts.cacheDir ?? path.join(ROOT, 'node_modules', '.cache', 'velko-content'));
  const faults = faultList();
  const sources: Source[] = [];
  const courseName = path.basename(courseDir);
  if (!fs.existsSync(courseDir))
    faults.add(courseName, '(folder)', '—', `the course folder ${courseDir} does not exist`);

  // exceptions first: every check below may consult them
  const exceptionFiles: ExceptionFile[] = [];
  for (const f of listFolder(path.join(courseDir, 'exceptions'))) {
    if (!f.endsWith('.json')) continue;
    const src = readSource(courseDir, `exceptions/${f}`, faults);
    if (src && validate(ExceptionsSchema, src.data, src.file, faults)) {
      exceptionFiles.push({ file: src.file, ...(src.data as Omit<ExceptionFile, 'file'>) });
    }
  }
  const exceptions = makeExceptions(exceptionFiles);
  const recordings = openRecordings(recordingsDir);
  const ctx: CheckContext = { faults, exceptions, recordings };
  const data: Record<string, unknown> = structuredClone(EMPTY_MODULES) as Record<string, unknown>;
  const outputs = new Map<ContentModule, ModuleOutput>();

  const run = (m: ContentModule): void => {
    const mine = (rel: string) =>
      m.sources.some((s) =>
        s.endsWith('/') ? rel.startsWith(s) && !rel.slice(s.length).includes('/') : rel === s,
      );
    const mctx: ModuleContext = {
      ...ctx,
      courseName,
      sources,
      read(rel) {
        if (!mine(rel))
          throw new Error(`content module ${m.name} reads ${rel}, which is not one of its sources`);
        const source = readSource(courseDir, rel, faults);
        if (!source) return undefined;
        sources.push(source);
        return { source, valid: validate(m.schema, source.data, source.file, faults) };
      },
      list(folder) {
        if (!m.sources.includes(`${folder}/`))
          throw new Error(`content module ${m.name} lists ${folder}/, which is not one of its sources`);
        return listFolder(path.join(courseDir, folder));
      },
    };
    const out = m.build(mctx);
    Object.assign(data, out.members);
    outputs.set(m, out);
  };
  for (const m of MODULES) run(m);
  // the rest of the course folder: the modules not yet authored, in the order of their files
  for (const f of listFolder(courseDir)) {
    if (f === 'exceptions' || f.startsWith('.')) continue;
    const owner = ownerOf(f);
    const refused = owner?.refused?.[f];
    if (!owner) faults.add(`${courseName}/${f}`, '(file)', '—', 'not a module of the content file');
    else if (refused) faults.add(`${courseName}/${f}`, '(file)', '—', refused);
    else if (PENDING_MODULES.includes(owner)) run(owner);
  }

  checkTexts(sources, ctx);
  exceptions.reportUnused(faults);

  // the built file itself: every module in its form, then each module's checks of what it built
  // (the form only when the sources are sound: a fault in a source would show here a second time)
  const issues = faults.list.length === 0 ? (v.safeParse(ContentFileSchema, data).issues ?? []) : [];
  for (const issue of issues) {
    const keys = (issue.path ?? []).map((p) => (p as { key: string | number }).key);
    faults.add('(built content)', String(keys[0] ?? ''), keys.slice(1).join('.') || '—', issue.message);
  }
  for (const m of ALL_MODULES) m.checkBuilt?.(data, faults);

  const pictures = [...outputs.values()].flatMap((o) => o.pictures ?? []);
  let report: PictureReport = { made: 0, kept: 0, removed: 0, bytes: 0 };
  if (faults.list.length === 0 && opts.pictures !== false) {
    report = await syncPictures(pictures, publicDir, path.join(cacheDir, 'pictures.json'));
    if (report.bytes > PICTURES_BUDGET_BYTES) {
      faults.add(
        '(pictures)',
        'all',
        '—',
        `${report.bytes} bytes together; the pictures must stay under ${PICTURES_BUDGET_BYTES}`,
      );
    }
  }

  const files = Object.assign({}, ...[...outputs.values()].map((o) => o.files ?? {})) as Record<
    string,
    string
  >;
  if (faults.list.length === 0 && opts.files !== false) syncFiles(files, publicDir);

  const counts: Record<string, number> = {};
  for (const m of ALL_MODULES) Object.assign(counts, m.count(data, outputs.get(m) ?? { members: {} }));
  return { data, faults: faults.list, counts, pictures: report, clips: recordings.found };
}

/** Writes the files that changed and removes the files of their folders that no module makes any more. */
function syncFiles(files: Readonly<Record<string, string>>, publicDir: string): void {
  const folders = new Set(Object.keys(files).map((f) => path.dirname(f)));
  for (const folder of folders) {
    const dir = path.join(publicDir, folder);
    fs.mkdirSync(dir, { recursive: true });
    for (const name of fs.readdirSync(dir)) {
      if (!Object.hasOwn(files, `${folder}/${name}`)) fs.rmSync(path.join(dir, name), { force: true });
    }
  }
  for (const [rel, body] of Object.entries(files)) {
    const full = path.join(publicDir, rel);
    if (!fs.existsSync(full) || fs.readFileSync(full, 'utf8') !== body) fs.writeFileSync(full, body);
  }
}

/** The counts as the summary line says them: each module's part, then the modules not yet authored. */
export function summaryLine(c: Readonly<Record<string, number>>): string {
  // a module may say nothing of its own when another of its family speaks for it (the grammar modules)
  const parts = MODULES.map((m) => m.summary?.(c) ?? '').filter((part) => part !== '');
  const others = ALL_MODULES.filter((m) => !m.summary).map((m) => m.name);
  const filled = others.filter((k) => c[k]).map((k) => `${k} ${c[k]}`);
  parts.push(
    `${filled.length ? `${filled.join(', ')}; ` : ''}${others.length - filled.length} modules empty`,
  );
  return `content: ${parts.join(' · ')}`;
}

/** Every text of every source: stress marks where they may stand, one script per word, spelling. */
function checkTexts(sources: Source[], ctx: CheckContext): void {
  const speller = makeSpeller((w) => ctx.exceptions.russian(w));
  for (const src of sources) {
    // the word books are read word by word; elsewhere a letter or a word part may be named on its own
    const book = src.rel.startsWith('words/');
    eachText(src.data, (text, keys) => {
      // parts of speech come from a fixed list of abbreviations, checked by the record form
      if (!/[А-Яа-яЁё]/.test(text) || keys[keys.length - 1] === 'posRu') return;
      const { record, field } = recordAndField(src.data, keys);
      for (const p of markProblems(text)) ctx.faults.add(src.file, record, field, p);
      const mixed = mixedScript(text);
      if (mixed.length > 0)
        ctx.faults.add(
          src.file,
          record,
          field,
          `${mixed.map((w) => `"${w}"`).join(', ')} mixes Latin and Cyrillic letters`,
        );
      const unknown: string[] = [];
      for (const t of ruTokens(text, book)) {
        const w = t.replaceAll(ACUTE, '');
        // outside the word books a letter named on its own ("й") or a sound without a vowel ("дь",
        // "ж-ж-ж") is not a word
        if (!book && (w.length === 1 || syllables(w) === 0)) continue;
        for (const part of [w, ...(w.includes('-') ? w.split('-') : [])]) ctx.exceptions.seenWord(part);
        if (!speller.known(w) && !unknown.includes(w)) unknown.push(w);
      }
      if (unknown.length > 0) {
        ctx.faults.add(
          src.file,
          record,
          field,
          `${unknown.map((w) => `"${w}"`).join(', ')} unknown to the Russian dictionary (fix, or add a reasoned exception)`,
        );
      }
    });
  }
}

/** Members the first screens need; the content file carries them, every other member has a file of its own. */
export const CORE_MEMBERS = ['alphabet', 'words', 'books', 'pinyin', 'pinyin2', 'handwriting', 'verbs'];
/** The folder beside the content file that holds the other members, one file each ("content/tense.json"). */
export const PARTS_FOLDER = 'content';

/**
 * Writes the content file with the core members and the names of the others (`_parts`), and each
 * other member beside it, so that start-up reads only what the home screen needs; stale parts go.
 */
export function writeSplit(data: Record<string, unknown>, outFile: string): void {
  const dir = path.join(path.dirname(outFile), PARTS_FOLDER);
  fs.mkdirSync(dir, { recursive: true });
  const core: Record<string, unknown> = {};
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data)) {
    if (CORE_MEMBERS.includes(k)) {
      core[k] = v;
      continue;
    }
    parts.push(k);
    const file = path.join(dir, `${k}.json`);
    const body = JSON.stringify(v);
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== body) fs.writeFileSync(file, body);
  }
  for (const name of fs.readdirSync(dir))
    if (name.endsWith('.json') && !parts.includes(name.slice(0, -5))) fs.rmSync(path.join(dir, name));
  // which words a word question can be built on depends on the catalogue only: found here once,
  // rather than on every start for every due word
  if (Array.isArray(core.words) && Array.isArray(core.books))
    core.unaskable = unaskableIds(core.words as Word[], core.books as Book[]);
  core._parts = parts;
  fs.writeFileSync(outFile, JSON.stringify(core));
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const started = Date.now();
  const outFile = path.resolve(ROOT, arg('--out') ?? 'public/data.json');
  const course = arg('--course');
  const res = await buildContent({ courseDir: course ? path.resolve(course) : undefined });
  if (res.faults.length > 0) {
    for (const f of res.faults) console.error(formatFault(f));
    console.error(
      `content: ${res.faults.length} fault${res.faults.length === 1 ? '' : 's'}; nothing written`,
    );
    process.exit(1);
  }
  fs.mkdirSync(path.dirname(outFile), { recursive: true });
  writeSplit(res.data, outFile);
  console.log(summaryLine(res.counts));
  const p = res.pictures;
  console.log(
    `content: ${res.clips} clips found; pictures ${p.made} drawn, ${p.kept} kept, ${p.removed} removed, ${(p.bytes / 1024).toFixed(0)} KiB`,
  );
  console.log(
    `content: → ${path.relative(ROOT, outFile)} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
