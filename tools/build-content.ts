// Builds the shipped content file from the authored course in course/: validates every record
// against the form of its module, runs the checks across records (ids and books, stress, pinyin,
// letters, media paths and clips, emoji and pictures, Russian spelling), draws the word pictures,
// and writes the content file. Every fault is reported with its file, record and field; any fault
// fails the build and nothing is written.
//
// Usage: tsx tools/build-content.ts [--out public/data.json] [--course course]
// Recordings are read from $VELKO_RECORDINGS, by default recordings/ at the repository root.
import fs from 'node:fs';
import path from 'node:path';
import * as v from 'valibot';
import { ContentFileSchema, MODULE_SCHEMAS } from '../src/content/schema';
import { type CheckContext, checkPinyin } from './content/checks';
import { buildPinyin, buildPinyin2 } from './content/drills';
import { type ExceptionFile, makeExceptions } from './content/exceptions';
import { type Fault, type Faults, faultList, formatFault } from './content/faults';
import { distinctHan, strokeCount } from './content/handwriting';
import { buildLetters } from './content/letters';
import { mediaPathProblem, openRecordings } from './content/media';
import { PICTURES_BUDGET_BYTES, type PictureReport, syncPictures } from './content/pictures';
import { ACUTE, makeSpeller, markProblems, mixedScript, ruTokens, syllables } from './content/russian';
import {
  AuthoredHandwritingSchema,
  AuthoredLetterSchema,
  AuthoredPinyin2Schema,
  AuthoredPinyinSchema,
  AuthoredWordSchema,
  ExceptionsSchema,
} from './content/schemas';
import { eachText, recordAndField, validate } from './content/validate';
import { type BookSource, buildWords } from './content/words';

const ROOT = path.resolve(import.meta.dirname, '..');

/** Every module of the content file with its empty form, so every screen runs before it is authored. */
export const EMPTY_MODULES: Record<string, unknown> = {
  alphabet: [],
  words: [],
  books: [],
  declension: { LESSONS: [], NOUNS: [], PARTICLE_QUESTIONS: [] },
  plural: { LESSONS: [] },
  adjectives: { LESSONS: [] },
  aspect: { LESSONS: [] },
  tense: { TENSE_LESSONS: [] },
  motion: { MOTION_LESSONS: [], PAIRS: [] },
  prefixedMotion: { PREFIXED_LESSONS: [] },
  participles: { PARTICIPLE_LESSONS: [] },
  numerals: { NUMERAL_LESSONS: [] },
  imperative: { IMPERATIVE_LESSONS: [] },
  complexSentences: { COMPLEX_LESSONS: [] },
  registers: { REGISTER_LESSONS: [] },
  stylisticsC1: { STYLISTICS_LESSONS: [] },
  advancedGrammarC1: { ADVANCED_LESSONS: [] },
  stylisticsC2: { STYLISTICS_C2_LESSONS: [] },
  syntaxC2: { SYNTAX_LESSONS: [] },
  verbs: { VERBS: [] },
  dialogues: [],
  reading: { PASSAGES: [] },
  readingC1: { PASSAGES_C1: [] },
  readingC2: { PASSAGES_C2: [] },
  listening: { LISTENING: [] },
  listeningC1: { LISTENING_C1: [] },
  listeningC2: { LISTENING_C2: [] },
  pinyin: { TONES: [], INITIALS: [], FINALS: [], SPELLING_RULES: [] },
  pinyin2: {
    TONE3: { rulePairsZh: '', pairs: [] },
    NEUTRAL: { words: [] },
    ERHUA: { ruleZh: '', examples: [] },
    MIDDLE_YI: { examples: [] },
  },
  handwriting: { STROKE_COUNT: {}, CHAR_GLOSS: {} },
  speaking: { items: { 'zh-ru': [], 'ru-zh': [] } },
  debate: { DEBATE_TOPICS: [] },
  debate2: { DEBATE_TOPICS: [] },
  debate3: { DEBATE_TOPICS: [] },
  // an empty exam has no length of its own: the overview then shows the default 90 or 120 minutes
  mock: { 'questions_zh-ru': { questions: [] }, 'questions_ru-zh': { questions: [] } },
  mock2: { 'questions_zh-ru': { questions: [] }, 'questions_ru-zh': { questions: [] } },
};

