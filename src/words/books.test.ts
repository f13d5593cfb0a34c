import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureContent, makeWord } from '../../fixtures/content';
import { setCatalogue, wordById } from '../content/catalogue';
import { unaskableIds } from '../content/meaning';
import type { Word } from '../content/schema';
import { platform } from '../core/platform';
import { addDaysStr, type MistakeEntry, normalise, SKEY, setStore, store } from '../core/store';
import {
  addWrong,
  dueAskableCount,
  dueFavWords,
  favList,
  isFav,
  mistakeAskable,
  mistakeQuestion,
  mistakeQuestions,
  nextDueDay,
  questionEntry,
  removeWrong,
  reshuffleQ,
  SR_GAPS,
  srGet,
  srReview,
  toggleFav,
  wordAskable,
  wordEntry,
  wordQuizQuestion,
  wrongList,
} from './books';

const TODAY = '2025-03-10';
const day = (n: number) => addDaysStr(TODAY, n);

beforeEach(() => {
  localStorage.clear();
  setCatalogue(fixtureContent());
  setStore(normalise({}).store);
  vi.spyOn(platform, 'now').mockReturnValue(new Date(2025, 2, 10, 9, 30));
});

const savedRecord = () => JSON.parse(localStorage.getItem(SKEY) ?? '{}');

describe('the ladder', () => {
  it('climbs +1, +3, +7, +14, +30 days from level 0, stays at +30, and a wrong answer resets to today', () => {
    const steps = [1, 2, 3, 4, 5, 6].map(() => srReview(5, true));
    expect(steps).toEqual([
      { l: 1, due: day(1) },
      { l: 2, due: day(3) },
      { l: 3, due: day(7) },
      { l: 4, due: day(14) },
      { l: 5, due: day(30) },
      { l: 5, due: day(30) },
    ]);
    expect(SR_GAPS).toEqual([1, 3, 7, 14, 30]);
    expect(srReview(5, false)).toEqual({ l: 0, due: TODAY });
    expect(savedRecord().sr['zh-ru:5']).toEqual({ l: 0, due: TODAY });
  });

  it('counts from today, not from the old due day, also for a word not yet due', () => {
    store.sr['zh-ru:7'] = { l: 2, due: day(5) };
    expect(srReview(7, true)).toEqual({ l: 3, due: day(7) });
  });

  it.each([
    [
      { l: 9, due: TODAY },
      { l: 5, due: day(30) },
    ],
    [
      { l: -3, due: TODAY },
      { l: 1, due: day(1) },
    ],
    [
      { l: '2', due: TODAY },
      { l: 1, due: day(1) },
    ],
  ])('a damaged level %j climbs from the nearest real level', (stored, after) => {
    store.sr['zh-ru:7'] = stored as never;
    expect(srReview(7, true)).toEqual(after);
  });

  it('keeps each direction apart', () => {
    srReview(5, true);
    store.direction = 'ru-zh';
    expect(srGet(5)).toBeUndefined();
    srReview(5, false);
    expect(store.sr).toEqual({ 'zh-ru:5': { l: 1, due: day(1) }, 'ru-zh:5': { l: 0, due: TODAY } });
  });
});

