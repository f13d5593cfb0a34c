// Record forms of the content file. The content build validates the authored course against these
// schemas; the app imports only the inferred types (`import type`), so valibot stays out of the bundle.
import * as v from 'valibot';

/** A media path relative to the app's root, or empty when the clip or photo does not exist. */
export const MediaPath = v.string();

export const LetterSchema = v.object({
  id: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(33)),
  upper: v.string(),
  lower: v.string(),
  nameRu: v.string(),
  ipa: v.string(),
  type: v.picklist(['vowel', 'consonant', 'sign']),
  sound: v.boolean(),
  zhApprox: v.string(),
  zhNote: v.string(),
  ruApprox: v.string(),
  ruNote: v.string(),
  exampleRu: v.object({ word: v.string(), translit: v.string(), zh: v.string() }),
  exampleZh: v.object({ word: v.string(), pinyin: v.string(), ru: v.string() }),
  tipZh: v.string(),
  tipRu: v.string(),
  audio: v.object({ letter: MediaPath, word: MediaPath, zh: MediaPath }),
});

export const WordAudioSchema = v.object({
  wordRu: MediaPath,
  wordZh: MediaPath,
  sentRu: MediaPath,
  sentZh: MediaPath,
});

export const WordSchema = v.object({
  id: v.pipe(v.number(), v.integer()),
  theme: v.string(),
  ru: v.pipe(v.string(), v.minLength(1)),
  stress: v.optional(v.string()),
  ipa: v.string(),
  posRu: v.string(),
  posZh: v.optional(v.string()),
  zh: v.pipe(v.string(), v.minLength(1)),
  pinyin: v.optional(v.string()),
  emoji: v.optional(v.string()),
  image: v.optional(MediaPath),
  ruEx: v.string(),
  zhEx: v.string(),
  idiom: v.optional(v.literal(true)),
  zhLiteral: v.optional(v.string()),
  audio: WordAudioSchema,
});

export const BookSchema = v.object({
  book: v.string(),
  from: v.pipe(v.number(), v.integer()),
  to: v.pipe(v.number(), v.integer()),
});

/** One sentence: a plain text, or the Russian (`ru`, else `text`) and Chinese (`zh`, else `translation`). */
export const SentenceItemSchema = v.union([
  v.string(),
  v.object({
    ru: v.optional(v.string()),
    text: v.optional(v.string()),
    zh: v.optional(v.string()),
    translation: v.optional(v.string()),
    pinyin: v.optional(v.string()),
    audio: v.optional(v.object({ ru: v.optional(MediaPath), zh: v.optional(MediaPath) })),
  }),
]);

const LessonId = v.pipe(v.number(), v.integer(), v.minValue(1));

/** A grammar lesson. Fields beyond the named ones are shown by the lesson page's generic pass. */
export const LessonSchema = v.looseObject({
  id: LessonId,
  titleZh: v.optional(v.string()),
  titleRu: v.optional(v.string()),
  explainZh: v.optional(v.string()),
  explainRu: v.optional(v.string()),
  irregularNoteZh: v.optional(v.string()),
  irregularNoteRu: v.optional(v.string()),
  noteZh: v.optional(v.string()),
  noteRu: v.optional(v.string()),
  zhBranch: v.optional(
    v.object({
      explainZh: v.optional(v.string()),
      explainRu: v.optional(v.string()),
      device: v.optional(v.string()),
      examples: v.optional(v.array(SentenceItemSchema)),
    }),
  ),
  sentences: v.optional(v.array(SentenceItemSchema)),
  examples: v.optional(v.array(SentenceItemSchema)),
  nouns: v.optional(v.array(v.number())),
  pairIds: v.optional(v.array(v.union([v.number(), v.string()]))),
  audio: v.optional(v.unknown()),
});

const CaseForms = v.object({
  nom: v.string(),
  gen: v.string(),
  dat: v.string(),
  acc: v.string(),
  ins: v.string(),
  pre: v.string(),
});

export const NounSchema = v.object({
  id: v.number(),
  ru: v.string(),
  stress: v.optional(v.string()),
  zh: v.string(),
  forms: CaseForms,
});

