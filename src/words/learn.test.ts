import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureContent, makeWord } from '../../fixtures/content';
import { platform } from '../core/platform';
import { store } from '../core/store';
import { quizState } from '../quiz/engine';
import { mountApp, open, saved, tap, view, viewText } from '../test/app';
import { wordEntry } from './books';
import { learnState } from './learn';

const TODAY = '2025-03-10';
const draw = (ids: number[]) => ({ date: TODAY, ids, done: [] });

beforeEach(() => {
  vi.spyOn(platform, 'now').mockReturnValue(new Date(2025, 2, 10, 9));
});

const opts = () => [...view().querySelectorAll<HTMLButtonElement>('.learn-card .opt')];
const right = () => opts()[learnState!.correct].click();
const wrong = () => opts()[(learnState!.correct + 1) % opts().length].click();
const hint = () => view().querySelector('.hint-box')?.textContent?.trim() ?? '';

describe('the review gate', () => {
  it("sends a learner with one mistake entry to today's review, and opens once it is finished, even wrongly", () => {
    mountApp({ record: { wrong: { 'zh-ru': [wordEntry(5)] } }, hash: '#/learn' });
    expect(viewText()).toContain('先复习，再学新词');
    expect(viewText()).toContain('今天还有 1 个待复习（生词 + 错题）');
    expect(view().querySelector('a[href="#/practice"]')).not.toBeNull();
    expect(store.dailyNew).toBeNull();
    open('#/practice');
    tap('开始今日复习');
    const q = quizState!.opts.questions[0];
    view().querySelectorAll<HTMLButtonElement>('.opt')[(q.correct + 1) % 4].click();
    tap('看结果');
    expect(saved().wrong['zh-ru']).toHaveLength(1);
    open('#/learn');
    expect(viewText()).toContain('步骤 1/3');
  });

  it.each([
    ['only the other direction has mistakes', { wrong: { 'ru-zh': [wordEntry(5)] } }],
    ['the only entries cannot be asked', { wrong: { 'zh-ru': [wordEntry(350)] } }],
    [
      'the only starred word is due tomorrow',
      { fav: { 'zh-ru': [5] }, sr: { 'zh-ru:5': { l: 1, due: '2025-03-11' } } },
    ],
  ])('is open when %s', (_, record) => {
    mountApp({ record: { ...record, dailyNew: draw([1]) }, hash: '#/learn' });
    expect(viewText()).toContain('步骤 1/3');
  });

  it('shows the Russian gate text with the count in its plural form', () => {
    mountApp({ record: { direction: 'ru-zh', fav: { 'ru-zh': [1, 2] } }, hash: '#/learn' });
    expect(viewText()).toContain('На сегодня осталось 2 повторения.');
  });
});