describe('vocabulary book', () => {
  it('adds with a fresh entry due today, removes keeping the entry, per direction', () => {
    store.sr['zh-ru:9'] = { l: 4, due: day(10) };
    expect(toggleFav(9)).toBe(true);
    expect(srGet(9)).toEqual({ l: 0, due: TODAY });
    srReview(9, true);
    expect(toggleFav(9)).toBe(false);
    expect(isFav(9)).toBe(false);
    expect(srGet(9)).toEqual({ l: 1, due: day(1) });
    toggleFav(9);
    toggleFav(3);
    expect(favList()).toEqual([9, 3]);
    store.direction = 'ru-zh';
    expect(favList()).toEqual([]);
    expect(isFav(9)).toBe(false);
    expect(savedRecord().fav).toEqual({ 'zh-ru': [9, 3] });
  });

  it('gives a copy, so a caller cannot change the book by accident', () => {
    toggleFav(1);
    favList().push(2);
    wrongList().push(wordEntry(2));
    expect(favList()).toEqual([1]);
    expect(wrongList()).toEqual([]);
  });

  it('lists due words earliest first, words without an entry last, missing ids and tomorrow left out', () => {
    store.fav['zh-ru'] = [1, 2, 3, 4, 350, 5, 6];
    store.sr['zh-ru:1'] = { l: 1, due: day(-1) };
    store.sr['zh-ru:2'] = { l: 2, due: day(-2) };
    store.sr['zh-ru:4'] = { l: 1, due: day(1) };
    store.sr['zh-ru:5'] = { l: 0, due: TODAY };
    // 3 and 6 have no entry
    expect(dueFavWords().map((w) => w.id)).toEqual([2, 1, 5, 3, 6]);
    // the count the home and the gate show is the same list's, a repeated id counted once
    store.fav['zh-ru'].push(2);
    expect(dueAskableCount()).toBe(dueFavWords().filter(wordAskable).length);
    expect(dueAskableCount()).toBe(5);
    expect(nextDueDay()).toBe(day(1));
  });

  it('sees no next due day when every entry is due or belongs to a missing word', () => {
    store.fav['zh-ru'] = [350, 1];
    store.sr['zh-ru:350'] = { l: 1, due: day(2) };
    store.sr['zh-ru:1'] = { l: 0, due: TODAY };
    expect(nextDueDay()).toBeUndefined();
  });
});

describe('mistake book', () => {
  it('adds an entry once per key and saves only when it adds', () => {
    const set = vi.spyOn(platform, 'storageSet');
    const saves = () => set.mock.calls.filter(([k]) => k === SKEY).length;
    addWrong(wordEntry(4));
    addWrong(wordEntry(4));
    expect(wrongList()).toEqual([{ k: 'w4', kind: 'word', wordId: 4 }]);
    expect(saves()).toBe(1);
    removeWrong('w99');
    expect(saves()).toBe(2);
    removeWrong('w4');
    expect(wrongList()).toEqual([]);
    store.direction = 'ru-zh';
    addWrong(wordEntry(4));
    store.direction = 'zh-ru';
    expect(wrongList()).toEqual([]);
  });

  it('stores a question as asked, with the audio fields only when it had them', () => {
    const e = questionEntry({ stem: 'S', options: ['a', 'b', 'c', 'd'], correct: 2, wordId: 3, audio: '' });
    expect(e).toEqual({
      k: expect.stringMatching(/^qh[0-9a-z]+$/),
      kind: 'q',
      q: { stem: 'S', options: ['a', 'b', 'c', 'd'], correct: 2, explain: '' },
    });
  });
});

describe('wordQuizQuestion', () => {
  const coin = (v: number) => vi.spyOn(platform, 'random').mockReturnValue(v);

  it.each([
    ['zh-ru', 0.99, '「你好」（nǐ hǎo）俄语是？', 'приве́т — 你好', 'приве́т'],
    ['ru-zh', 0.99, '«你好»（nǐ hǎo） по-русски?', 'приве́т — 你好', 'приве́т'],
    ['zh-ru', 0, '「приве́т」是什么意思？', 'приве́т — 你好 · nǐ hǎo', '你好'],
    ['ru-zh', 0, '«приве́т» — что значит?', 'приве́т — 你好 · nǐ hǎo', '你好'],
  ])('in %s with coin %s asks %s', (direction, r, stem, explain, right) => {
    store.direction = direction;
    coin(r);
    const q = wordQuizQuestion(wordById(1)!)!;
    expect(q).toMatchObject({ stem, explain, audioText: 'привет', audioLang: 'ru-RU', wordId: 1 });
    expect(q.options).toHaveLength(4);
    expect(new Set(q.options).size).toBe(4);
    expect(q.options[q.correct]).toBe(right);
  });

  it("draws wrong options from the word's own book", () => {
    for (let i = 0; i < 20; i++) {
      const q = wordQuizQuestion(wordById(450)!)!;
      const ids = q.options.map((o) => Number(o.replace(/\D/g, '')));
      expect(ids.every((id) => id >= 401 && id <= 500)).toBe(true);
    }
  });

  it('takes the whole catalogue when the book is too small, and gives nothing when no format can be built', () => {
    const words: Word[] = [1, 2, 3, 4, 5].map(makeWord);
    setCatalogue({ ...fixtureContent(), words, books: [{ book: 'tiny', from: 1, to: 2 }] });
    const q = wordQuizQuestion(wordById(1)!)!;
    expect(q.options).toHaveLength(4);
    // every other word shares both forms of word 1: no four distinct options exist
    const same = [1, 2, 3, 4].map((id) => ({ ...makeWord(id), ru: 'да', stress: 'да', zh: '是' }));
    setCatalogue({ ...fixtureContent(), words: same, books: [] });
    expect(wordQuizQuestion(wordById(1)!)).toBeUndefined();
  });
});