/** The 27 books: 100 places each; books 4 on skip ids 301–400. */
export function booksList() {
  return Array.from({ length: 27 }, (_, i) => {
    const n = i + 1;
    return n <= 3
      ? { book: `book${n}`, from: 100 * i + 1, to: 100 * n }
      : { book: `book${n}`, from: 100 * n + 1, to: 100 * n + 100 };
  });
}

/** Faults in a books list: it must hold the 27 books in order, each with its range of ids. */
export function checkBooks(
  books: readonly { book: string; from: number; to: number }[],
  file: string,
  faults: Faults,
): void {
  const want = booksList();
  if (books.length !== want.length)
    faults.add(file, 'books', '—', `holds ${books.length} books; the course has 27`);
  want.forEach((w, i) => {
    const b = books[i];
    if (!b) return;
    for (const k of ['book', 'from', 'to'] as const) {
      if (b[k] !== w[k])
        faults.add(
          file,
          `books[${i}]`,
          k,
          `${JSON.stringify(b[k])} but ${w.book} has ${k} ${JSON.stringify(w[k])}`,
        );
    }
  });
}

/** Modules authored in a file of their own that the checks below read field by field. */
const CHECKED = new Set(['alphabet', 'words', 'books', 'pinyin', 'pinyin2', 'handwriting']);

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
}

export interface BuildResult {
  data: Record<string, unknown>;
  faults: Fault[];
  counts: Record<string, number>;
  pictures: PictureReport;
  clips: number;
}

interface Source {
  rel: string;
  file: string;
  data: unknown;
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

const isObj = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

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
  const exDir = path.join(courseDir, 'exceptions');
  for (const f of fs.existsSync(exDir) ? fs.readdirSync(exDir).sort() : []) {
    if (!f.endsWith('.json')) continue;
    const src = readSource(courseDir, `exceptions/${f}`, faults);
    if (src && validate(ExceptionsSchema, src.data, src.file, faults)) {
      exceptionFiles.push({ file: src.file, ...(src.data as Omit<ExceptionFile, 'file'>) });
    }
  }
  const exceptions = makeExceptions(exceptionFiles);
  const recordings = openRecordings(recordingsDir);
  const ctx: CheckContext = { faults, exceptions, recordings };
  const data: Record<string, unknown> = structuredClone(EMPTY_MODULES);
  data.books = booksList();

  const alpha = readSource(courseDir, 'alphabet.json', faults);
  if (alpha) {
    sources.push(alpha);
    validate(v.array(AuthoredLetterSchema), alpha.data, alpha.file, faults);
    if (Array.isArray(alpha.data)) data.alphabet = buildLetters(alpha.file, alpha.data, ctx);
  }

  const books: BookSource[] = [];
  const wordsDir = path.join(courseDir, 'words');
  for (const f of fs.existsSync(wordsDir) ? fs.readdirSync(wordsDir).sort() : []) {
    const m = /^book([1-9]\d?)\.json$/.exec(f);
    const n = m ? Number(m[1]) : 0;
    if (n < 1 || n > 27) {
      faults.add(
        `${courseName}/words/${f}`,
        '(file)',
        '—',
        'not a book file: word books are book1.json to book27.json',
      );
      continue;
    }
    const src = readSource(courseDir, `words/${f}`, faults);
    if (!src) continue;
    sources.push(src);
    validate(v.array(AuthoredWordSchema), src.data, src.file, faults);
    if (Array.isArray(src.data)) books.push({ file: src.file, book: n, records: src.data });
  }
  books.sort((a, b) => a.book - b.book);
  const { words, pictures } = buildWords(books, ctx);
  data.words = words;

  const py = readSource(courseDir, 'pinyin.json', faults);
  if (py) {
    sources.push(py);
    if (validate(AuthoredPinyinSchema, py.data, py.file, faults)) {
      data.pinyin = buildPinyin(py.file, v.parse(AuthoredPinyinSchema, py.data), ctx);
    }
  }
  const py2 = readSource(courseDir, 'pinyin2.json', faults);
  if (py2) {
    sources.push(py2);
    if (validate(AuthoredPinyin2Schema, py2.data, py2.file, faults)) {
      data.pinyin2 = buildPinyin2(py2.file, v.parse(AuthoredPinyin2Schema, py2.data), ctx);
    }
  }

  data.handwriting = buildHandwriting(courseDir, books, sources, faults);