describe('three steps', () => {
  it('teaches a word: example → picture, two right in a row, meaning; marks it learnt and moves on', () => {
    mountApp({ record: { dailyNew: draw([1, 4]) }, hash: '#/learn' });
    expect(viewText()).toContain('今日新词 1 / 2 · 已学 0 / 2700');
    expect(viewText()).toContain('Это приве́т.');
    expect(opts()).toHaveLength(4);
    right();
    expect(viewText()).toContain('步骤 2/3');
    expect(view().querySelector('.notice-right')?.textContent).toBe('答对了 ✓');
    right();
    expect(viewText()).toContain('答对了 ✓ 再对 1 次进下一步');
    expect(viewText()).toContain('已连续答对 1 / 2 次');
    const pics = opts().map((b) => b.innerHTML);
    wrong();
    expect(learnState!.streak).toBe(0);
    expect(opts().map((b) => b.innerHTML.replace(/ wrong shake/, ''))).toEqual(
      pics.map((h) => h.replace(/ wrong shake/, '')),
    );
    expect(view().querySelector('.notice-right')).toBeNull();
    right();
    expect(learnState!.step).toBe(2);
    right();
    expect(viewText()).toContain('步骤 3/3 · 词选义');
    expect(opts().map((b) => b.textContent?.replace(/^\s*\d\s*/, '').trim())).toContain('你好');
    right();
    expect(viewText()).toContain('приве́т ✓');
    expect(saved().known).toEqual({ 1: 1 });
    expect(saved().dailyNew?.done).toEqual([1]);
    tap('下一个词');
    expect(viewText()).toContain('今日新词 2 / 2 · 已学 1 / 2700');
    expect(viewText()).toContain('步骤 1/3');
  });

  it('raises the hint with each wrong answer up to 3, and a right answer hides it', () => {
    mountApp({ record: { dailyNew: draw([5]) }, hash: '#/learn' });
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      wrong();
      seen.push(hint().slice(0, 4));
    }
    expect(seen).toEqual(['提示 1', '提示 2', '提示 3', '提示 3']);
    expect(hint()).toBe('提示 3 · 中文释义：猫 — ко́шка');
    right();
    right(); // the first of two at step 2
    expect(hint()).toBe('');
    tap('提示');
    expect(hint()).toContain('提示 1 · 词形：ко́шка');
    expect(view().querySelector('.notice-right')).not.toBeNull();
  });

  it('in zh-ru steps 2 and 3 show the word without its Chinese meaning, the answer they ask for', () => {
    mountApp({ record: { dailyNew: draw([5]) }, hash: '#/learn' });
    right();
    expect(viewText()).toContain('步骤 2/3');
    const card = () => view().querySelector('.learn-card')!;
    expect(card().querySelector('.big')?.textContent).toBe('ко́шка');
    expect(card().textContent).not.toContain('猫');
    right();
    right();
    expect(viewText()).toContain('步骤 3/3');
    expect(card().querySelector('.big')?.nextElementSibling?.textContent ?? '').not.toContain('猫');
  });

  it('draws every picture option alike: all emoji when the word has no photo, all photos when it has one', () => {
    mountApp({ record: { dailyNew: draw([5]) }, hash: '#/learn' });
    right();
    const pics = () => [...view().querySelectorAll('.learn-pics .opt')];
    expect(pics()).toHaveLength(4);
    expect(pics().every((o) => !o.querySelector('img') && o.querySelector('.emoji-box'))).toBe(true);
    mountApp({ record: { dailyNew: draw([4]) }, hash: '#/learn' });
    right();
    expect(pics().every((o) => o.querySelector('img'))).toBe(true);
  });

  it('switches direction at step 2 keeping the step and the run, with new pictures', () => {
    mountApp({ record: { dailyNew: draw([5]) }, hash: '#/learn' });
    right();
    right();
    const before = learnState!.opts;
    tap('中文 → 俄语 ⇄');
    expect(saved().direction).toBe('ru-zh');
    expect(document.getElementById('dirBtn')?.textContent).toBe('Русский → 中文');
    expect(learnState).toMatchObject({ step: 2, streak: 1, hint: 0, wrongIdx: -1 });
    expect(learnState!.opts).not.toBe(before);
    expect(viewText()).toContain('Шаг 2/3 · слово → картинка');
    expect(viewText()).toContain('Верно ✓ Ещё один раз — и дальше');
    expect(viewText()).toContain('(сейчас 1 / 2)');
    expect(view().querySelector('.learn-card .big')?.textContent).toBe('猫');
    expect(location.hash).toBe('#/learn');
  });

  it('starts again at the first word not learnt, counting within the new list', () => {
    const ids = Array.from({ length: 20 }, (_, i) => i + 1);
    const known = Object.fromEntries(ids.slice(0, 5).map((id) => [id, 1]));
    mountApp({ record: { dailyNew: draw(ids), known }, hash: '#/learn' });
    expect(viewText()).toContain('今日新词 1 / 15 · 已学 5 / 2700');
    expect(learnState!.words[0].id).toBe(6);
  });

  it('finishes the last word with "完成", which goes home', () => {
    mountApp({ record: { dailyNew: draw([1, 350]) }, hash: '#/learn' });
    right();
    right();
    right();
    right();
    expect(viewText()).toContain('今日新词全部学完！');
    tap('完成');
    expect(location.hash).toBe('#/home');
    open('#/learn');
    expect(viewText()).toContain('今日新词已学完');
    expect(viewText()).toContain('今天的 2 个新词都学完了，明天再来。');
  });

  it('passes a word without step 3 when no four distinct meanings exist', () => {
    const words = [1, 4, 7, 10].map((id) => ({ ...makeWord(id), zh: '同' }));
    mountApp({ content: { ...fixtureContent(), words }, record: { dailyNew: draw([1]) }, hash: '#/learn' });
    right();
    right();
    right();
    expect(viewText()).toContain('今日新词全部学完！');
    expect(saved().known).toEqual({ 1: 1 });
  });

  it('shows the finished day with 0 words when everything is learnt', () => {
    const known = Object.fromEntries(fixtureContent().words.map((w) => [w.id, 1]));
    mountApp({ record: { known }, hash: '#/learn' });
    expect(viewText()).toContain('今天的 0 个新词都学完了');
  });
});