describe('reshuffleQ', () => {
  it('keeps the right option under its new place and copies only non-empty audio', () => {
    for (let i = 0; i < 10; i++) {
      const q = reshuffleQ({
        stem: 'S',
        options: ['a', 'b', 'c', 'd'],
        correct: 1,
        explain: 'E',
        audio: '',
        audioText: 'x',
      })!;
      expect(q.options[q.correct]).toBe('b');
      expect(q).not.toHaveProperty('audio');
      expect(q).toMatchObject({ stem: 'S', explain: 'E', audioText: 'x' });
    }
  });

  it.each([4, -1, 1.5, undefined])('gives nothing when the right index is %s', (correct) => {
    expect(
      reshuffleQ({ stem: 'S', options: ['a', 'b', 'c', 'd'], correct: correct as number, explain: '' }),
    ).toBeUndefined();
  });
});

describe('mistakeQuestions', () => {
  it('keeps 20 of 25 buildable entries, each with its key, and skips what cannot be built', () => {
    const entries: MistakeEntry[] = [];
    for (let id = 1; id <= 25; id++) entries.push(wordEntry(id));
    entries.push(wordEntry(350));
    entries.push({ k: 'qbad', kind: 'q', q: { stem: 'S', options: ['a'], correct: 3, explain: '' } });
    entries.push({ k: 'x', kind: 'other' } as never);
    store.wrong['zh-ru'] = entries;
    const qs = mistakeQuestions();
    expect(qs).toHaveLength(20);
    for (const q of qs) expect(q.mistakeKey).toBe(`w${q.wordId}`);
    expect(new Set(qs.map((q) => q.wordId)).size).toBe(20);
  });
});

describe('counting what the review can ask, without building it', () => {
  it.each([
    ['a book of many words', 20, 20],
    ['a book whose words show only two texts', 6, 2],
    ['a book of three words, asked from the whole catalogue', 3, 3],
    ['a book of four words showing four texts', 4, 4],
    ['a book of four words showing three texts', 4, 3],
  ])("%s agrees with building the question, with or without the content build's index", (_, size, texts) => {
    const words = Array.from({ length: size }, (_, i) => ({
      ...makeWord(i + 1),
      ru: `слово${i % texts}`,
      stress: `сло́во${i % texts}`,
      zh: `词${i % texts}`,
    }));
    const others = Array.from({ length: 5 }, (_, i) => makeWord(401 + i));
    const all = [...words, ...others];
    const books = [
      { book: 'book1', from: 1, to: 100 },
      { book: 'book4', from: 401, to: 500 },
    ];
    for (const index of [undefined, unaskableIds(all, books)]) {
      setCatalogue({ ...fixtureContent(), words: all, books, ...(index ? { unaskable: index } : {}) });
      for (const w of all) {
        expect(wordAskable(w)).toBe(wordQuizQuestion(w) !== undefined);
        const entry = { k: `w${w.id}`, kind: 'word' as const, wordId: w.id };
        expect(mistakeAskable(entry)).toBe(mistakeQuestion(entry) !== undefined);
      }
    }
  });

  it.each([
    ['a word gone from the catalogue', { k: 'w9999', kind: 'word', wordId: 9999 }],
    [
      'a question whose answer names no option',
      { k: 'qh1', kind: 'q', q: { stem: 's', options: ['a', 'b'], correct: 5, explain: '' } },
    ],
    [
      'a stored question',
      { k: 'qh2', kind: 'q', q: { stem: 's', options: ['a', 'b', 'c', 'd'], correct: 1, explain: '' } },
    ],
  ])('%s', (_, entry) => {
    setCatalogue(fixtureContent());
    const e = entry as MistakeEntry;
    expect(mistakeAskable(e)).toBe(mistakeQuestion(e) !== undefined);
  });
});