  // the other modules: the form of their module, their pinyin and the media paths they carry
  for (const f of fs.existsSync(courseDir) ? fs.readdirSync(courseDir).sort() : []) {
    if (f === 'words' || f === 'exceptions' || f.startsWith('.')) continue;
    const key = f.replace(/\.json$/, '');
    if (!f.endsWith('.json') || !(key in EMPTY_MODULES)) {
      faults.add(`${courseName}/${f}`, '(file)', '—', 'not a module of the content file');
      continue;
    }
    if (key === 'books')
      faults.add(`${courseName}/${f}`, '(file)', '—', 'the books list is made by the build; remove the file');
    if (CHECKED.has(key)) continue;
    const src = readSource(courseDir, f, faults);
    if (!src) continue;
    sources.push(src);
    const schema = MODULE_SCHEMAS[key as keyof typeof MODULE_SCHEMAS];
    if (validate(schema, src.data, src.file, faults)) {
      checkMediaPaths(src, ctx);
      checkRecordPinyin(src, key, ctx);
      data[key] = src.data;
    }
  }

  checkTexts(sources, ctx);
  exceptions.reportUnused(faults);

  // the built file itself: every module in its form, the books, one picture per word
  // (only when the sources are sound: a fault in a source would show here a second time)
  const issues = faults.list.length === 0 ? (v.safeParse(ContentFileSchema, data).issues ?? []) : [];
  for (const issue of issues) {
    const keys = (issue.path ?? []).map((p) => (p as { key: string | number }).key);
    faults.add('(built content)', String(keys[0] ?? ''), keys.slice(1).join('.') || '—', issue.message);
  }
  checkBooks(data.books as { book: string; from: number; to: number }[], '(built content)', faults);
  const images = new Map<string, number>();
  for (const w of words) {
    if (!w.image) continue;
    const other = images.get(w.image);
    if (other !== undefined)
      faults.add('(built content)', `id ${w.id}`, 'image', `${w.image} is also the image of id ${other}`);
    images.set(w.image, w.id);
  }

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

  const hw = data.handwriting as { STROKE_COUNT: Record<string, number> };
  const counts: Record<string, number> = {
    letters: (data.alphabet as unknown[]).length,
    words: words.length,
    pictures: pictures.length,
    books: (data.books as unknown[]).length,
    characters: Object.keys(hw.STROKE_COUNT).length,
    tones: lengthOf(data.pinyin, 'TONES'),
    initials: lengthOf(data.pinyin, 'INITIALS'),
    finals: lengthOf(data.pinyin, 'FINALS'),
    spellingRules: lengthOf(data.pinyin, 'SPELLING_RULES'),
    rColoured: lengthOf((data.pinyin2 as Record<string, unknown>).ERHUA, 'examples'),
    sandhiPairs: lengthOf((data.pinyin2 as Record<string, unknown>).TONE3, 'pairs'),
    middleYi: lengthOf((data.pinyin2 as Record<string, unknown>).MIDDLE_YI, 'examples'),
    neutralTone: lengthOf((data.pinyin2 as Record<string, unknown>).NEUTRAL, 'words'),
  };
  for (const key of Object.keys(EMPTY_MODULES)) {
    if (CHECKED.has(key)) continue;
    const m = data[key];
    const n = Array.isArray(m)
      ? m.length
      : isObj(m)
        ? Object.values(m).reduce<number>((s, x) => s + (Array.isArray(x) ? x.length : 0), 0)
        : 0;
    if (n > 0) counts[key] = n;
  }
  return { data, faults: faults.list, counts, pictures: report, clips: recordings.found };
}

function lengthOf(mod: unknown, member: string): number {
  const x = isObj(mod) ? mod[member] : undefined;
  return Array.isArray(x) ? x.length : 0;
}

/**
 * The handwriting module: stroke counts from hanzi-writer-data for every distinct character of the
 * words with ids 1–300 (in catalogue order), and the authored glosses, one for each character.
 */
