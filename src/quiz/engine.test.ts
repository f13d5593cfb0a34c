import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../core/platform';
import { SKEY, saveCount, saveStore, store } from '../core/store';
import { mountApp, saved, tap, view, viewText } from '../test/app';
import { type Question, type QuizOptions, quizState, renderQuiz } from './engine';

const TODAY = '2025-03-10';

beforeEach(() => {
  vi.spyOn(platform, 'now').mockReturnValue(new Date(2025, 2, 10, 9));
});

const qs = (n: number, extra: Partial<Question> = {}): Question[] =>
  Array.from({ length: n }, (_, i) => ({
    stem: `Q${i + 1}`,
    options: ['a', 'b', 'c', 'd'],
    correct: 0,
    explain: `E${i + 1}`,
    ...extra,
  }));

const options = () => [...view().querySelectorAll<HTMLButtonElement>('.opt')];
const choose = (i: number) => options()[i].click();

/** Answers every question, the first `right` of them rightly, and opens the result screen. */
function run(right: number): void {
  const n = quizState!.opts.questions.length;
  for (let i = 0; i < n; i++) {
    const q = quizState!.opts.questions[i];
    choose(i < right ? q.correct : (q.correct + 1) % q.options.length);
    tap(i + 1 < n ? /下一题|Дальше/ : /看结果|Результат/);
  }
}

describe('the pass mark', () => {
  it.each([
    [10, 6, true],
    [10, 5, false],
    [82, 50, true],
    [82, 49, false],
    [5, 3, true],
    [1, 1, true],
    [1, 0, false],
  ])('%i questions, %i right: passed %s', (n, right, pass) => {
    mountApp();
    renderQuiz({ title: 'T', questions: qs(n) });
    run(right);
    expect(viewText()).toContain(`${right} / ${n}`);
    expect(viewText()).toContain(pass ? '通过了，继续保持！' : '还没达标，再练一次吧。');
  });
});

describe('answering', () => {
  it('counts the first tap only, marks right and wrong, and calls onAnswer before the explanation', () => {
    mountApp();
    const seen: [string, boolean, string][] = [];
    const onAnswer = (q: Question, right: boolean) =>
      seen.push([q.stem, right, view().querySelector('.quiz-explain')?.textContent?.trim() ?? '']);
    renderQuiz({ title: 'T', questions: qs(2, { wordId: 7 }), onAnswer });
    choose(2);
    choose(0);
    expect(seen).toEqual([['Q1', false, '']]);
    expect(options().every((b) => b.disabled)).toBe(true);
    expect(options()[0].className).toContain('right');
    expect(options()[2].className).toContain('wrong');
    expect(viewText()).toContain('答错了，正确答案已标出E1');
    expect(quizState!.score).toBe(0);
    tap('下一题');
    expect(viewText()).toContain('2 / 2');
    choose(0);
    expect(viewText()).toContain('答对了 ✓');
    expect(view().querySelector('.badge-ok')?.textContent).toContain('✓ 1');
  });

  it('writes what an answer changed right after its result is drawn, in one save, or at once when the page is hidden', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      mountApp();
      const onAnswer = (q: Question) => {
        store.known[q.stem] = 1;
        saveStore();
        saveStore();
      };
      renderQuiz({ title: 'T', questions: qs(2), onAnswer });
      const before = saveCount();
      choose(1);
      // the answer is drawn and the record in memory changed; page storage not yet
      expect(viewText()).toContain('答错了');
      expect(store.known.Q1).toBe(1);
      expect(JSON.parse(localStorage.getItem(SKEY) ?? '{}').known?.Q1).toBeUndefined();
      vi.runAllTimers();
      expect(saveCount() - before).toBe(1);
      expect(JSON.parse(localStorage.getItem(SKEY) ?? '{}').known.Q1).toBe(1);
      tap('下一题');
      choose(0);
      dispatchEvent(new Event('pagehide'));
      expect(JSON.parse(localStorage.getItem(SKEY) ?? '{}').known.Q2).toBe(1);
      vi.runAllTimers();
      expect(saveCount() - before).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks a question whose right index names no option, marking nothing right', () => {
    mountApp();
    renderQuiz({ title: 'T', questions: qs(1, { correct: 9 }) });
    choose(0);
    expect(options().some((b) => b.className.includes('right'))).toBe(false);
    expect(viewText()).toContain('答错了');
    tap('看结果');
    expect(viewText()).toContain('0 / 1');
  });

  it('shows a stem line break as a space and the progress of the question shown', () => {
    mountApp();
    renderQuiz({ title: 'T', sub: 'S', questions: [{ ...qs(1)[0], stem: 'one\ntwo' }, ...qs(3)] });
    expect(view().querySelector('.quiz-stem')?.textContent).toBe('one two');
    expect(view().querySelector<HTMLElement>('.bar > span')?.style.width).toBe('0%');
    choose(0);
    tap('下一题');
    expect(view().querySelector<HTMLElement>('.bar > span')?.style.width).toBe('25%');
  });

  it('goes on with the keyboard: a digit answers, Enter moves to the next question', () => {
    mountApp();
    renderQuiz({ title: 'T', questions: qs(2) });
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: '3', bubbles: true }));
    expect(options()[2].className).toContain('wrong');
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(viewText()).toContain('2 / 2');
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: '1', bubbles: true }));
    expect(quizState!.score).toBe(1);
  });
});

