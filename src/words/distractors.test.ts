// Words that share a meaning never stand together among the options of one question: the one
// would be as right as the other.
import { beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_BOOKS, fixtureContent, makeWord } from '../../fixtures/content';
import { setCatalogue } from '../content/catalogue';
import type { Word } from '../content/schema';
import { distractorsFor, ruForm, sameMeaning } from '../content/selectors';
import { type Direction, normalise, setStore } from '../core/store';
import { wordQuizQuestion } from './books';
import { learnStepOpts } from './learn';
import { wordQuizQuestions } from './word-quiz';

/** Word 1 to 12 of one book; 1–2 share 您好, 3–4 share the Russian есть, 5–6 share 手. */
const SHARED: Record<number, [ru: string, zh: string]> = {
  1: ['здравствуйте', '您好'],
  2: ['добрый день', '您好（下午）；日安'],
  3: ['есть', '吃'],
  4: ['есть', '有'],
  5: ['рука', '手；胳膊'],
  6: ['кисть', '手（腕以下）'],
};
const PAIRS = [
  [1, 2],
  [3, 4],
  [5, 6],
];

function catalogue(): Word[] {
  return Array.from({ length: 12 }, (_, i) => {
    const w = makeWord(i + 1);
    const s = SHARED[w.id];
    // every word has a picture, so picture questions draw from all of them
    return { ...w, ...(s ? { ru: s[0], stress: s[0], zh: s[1] } : {}), image: `w${w.id}.jpg` };
  });
}

let words: Word[];
beforeEach(() => {
  words = catalogue();
  setCatalogue({ words, books: FIXTURE_BOOKS, alphabet: [], dialogues: [] } as never);
});

const byId = (id: number) => words.find((w) => w.id === id)!;
const texts = (w: Word) => [ruForm(w), w.zh, w.image ?? ''];

/** Whether two different options of one question show the two words of a pair sharing a meaning. */
function holdsPair(options: readonly (string | Word)[]): number[] | undefined {
  const shown = options.map((o) => (typeof o === 'string' ? o : (o.image ?? '')));
  const at = (id: number) => shown.flatMap((t, i) => (texts(byId(id)).includes(t) ? [i] : []));
  return PAIRS.find(([a, b]) => at(a).some((i) => at(b).some((j) => j !== i)));
}

describe('sameMeaning', () => {
  it.each([
    ['one Chinese text, a note in brackets aside', 1, 2, true],
    ['one Russian word with two meanings', 3, 4, true],
    ['one sense among several', 5, 6, true],
    ['different words', 1, 3, false],
    ['different words', 2, 5, false],
  ])('%s: %i and %i → %s', (_, a, b, same) => {
    expect(sameMeaning(byId(a), byId(b))).toBe(same);
    expect(sameMeaning(byId(b), byId(a))).toBe(same);
  });

  it('leaves out the word itself and its synonyms, keeps the rest', () => {
    expect(distractorsFor(byId(1), words).map((w) => w.id)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });
});

describe.each(['zh-ru', 'ru-zh'] as Direction[])(
  'in %s no question offers two words of one meaning',
  (direction) => {
    beforeEach(() => setStore(normalise({ direction }).store));

    it('the word quiz (pictures and meanings)', () => {
      for (let run = 0; run < 60; run++)
        for (const q of wordQuizQuestions()) {
          expect(holdsPair(q.options)).toBeUndefined();
          expect(holdsPair(q.labels ?? [])).toBeUndefined();
        }
    });

    it('the vocabulary and mistake book quiz', () => {
      for (let run = 0; run < 60; run++)
        for (const id of [1, 2, 3, 4, 5, 6])
          expect(holdsPair(wordQuizQuestion(byId(id))!.options)).toBeUndefined();
    });

    it('the pictures of a learning step', () => {
      for (let run = 0; run < 60; run++)
        for (const id of [1, 2, 3, 4, 5, 6]) expect(holdsPair(learnStepOpts(byId(id)))).toBeUndefined();
    });
  },
);

describe('in a catalogue of 2,700 words, where the wrong options come from a random few', () => {
  it('still never offers two words of one meaning', () => {
    const big = fixtureContent();
    // every word shares its meaning with the next one
    big.words = big.words.map((w, i) => ({ ...w, zh: `义${Math.floor(i / 2)}`, image: `w${w.id}.jpg` }));
    setCatalogue(big);
    // in ru-zh every option and caption is a word's own Russian form, so each names one word
    setStore(normalise({ direction: 'ru-zh' }).store);
    const words = big.words;
    const twin = (a: Word, b: Word) => a !== b && sameMeaning(a, b);
    for (let run = 0; run < 40; run++)
      for (const q of wordQuizQuestions()) {
        const shown = q.picQuiz ? q.labels! : q.options;
        const ws = shown.map((t) => words.find((w) => ruForm(w) === t)!);
        expect(ws.every(Boolean)).toBe(true);
        for (const a of ws) for (const b of ws) expect(twin(a, b)).toBe(false);
      }
  });
});