function buildHandwriting(
  courseDir: string,
  books: BookSource[],
  sources: Source[],
  faults: Faults,
): unknown {
  const STROKE_COUNT: Record<string, number> = {};
  for (const b of books) {
    if (b.book > 3) continue;
    for (const rec of b.records) {
      if (!isObj(rec) || typeof rec.zh !== 'string' || typeof rec.id !== 'number') continue;
      for (const c of distinctHan([rec.zh])) {
        if (c in STROKE_COUNT) continue;
        const n = strokeCount(c);
        if (n === 0)
          faults.add(b.file, `id ${rec.id}`, 'zh', `hanzi-writer-data has no stroke data for "${c}"`);
        STROKE_COUNT[c] = n;
      }
    }
  }
  const CHAR_GLOSS: Record<string, string> = {};
  const src = readSource(courseDir, 'handwriting.json', faults);
  if (src) {
    sources.push(src);
    if (validate(AuthoredHandwritingSchema, src.data, src.file, faults)) {
      const given = (src.data as { CHAR_GLOSS: Record<string, string> }).CHAR_GLOSS;
      for (const c of Object.keys(STROKE_COUNT)) {
        if (given[c]) CHAR_GLOSS[c] = given[c];
        else faults.add(src.file, 'CHAR_GLOSS', c, 'no gloss for this character of words 1–300');
      }
      for (const c of Object.keys(given)) {
        if (!(c in STROKE_COUNT)) faults.add(src.file, 'CHAR_GLOSS', c, 'not a character of the words 1–300');
      }
    }
  } else if (Object.keys(STROKE_COUNT).length > 0) {
    faults.add(
      `${path.basename(courseDir)}/handwriting.json`,
      '(file)',
      '—',
      'missing: the characters of words 1–300 need their glosses',
    );
  }
  return { STROKE_COUNT, CHAR_GLOSS };
}

/** Keys whose texts are media paths: `audio` (a path or a record of paths), `stemAudio`, `infRu`, `image`. */
function checkMediaPaths(src: Source, ctx: CheckContext): void {
  const visit = (x: unknown, keys: (string | number)[], media: boolean): void => {
    if (typeof x === 'string') {
      if (!media || x === '') return;
      const image = keys[keys.length - 1] === 'image';
      const { record, field } = recordAndField(src.data, keys);
      const problem = mediaPathProblem(x, image ? 'image' : 'audio');
      if (problem) ctx.faults.add(src.file, record, field, problem);
      else if (!image && !ctx.recordings.has(x)) {
        ctx.faults.add(
          src.file,
          record,
          field,
          `no clip "${x}" in the recordings source ${ctx.recordings.dir}`,
        );
      }
    } else if (Array.isArray(x)) {
      x.forEach((y, i) => {
        visit(y, [...keys, i], false);
      });
    } else if (isObj(x)) {
      for (const [k, y] of Object.entries(x)) {
        visit(
          y,
          [...keys, k],
          media || k === 'audio' || k === 'stemAudio' || k === 'image' || /^audio[A-Z]/.test(k),
        );
      }
    }
  };
  visit(src.data, [], false);
}

/** A record of any other module that holds both `zh` and its `pinyin` (a dialogue line, a sentence). */
function checkRecordPinyin(src: Source, module: string, ctx: CheckContext): void {
  const visit = (x: unknown, keys: (string | number)[]): void => {
    if (Array.isArray(x)) {
      x.forEach((y, i) => {
        visit(y, [...keys, i]);
      });
    } else if (isObj(x)) {
      if (typeof x.zh === 'string' && typeof x.pinyin === 'string' && x.pinyin !== '') {
        const { record } = recordAndField(src.data, [...keys, 'pinyin']);
        checkPinyin(ctx, { file: src.file, record }, 'pinyin', `${module}:${keys.join('.')}`, x.zh, x.pinyin);
      }
      for (const [k, y] of Object.entries(x)) visit(y, [...keys, k]);
    }
  };
  visit(src.data, []);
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
  fs.writeFileSync(outFile, JSON.stringify(res.data));
  const c = res.counts;
  const others = Object.keys(EMPTY_MODULES).filter((k) => !CHECKED.has(k));
  const filled = others.filter((k) => c[k]).map((k) => `${k} ${c[k]}`);
  const p = res.pictures;
  console.log(
    [
      `content: alphabet ${c.letters} letters · words ${c.words} (${c.pictures} with a picture) · books ${c.books}`,
      `pinyin ${c.tones} tones, ${c.initials} initials, ${c.finals} finals, ${c.spellingRules} spelling rules`,
      `pinyin2 ${c.rColoured} r-coloured, ${c.sandhiPairs} sandhi pairs, ${c.middleYi} middle 一, ${c.neutralTone} neutral tone`,
      `handwriting ${c.characters} characters`,
      `${filled.length ? `${filled.join(', ')}; ` : ''}${others.length - filled.length} modules empty`,
    ].join(' · '),
  );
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