export const VerbPairSchema = v.object({
  id: v.union([v.number(), v.string()]),
  det: v.optional(v.string()),
  determined: v.optional(v.string()),
  indet: v.optional(v.string()),
  indetermined: v.optional(v.string()),
  zh: v.optional(v.string()),
});

export const ParticleQuestionSchema = v.object({
  stemRu: v.string(),
  stemZh: v.string(),
  options: v.array(v.string()),
  correct: v.string(),
  whyRu: v.string(),
});

const lessons = v.array(LessonSchema);
export const DeclensionSchema = v.object({
  LESSONS: lessons,
  NOUNS: v.optional(v.array(NounSchema)),
  PARTICLE_QUESTIONS: v.optional(v.array(ParticleQuestionSchema)),
});
export const LessonsModuleSchema = v.object({ LESSONS: lessons });
export const MotionSchema = v.object({ MOTION_LESSONS: lessons, PAIRS: v.optional(v.array(VerbPairSchema)) });
/** A grammar module whose single lesson list is named by `member`. */
const lessonModule = <K extends string>(member: K) =>
  v.object({ [member]: lessons } as { [P in K]: typeof lessons });

export const VerbSchema = v.object({
  ru: v.string(),
  stress: v.optional(v.string()),
  zh: v.optional(v.string()),
  forms: v.optional(v.record(v.string(), v.string())),
  persons: v.optional(v.record(v.string(), v.string())),
  audio: v.optional(v.object({ infRu: v.optional(MediaPath) })),
  example: v.optional(
    v.union([v.string(), v.object({ ru: v.optional(v.string()), zh: v.optional(v.string()) })]),
  ),
  sentence: v.optional(v.object({ ru: v.optional(v.string()), zh: v.optional(v.string()) })),
});
export const VerbsSchema = v.object({ VERBS: v.optional(v.array(VerbSchema)) });

const LineAudio = v.object({ ru: v.optional(MediaPath), zh: v.optional(MediaPath) });

export const TurnSchema = v.object({
  sp: v.string(),
  ru: v.string(),
  zh: v.string(),
  pinyin: v.optional(v.string()),
  audio: v.optional(LineAudio),
});

export const DialogueSchema = v.object({
  id: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(120)),
  titleZh: v.optional(v.string()),
  titleRu: v.optional(v.string()),
  situation: v.optional(v.string()),
  /** The situation for a Russian reader; `situation` is the Chinese one. */
  situationRu: v.optional(v.string()),
  /** Inflected Russian forms of the text (plain, lower case) and the headword of the word catalogue each belongs to. */
  forms: v.optional(v.record(v.string(), v.string())),
  turns: v.pipe(v.array(TurnSchema), v.minLength(2)),
});

/** A word note: the word is `ru`, else `word`, else `zh`; its meaning `zh`, else `ru`, else `gloss`. */
export const GlossSchema = v.object({
  ru: v.optional(v.string()),
  word: v.optional(v.string()),
  zh: v.optional(v.string()),
  gloss: v.optional(v.string()),
});

export const ComprehensionQuestionSchema = v.object({
  q: v.optional(v.string()),
  stem: v.optional(v.string()),
  options: v.array(v.string()),
  answer: v.optional(v.number()),
  correct: v.optional(v.string()),
  explanation: v.optional(v.string()),
  explain: v.optional(v.string()),
});

const TextAudio = v.union([MediaPath, LineAudio]);
const TextId = v.pipe(v.number(), v.integer());

export const PassageSchema = v.object({
  id: TextId,
  titleZh: v.optional(v.string()),
  titleRu: v.optional(v.string()),
  lang: v.string(),
  genre: v.optional(v.string()),
  /** The genre for a Russian reader; `genre` is the Chinese one. */
  genreRu: v.optional(v.string()),
  topic: v.optional(v.string()),
  text: v.string(),
  translation: v.optional(v.string()),
  audio: v.optional(TextAudio),
  glosses: v.optional(v.array(GlossSchema)),
  newWords: v.optional(
    v.array(v.union([v.string(), v.object({ ru: v.optional(v.string()), zh: v.optional(v.string()) })])),
  ),
  discussion: v.optional(
    v.array(v.union([v.string(), v.object({ zh: v.optional(v.string()), ru: v.optional(v.string()) })])),
  ),
  questions: v.optional(v.array(ComprehensionQuestionSchema)),
  /** Inflected Russian forms of the text (plain, lower case) and the headword of the word catalogue each belongs to. */
  forms: v.optional(v.record(v.string(), v.string())),
});

