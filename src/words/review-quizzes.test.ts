import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureContent } from '../../fixtures/content';
import { ALL_WORDS } from '../content/catalogue';
import { platform } from '../core/platform';
import { addDaysStr, type MistakeEntry, store } from '../core/store';
import { quizState } from '../quiz/engine';
import { mountApp, open, saved, tap, view, viewText } from '../test/app';
import { wordEntry } from './books';
import {
  listenPool,
  listenQuestions,
  practiceQueue,
  startListenWordQuiz,
  startMistakeQuiz,
  startPracticeQuiz,
  startVocabQuiz,
  vocabQuestions,
} from './review-quizzes';

const starters = { startVocabQuiz, startMistakeQuiz, startPracticeQuiz, startListenWordQuiz };

const TODAY = '2025-03-10';

beforeEach(() => {
  vi.spyOn(platform, 'now').mockReturnValue(new Date(2025, 2, 10, 9));
});

const qEntry = (k: string, correct = 0): MistakeEntry => ({
  k,
  kind: 'q',
  q: { stem: `stem ${k}`, options: ['a', 'b', 'c', 'd'], correct, explain: '' },
});

/** Answers the question shown, right or wrong, and goes on. */
function answer(right: boolean): void {
  const s = quizState!;
  const q = s.opts.questions[s.idx];
  view().querySelectorAll<HTMLButtonElement>('.opt')[right ? q.correct : (q.correct + 1) % 4].click();
  tap(/下一题|看结果|Дальше|Результат/);
}

describe("today's review queue", () => {
  it('asks the first 20 of 25 buildable mistakes in book order and no due word', () => {
    const wrong: MistakeEntry[] = [wordEntry(350), qEntry('qbad', 7)];
    for (let id = 1; id <= 25; id++) wrong.push(wordEntry(id));
    mountApp({ record: { wrong: { 'zh-ru': wrong }, fav: { 'zh-ru': [100, 101] } } });
    const qs = practiceQueue();
    expect(qs.map((q) => q.mistakeKey)).toEqual(Array.from({ length: 20 }, (_, i) => `w${i + 1}`));
  });

  it('asks a word that is both due and in the mistake book once, as a mistake question, after the book', () => {
    mountApp({ record: { wrong: { 'zh-ru': [qEntry('qx'), wordEntry(5)] }, fav: { 'zh-ru': [7, 5, 350] } } });
    expect(practiceQueue().map((q) => [q.wordId, q.mistakeKey])).toEqual([
      [undefined, 'qx'],
      [5, 'w5'],
      [7, undefined],
    ]);
  });

  it('moves words on the ladder and the mistake book as each question is answered, stamping at the end', () => {
    mountApp({
      record: {
        wrong: { 'zh-ru': [qEntry('qa'), qEntry('qb'), wordEntry(5)] },
        fav: { 'zh-ru': [7] },
        sr: { 'zh-ru:7': { l: 3, due: TODAY } },
      },
      hash: '#/practice',
    });
    expect(viewText()).toContain('今日待复习：1 个生词 + 3 道错题');
    tap('开始今日复习');
    expect(viewText()).toContain('今日复习');
    expect(viewText()).toContain('4 题');
    answer(true); // qa: removed
    answer(false); // qb: stays
    answer(true); // word 5: up the ladder, out of the book
    answer(false); // word 7: back to level 0 and into the book
    expect(saved().wrong['zh-ru'].map((e: MistakeEntry) => e.k)).toEqual(['qb', 'w7']);
    expect(saved().sr).toMatchObject({
      'zh-ru:5': { l: 1, due: addDaysStr(TODAY, 1) },
      'zh-ru:7': { l: 0, due: TODAY },
    });
    expect(saved().reviewDoneToday).toBe(TODAY);
  });

  it('shows the toast and stays when nothing can be asked', () => {
    mountApp({ record: { wrong: { 'zh-ru': [wordEntry(350)] } }, hash: '#/practice' });
    expect(viewText()).toContain('今日待复习：0 个生词 + 0 道错题');
    expect(viewText()).toContain('今天没有待复习的内容。');
    expect(viewText()).toContain('错题本 · 1 道');
  });
});

