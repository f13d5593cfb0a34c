// Builds the shipped content file from the authored course in course/.
// Usage: tsx tools/build-content.ts [--out public/data.json]
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const COURSE = path.join(ROOT, 'course');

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
  mock: {
    'questions_zh-ru': { questions: [], totalMinutes: 0 },
    'questions_ru-zh': { questions: [], totalMinutes: 0 },
  },
  mock2: {
    'questions_zh-ru': { questions: [], totalMinutes: 0 },
    'questions_ru-zh': { questions: [], totalMinutes: 0 },
  },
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

function readJson(file: string): unknown {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

export function buildContent(): Record<string, unknown> {
  const out: Record<string, unknown> = structuredClone(EMPTY_MODULES);
  out.books = booksList();
  const alpha = path.join(COURSE, 'alphabet.json');
  if (fs.existsSync(alpha)) {
    out.alphabet = (readJson(alpha) as Record<string, unknown>[]).map((l) => ({
      ...l,
      audio: { letter: '', word: '', zh: '' },
    }));
  }
  const wordsDir = path.join(COURSE, 'words');
  if (fs.existsSync(wordsDir)) {
    const files = fs
      .readdirSync(wordsDir)
      .filter((f) => /^book\d+\.json$/.test(f))
      .sort((a, b) => Number(a.match(/\d+/)![0]) - Number(b.match(/\d+/)![0]));
    const words: Record<string, unknown>[] = [];
    for (const f of files) {
      for (const w of readJson(path.join(wordsDir, f)) as Record<string, unknown>[]) {
        const { depicts: _d, ...rest } = w;
        words.push({ ...rest, audio: { wordRu: '', wordZh: '', sentRu: '', sentZh: '' } });
      }
    }
    out.words = words;
  }
  for (const mod of ['pinyin', 'pinyin2']) {
    const f = path.join(COURSE, `${mod}.json`);
    if (fs.existsSync(f)) out[mod] = readJson(f);
  }
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const i = process.argv.indexOf('--out');
  const outFile = path.resolve(ROOT, i > 0 ? process.argv[i + 1] : 'public/data.json');
  const data = buildContent();
  fs.mkdirSync(path.dirname(outFile), { recursive: true });
  fs.writeFileSync(outFile, JSON.stringify(data));
  const n = (k: string) => (Array.isArray(data[k]) ? (data[k] as unknown[]).length : 0);
  console.log(
    `content: ${n('alphabet')} letters, ${n('words')} words, ${n('books')} books → ${path.relative(ROOT, outFile)}`,
  );
}