export const ListeningSchema = v.object({
  id: TextId,
  titleZh: v.optional(v.string()),
  titleRu: v.optional(v.string()),
  lang: v.string(),
  style: v.optional(v.string()),
  /** The style for a Russian reader; `style` is the Chinese one. */
  styleRu: v.optional(v.string()),
  topic: v.optional(v.string()),
  transcript: v.optional(v.string()),
  text: v.optional(v.string()),
  translation: v.optional(v.string()),
  audio: v.optional(TextAudio),
  glossary: v.optional(v.array(GlossSchema)),
  glosses: v.optional(v.array(GlossSchema)),
  questions: v.optional(v.array(ComprehensionQuestionSchema)),
  /** Inflected Russian forms of the text (plain, lower case) and the headword of the word catalogue each belongs to. */
  forms: v.optional(v.record(v.string(), v.string())),
});

export const ToneExampleSchema = v.object({
  pinyin: v.string(),
  char: v.string(),
  word: v.optional(v.string()),
  ru: v.optional(v.string()),
  audio: v.optional(MediaPath),
});

export const ToneSchema = v.object({
  nameZh: v.string(),
  nameRu: v.optional(v.string()),
  mark: v.optional(v.string()),
  descZh: v.optional(v.string()),
  descRu: v.optional(v.string()),
  num: v.number(),
  examples: v.optional(v.array(ToneExampleSchema)),
});

/** An initial: its label is `id`, else `py`, else `initial`. */
export const InitialSchema = v.object({
  id: v.optional(v.string()),
  py: v.optional(v.string()),
  initial: v.optional(v.string()),
  char: v.optional(v.string()),
});

/** A final: its label is `id`, else `py`, else `final`. */
export const FinalSchema = v.object({
  id: v.optional(v.string()),
  py: v.optional(v.string()),
  final: v.optional(v.string()),
});

export const SpellingRuleSchema = v.union([
  v.string(),
  v.object({ zh: v.optional(v.string()), ru: v.optional(v.string()) }),
]);

export const PinyinSchema = v.object({
  TONES: v.optional(v.array(ToneSchema)),
  INITIALS: v.optional(v.array(InitialSchema)),
  FINALS: v.optional(v.array(FinalSchema)),
  SPELLING_RULES: v.optional(v.array(SpellingRuleSchema)),
});

export const ErhuaExampleSchema = v.object({
  word: v.string(),
  spoken: v.string(),
  ru: v.string(),
  audio: v.optional(MediaPath),
});
export const Tone3PairSchema = v.object({
  phrase: v.string(),
  written: v.string(),
  spoken: v.string(),
  ru: v.string(),
  audio: v.optional(MediaPath),
});
export const MiddleYiExampleSchema = v.object({
  phrase: v.string(),
  spoken: v.string(),
  ru: v.string(),
  audio: v.optional(MediaPath),
});
export const NeutralWordSchema = v.object({
  word: v.string(),
  pinyin: v.string(),
  ru: v.string(),
  audio: v.optional(MediaPath),
});

export const Pinyin2Schema = v.object({
  ERHUA: v.optional(
    v.object({
      ruleZh: v.optional(v.string()),
      ruleRu: v.optional(v.string()),
      examples: v.optional(v.array(ErhuaExampleSchema)),
    }),
  ),
  TONE3: v.optional(
    v.object({
      rulePairsZh: v.optional(v.string()),
      rulePairsRu: v.optional(v.string()),
      pairs: v.optional(v.array(Tone3PairSchema)),
    }),
  ),
  MIDDLE_YI: v.optional(v.object({ examples: v.optional(v.array(MiddleYiExampleSchema)) })),
  NEUTRAL: v.optional(v.object({ words: v.optional(v.array(NeutralWordSchema)) })),
});

/** Characters of the first word books: stroke counts and short glosses, keyed by the character. */
export const HandwritingSchema = v.object({
  STROKE_COUNT: v.optional(v.record(v.string(), v.pipe(v.number(), v.integer(), v.minValue(0)))),
  CHAR_GLOSS: v.optional(v.record(v.string(), v.string())),
});

