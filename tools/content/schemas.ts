// Forms of the authored sources in course/. They are stricter than the shipped forms: every field
// the house style asks for is required and not empty, and an unknown field (a typo) is a fault.
// Media paths are made by the build; pictures come from `depicts`.
import * as v from 'valibot';
import { LetterSchema, WordAudioSchema } from '../../src/content/schema';
import { PLACE_KINDS, type PlaceKind } from './exceptions';

const text = v.pipe(v.string(), v.trim(), v.minLength(1, 'must not be empty'));
const int = v.pipe(v.number(), v.integer());

export const POS_RU = [
  'сущ., м. р.',
  'сущ., ж. р.',
  'сущ., ср. р.',
  'сущ., мн. ч.',
  'глаг., несов.',
  'глаг., сов.',
  'прил.',
  'нареч.',
  'мест.',
  'числ.',
  'предл.',
  'союз',
  'част.',
  'межд.',
  'фраза',
] as const;

export const POS_ZH = [
  '名词',
  '动词',
  '形容词',
  '副词',
  '代词',
  '数词',
  '介词',
  '连词',
  '助词',
  '叹词',
  '短语',
] as const;

/** The Chinese part of speech that goes with each Russian one. */
export const POS_PAIR: Record<string, string> = {
  'сущ.': '名词',
  'глаг.': '动词',
  'прил.': '形容词',
  'нареч.': '副词',
  'мест.': '代词',
  'числ.': '数词',
  'предл.': '介词',
  союз: '连词',
  'част.': '助词',
  'межд.': '叹词',
  фраза: '短语',
};

export const AuthoredWordSchema = v.strictObject({
  id: int,
  theme: text,
  ru: text,
  stress: text,
  ipa: text,
  posRu: v.picklist(POS_RU, `must be one of: ${POS_RU.join(' · ')}`),
  posZh: v.picklist(POS_ZH, `must be one of: ${POS_ZH.join(' · ')}`),
  zh: text,
  pinyin: text,
  emoji: text,
  ruEx: text,
  zhEx: text,
  depicts: v.boolean(),
  idiom: v.optional(v.literal(true)),
  zhLiteral: v.optional(text),
  audio: v.optional(WordAudioSchema),
});

export const AuthoredLetterSchema = v.strictObject({
  id: LetterSchema.entries.id,
  upper: text,
  lower: text,
  nameRu: text,
  ipa: text,
  type: LetterSchema.entries.type,
  sound: v.boolean(),
  zhApprox: text,
  zhNote: text,
  ruApprox: text,
  ruNote: text,
  exampleRu: v.strictObject({ word: text, translit: text, zh: text }),
  exampleZh: v.strictObject({ word: text, pinyin: text, ru: text }),
  tipZh: text,
  tipRu: text,
  audio: v.optional(LetterSchema.entries.audio),
});

const pyExample = v.strictObject({
  pinyin: text,
  char: text,
  word: v.optional(text),
  ru: v.optional(text),
});

export const AuthoredPinyinSchema = v.strictObject({
  TONES: v.array(
    v.strictObject({
      nameZh: text,
      nameRu: text,
      mark: v.optional(v.string()),
      descZh: text,
      descRu: text,
      num: v.pipe(int, v.minValue(1), v.maxValue(5)),
      examples: v.array(pyExample),
    }),
  ),
  INITIALS: v.array(v.strictObject({ id: text, char: text })),
  FINALS: v.array(v.strictObject({ id: text })),
  SPELLING_RULES: v.array(v.strictObject({ zh: text, ru: text })),
});

export const AuthoredPinyin2Schema = v.strictObject({
  ERHUA: v.strictObject({
    ruleZh: text,
    ruleRu: text,
    examples: v.array(v.strictObject({ word: text, spoken: text, ru: text })),
  }),
  TONE3: v.strictObject({
    rulePairsZh: text,
    rulePairsRu: text,
    pairs: v.array(v.strictObject({ phrase: text, written: text, spoken: text, ru: text })),
  }),
  MIDDLE_YI: v.strictObject({ examples: v.array(v.strictObject({ phrase: text, spoken: text, ru: text })) }),
  NEUTRAL: v.strictObject({ words: v.array(v.strictObject({ word: text, pinyin: text, ru: text })) }),
});

/** Glosses are authored; stroke counts come from hanzi-writer-data at build time. */
export const AuthoredHandwritingSchema = v.strictObject({
  CHAR_GLOSS: v.record(
    v.pipe(v.string(), v.regex(/^\p{Script=Han}$/u, 'must be one Chinese character')),
    text,
  ),
});

const reasons = v.optional(v.record(v.string(), text));
const byPlace = Object.fromEntries(Object.keys(PLACE_KINDS).map((kind) => [kind, reasons])) as Record<
  PlaceKind,
  typeof reasons
>;
const { pinyin, ...wordChecks } = byPlace;

/**
 * Reasoned exceptions: pinyin by place ("words:12", "pinyin:TONES.2.examples.0"), Russian by word,
 * and the checks of the word books by word ("words:296"): an example without the word (zhExample,
 * ruExample), an emoji shared within a book (emoji), a Chinese text shared with another word (zhShared).
 */
export const ExceptionsSchema = v.strictObject({ pinyin, russian: reasons, ...wordChecks });

export type AuthoredWord = v.InferOutput<typeof AuthoredWordSchema>;
export type AuthoredLetter = v.InferOutput<typeof AuthoredLetterSchema>;
export type AuthoredPinyin = v.InferOutput<typeof AuthoredPinyinSchema>;
export type AuthoredPinyin2 = v.InferOutput<typeof AuthoredPinyin2Schema>;
