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

export type Letter = v.InferOutput<typeof LetterSchema>;
export type Word = v.InferOutput<typeof WordSchema>;
export type WordAudio = v.InferOutput<typeof WordAudioSchema>;
export type Book = v.InferOutput<typeof BookSchema>;

/**
 * The top level of the content file. Modules whose screens read them are typed by those screens'
 * schemas as they are added; until then a module is any JSON value.
 */
export interface Content {
  alphabet: Letter[];
  words: Word[];
  books: Book[];
  [module: string]: unknown;
}