describe('finishing', () => {
  const keyed = (n = 10): QuizOptions => ({ title: 'T', key: 'wordQuiz', questions: qs(n) });

  it('keeps the best score per direction and never lowers it', () => {
    mountApp();
    renderQuiz(keyed());
    run(0);
    expect(store.best).toEqual({});
    expect(viewText()).toContain('本方向最好成绩：0 / 10');
    tap('再做一次');
    run(7);
    tap('再做一次');
    run(4);
    expect(viewText()).toContain('本方向最好成绩：7 / 10');
    store.direction = 'ru-zh';
    renderQuiz(keyed());
    run(3);
    expect(viewText()).toContain('Лучший результат: 3 / 10');
    expect(saved().best).toEqual({ 'wordQuizzh-ru': 7, 'wordQuizru-zh': 3 });
  });

  it('stamps a review-gate quiz at any score, and only on its result screen', () => {
    mountApp();
    renderQuiz({ title: 'T', reviewGate: true, questions: qs(2) });
    choose(1);
    tap('下一题');
    choose(1);
    expect(store.reviewDoneToday).toBe('');
    tap('看结果');
    expect(saved().reviewDoneToday).toBe(TODAY);
    expect(viewText()).not.toContain('最好成绩');
  });

  it('repeats the same questions with the same options, pictures as pictures', () => {
    mountApp();
    const pic: Question = {
      stem: 'P',
      options: ['assets/a/x.jpg', 'assets/a/y.jpg', '🐱', 'assets/a/z.jpg'],
      labels: ['x', 'y', 'cat', 'z'],
      correct: 2,
      picQuiz: true,
      explain: 'cat!',
    };
    renderQuiz({ title: 'T', questions: [pic, ...qs(1)] });
    const first = view().innerHTML;
    expect(view().querySelectorAll('.pic-options img')).toHaveLength(3);
    expect(view().querySelector('.spk')?.textContent).toContain('听发音');
    choose(2);
    expect(view().querySelector('.quiz-explain')?.textContent?.trim()).toBe('cat!');
    tap('下一题');
    choose(0);
    tap('看结果');
    tap('再做一次');
    expect(view().innerHTML).toBe(first);
    expect(quizState!.score).toBe(0);
  });

  it('shows a notice instead of a broken screen when there is nothing to ask', () => {
    mountApp();
    renderQuiz({ title: 'Empty', reviewGate: true, key: 'k', questions: [] });
    expect(viewText()).toContain('这里还没有可以做的题。');
    expect(view().querySelector('a[href="#/home"]')).not.toBeNull();
    expect(quizState).toBeNull();
    expect(store.reviewDoneToday).toBe('');
  });
});

describe('the result screen', () => {
  it('lists the questions answered wrong with their right answers, a picture one by its caption', () => {
    mountApp();
    const pic: Question = {
      stem: '哪张图是「ко́шка」？',
      options: ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'],
      labels: ['猫', '狗', '牛', '马'],
      correct: 0,
      picQuiz: true,
    };
    renderQuiz({ title: 'T', questions: [...qs(3), pic] });
    run(1);
    const missed = [...view().querySelectorAll('.quiz-missed li')].map((li) =>
      [...li.querySelectorAll(':scope > span, :scope > b, :scope > small')].map((e) => e.textContent),
    );
    expect(missed).toEqual([
      ['Q2', 'a', 'E2'],
      ['Q3', 'a', 'E3'],
      ['哪张图是「ко́шка」？', '猫'],
    ]);
    tap('再做一次');
    run(4);
    expect(view().querySelector('.quiz-missed')).toBeNull();
  });
});

describe('the focus', () => {
  it('stays in the quiz: on the way on after an answer, on the first option of the next question', async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    mountApp();
    renderQuiz({ title: 'T', questions: qs(3) });
    choose(0);
    await frame();
    expect(document.activeElement?.classList.contains('quiz-next')).toBe(true);
    tap('下一题');
    await frame();
    expect(document.activeElement).toBe(options()[0]);
  });
});