export const SpeakingItemSchema = v.object({
  id: v.string(),
  kind: v.optional(v.string()),
  target: v.string(),
  hint: v.optional(v.string()),
  source: v.optional(v.string()),
  sub: v.optional(v.string()),
  audio: v.optional(MediaPath),
  audioRu: v.optional(MediaPath),
  audioZh: v.optional(MediaPath),
  targetLang: v.optional(v.string()),
});

export const SpeakingSchema = v.object({
  items: v.optional(
    v.object({
      'zh-ru': v.optional(v.array(SpeakingItemSchema)),
      'ru-zh': v.optional(v.array(SpeakingItemSchema)),
    }),
  ),
});

export const DebateTopicSchema = v.object({
  id: v.union([v.number(), v.string()]),
  titleZh: v.optional(v.string()),
  titleRu: v.optional(v.string()),
  promptZh: v.optional(v.string()),
  promptRu: v.optional(v.string()),
  phrases: v.optional(v.array(v.object({ ru: v.optional(v.string()), zh: v.optional(v.string()) }))),
  modelZh: v.optional(v.string()),
  modelAnswerZh: v.optional(v.string()),
  modelRu: v.optional(v.string()),
  modelAnswerRu: v.optional(v.string()),
  audio: v.optional(LineAudio),
});

export const DebateSchema = v.object({ DEBATE_TOPICS: v.optional(v.array(DebateTopicSchema)) });

export const ExamQuestionSchema = v.object({
  stem: v.string(),
  options: v.array(v.string()),
  correct: v.optional(v.pipe(v.number(), v.integer(), v.minValue(0))),
  correctText: v.optional(v.string()),
  stemAudio: v.optional(MediaPath),
  /** What the recording of a listening question says: read aloud when the clip cannot play, never shown. */
  audioText: v.optional(v.string()),
  section: v.optional(v.string()),
  explain: v.optional(v.string()),
});

/** A writing task: the prompt is `prompt`, else `title`, else `stem`; the model `model`, else `answer`, else `sample`. */
export const WritingTaskSchema = v.object({
  prompt: v.optional(v.string()),
  title: v.optional(v.string()),
  stem: v.optional(v.string()),
  model: v.optional(v.string()),
  answer: v.optional(v.string()),
  sample: v.optional(v.string()),
});

export const ExamSchema = v.object({
  totalMinutes: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1))),
  questions: v.array(ExamQuestionSchema),
  writing: v.optional(v.array(WritingTaskSchema)),
});

export const MockSchema = v.object({
  'questions_zh-ru': v.optional(ExamSchema),
  'questions_ru-zh': v.optional(ExamSchema),
});

/** Every module of the content file with the schema of its form. */
export const MODULE_SCHEMAS = {
  alphabet: v.array(LetterSchema),
  words: v.array(WordSchema),
  books: v.array(BookSchema),
  declension: DeclensionSchema,
  plural: LessonsModuleSchema,
  adjectives: LessonsModuleSchema,
  aspect: LessonsModuleSchema,
  tense: lessonModule('TENSE_LESSONS'),
  motion: MotionSchema,
  prefixedMotion: lessonModule('PREFIXED_LESSONS'),
  participles: lessonModule('PARTICIPLE_LESSONS'),
  numerals: lessonModule('NUMERAL_LESSONS'),
  imperative: lessonModule('IMPERATIVE_LESSONS'),
  complexSentences: lessonModule('COMPLEX_LESSONS'),
  registers: lessonModule('REGISTER_LESSONS'),
  stylisticsC1: lessonModule('STYLISTICS_LESSONS'),
  advancedGrammarC1: lessonModule('ADVANCED_LESSONS'),
  stylisticsC2: lessonModule('STYLISTICS_C2_LESSONS'),
  syntaxC2: lessonModule('SYNTAX_LESSONS'),
  verbs: VerbsSchema,
  dialogues: v.array(DialogueSchema),
  reading: v.object({ PASSAGES: v.optional(v.array(PassageSchema)) }),
  readingC1: v.object({ PASSAGES_C1: v.optional(v.array(PassageSchema)) }),
  readingC2: v.object({ PASSAGES_C2: v.optional(v.array(PassageSchema)) }),
  listening: v.object({ LISTENING: v.optional(v.array(ListeningSchema)) }),
  listeningC1: v.object({ LISTENING_C1: v.optional(v.array(ListeningSchema)) }),
  listeningC2: v.object({ LISTENING_C2: v.optional(v.array(ListeningSchema)) }),
  pinyin: PinyinSchema,
  pinyin2: Pinyin2Schema,
  handwriting: HandwritingSchema,
  speaking: SpeakingSchema,
  debate: DebateSchema,
  debate2: DebateSchema,
  debate3: DebateSchema,
  mock: MockSchema,
  mock2: MockSchema,
} as const;