describe('the other review quizzes', () => {
  it('vocabulary-book review: at most 20 words, right answers climb and clear the word entry', () => {
    const fav = ALL_WORDS.slice(0, 30).map((w) => w.id);
    mountApp({ record: { fav: { 'zh-ru': [...fav, 350] }, wrong: { 'zh-ru': [wordEntry(1)] } } });
    expect(vocabQuestions()).toHaveLength(20);
    store.fav['zh-ru'] = [1];
    open('#/vocab');
    tap('复习这些词');
    answer(true);
    expect(saved().wrong['zh-ru']).toEqual([]);
    expect(saved().sr['zh-ru:1']).toEqual({ l: 1, due: addDaysStr(TODAY, 1) });
    expect(saved().reviewDoneToday).toBe(TODAY);
  });

  it('mistake retry: a wrong answer keeps the entry and still opens the day', () => {
    mountApp({ record: { wrong: { 'zh-ru': [qEntry('qa')] } }, hash: '#/mistakes' });
    tap('重练错题');
    answer(false);
    expect(saved().wrong['zh-ru'].map((e: MistakeEntry) => e.k)).toEqual(['qa']);
    expect(saved().reviewDoneToday).toBe(TODAY);
  });

  it('listen and choose: the whole catalogue below 4 words, and no review stamp', () => {
    mountApp({ record: { fav: { 'zh-ru': [1, 2, 3] } } });
    expect(listenPool()).toHaveLength(ALL_WORDS.length);
    store.fav['zh-ru'] = [1, 2, 3, 4, 5];
    store.wrong['zh-ru'] = [wordEntry(5), wordEntry(6)];
    expect(listenPool().map((w) => w.id)).toEqual([1, 2, 3, 4, 5, 6]);
    const qs = listenQuestions();
    expect(qs).toHaveLength(6);
    for (const q of qs) {
      expect(q.options.every((o) => /^(приве́т|спаси́бо|ма́ма|па́па|ко́шка|соба́ка)$/.test(o))).toBe(true);
      expect(q).toMatchObject({ stem: '听发音，选出这个词', audioLang: 'ru-RU' });
    }
    open('#/practice');
    tap('听音选词');
    for (let i = 0; i < 6; i++) answer(false);
    expect(saved().reviewDoneToday).toBe('');
    expect(
      saved()
        .wrong['zh-ru'].map((e: MistakeEntry) => e.k)
        .sort(),
    ).toEqual(['w1', 'w2', 'w3', 'w4', 'w5', 'w6']);
  });

  it.each([
    ['startVocabQuiz', '生词本是空的', { fav: { 'zh-ru': [350] } }],
    ['startMistakeQuiz', '错题本是空的', { wrong: { 'zh-ru': [qEntry('qbad', 9), wordEntry(350)] } }],
    ['startPracticeQuiz', '今天没有待复习的内容', { wrong: { 'zh-ru': [wordEntry(350)] } }],
    ['startListenWordQuiz', '没有可练的词', {}],
  ] as const)('%s with nothing to ask toasts %s and leaves the screen', (name, msg, record) => {
    const content = name === 'startListenWordQuiz' ? { ...fixtureContent(), words: [] } : undefined;
    mountApp({ record, content, hash: '#/words' });
    const before = view().innerHTML;
    const running = quizState;
    starters[name]();
    expect(document.getElementById('toast')?.textContent).toBe(msg);
    expect(view().innerHTML).toBe(before);
    expect(quizState).toBe(running);
  });

  it('in Russian, with the counts in their plural forms', () => {
    mountApp({
      record: { direction: 'ru-zh', fav: { 'ru-zh': [1, 2] }, wrong: { 'ru-zh': [wordEntry(3)] } },
      hash: '#/practice',
    });
    expect(viewText()).toContain('На сегодня: 2 слова + 1 ошибка');
    expect(viewText()).toContain('Избранное · 2 слова');
    expect(viewText()).toContain('Ошибки · 1 вопрос');
    tap('Начать повторение');
    expect(viewText()).toContain('Повторение на сегодня');
    expect(viewText()).toContain('3 вопроса');
  });
});