/** The whole content file as the build writes it: every module present. */
export const ContentFileSchema = v.object(MODULE_SCHEMAS);

export type Letter = v.InferOutput<typeof LetterSchema>;
export type Word = v.InferOutput<typeof WordSchema>;
export type WordAudio = v.InferOutput<typeof WordAudioSchema>;
export type Book = v.InferOutput<typeof BookSchema>;
export type SentenceItem = v.InferOutput<typeof SentenceItemSchema>;
export type Lesson = v.InferOutput<typeof LessonSchema>;
export type Noun = v.InferOutput<typeof NounSchema>;
export type VerbPair = v.InferOutput<typeof VerbPairSchema>;
export type ParticleQuestion = v.InferOutput<typeof ParticleQuestionSchema>;
export type DeclensionModule = v.InferOutput<typeof DeclensionSchema>;
export type MotionModule = v.InferOutput<typeof MotionSchema>;
export type Verb = v.InferOutput<typeof VerbSchema>;
export type VerbsModule = v.InferOutput<typeof VerbsSchema>;
export type Turn = v.InferOutput<typeof TurnSchema>;
export type Dialogue = v.InferOutput<typeof DialogueSchema>;
export type Gloss = v.InferOutput<typeof GlossSchema>;
export type ComprehensionQuestion = v.InferOutput<typeof ComprehensionQuestionSchema>;
export type Passage = v.InferOutput<typeof PassageSchema>;
export type ListeningText = v.InferOutput<typeof ListeningSchema>;
export type Tone = v.InferOutput<typeof ToneSchema>;
export type ToneExample = v.InferOutput<typeof ToneExampleSchema>;
export type Initial = v.InferOutput<typeof InitialSchema>;
export type Final = v.InferOutput<typeof FinalSchema>;
export type SpellingRule = v.InferOutput<typeof SpellingRuleSchema>;
export type PinyinModule = v.InferOutput<typeof PinyinSchema>;
export type Pinyin2Module = v.InferOutput<typeof Pinyin2Schema>;
export type HandwritingModule = v.InferOutput<typeof HandwritingSchema>;
export type SpeakingItem = v.InferOutput<typeof SpeakingItemSchema>;
export type SpeakingModule = v.InferOutput<typeof SpeakingSchema>;
export type DebateTopic = v.InferOutput<typeof DebateTopicSchema>;
export type DebateModule = v.InferOutput<typeof DebateSchema>;
export type ExamQuestion = v.InferOutput<typeof ExamQuestionSchema>;
export type WritingTask = v.InferOutput<typeof WritingTaskSchema>;
export type Exam = v.InferOutput<typeof ExamSchema>;
export type MockModule = v.InferOutput<typeof MockSchema>;
/** The content file as shipped, every module in its form. */
export type ContentFile = v.InferOutput<typeof ContentFileSchema>;

type Modules = v.InferOutput<typeof ContentFileSchema>;

/**
 * The top level of the catalogue as the app holds it. The catalogue guarantees the lists of letters,
 * words, books and dialogues and the Chinese drill records (empty when the content file lacks them);
 * every other module is typed by its form and may be absent: its screens fall back as their
 * module's rules say.
 */
export interface Content extends Partial<Omit<Modules, 'alphabet' | 'words' | 'books' | 'dialogues'>> {
  alphabet: Letter[];
  words: Word[];
  books: Book[];
  dialogues: Dialogue[];
  pinyin: PinyinModule;
  pinyin2: Pinyin2Module;
  handwriting: HandwritingModule;
  [module: string]: unknown;
}
