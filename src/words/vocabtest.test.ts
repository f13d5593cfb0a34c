import { describe, expect, it } from 'vitest';
import { makeWord } from '../../fixtures/content';
import { nativeMeaning } from '../content/selectors';
import { mountApp, open, saved, tap, view, viewText } from '../test/app';
import {
  type Tier,
  VT_QUESTIONS,
  type VtState,
  vtBand,
  vtEstimate,
  vtPickTier,
  vtState,
  vtTierOf,
  vtTierWords,
} from './vocabtest';

/** Answers every question by `answer(n)` (n from 0): true taps the right option, false "不认识". */
function runTest(answer: (n: number) => boolean, stopAfter = VT_QUESTIONS) {
  const tiers: Tier[] = [];
  const lines: string[] = [];
  for (let n = 0; n < stopAfter; n++) {
    expect(vtState.q).not.toBeNull();
    tiers.push(vtState.tier);
    lines.push(view().querySelector('.vt-line')?.textContent?.trim() ?? '');
    if (answer(n))
      (view().querySelectorAll<HTMLButtonElement>('.opt')[vtState.qCorrect] as HTMLElement).click();
    else tap('不认识');
  }
  return { tiers, lines };
}

const code = (tiers: Tier[]) => tiers.map((t) => t[0]).join('');

describe('tiers', () => {
  it.each([
    [1, 'easy'],
    [1000, 'easy'],
    [1001, 'mid'],
    [1900, 'mid'],
    [1901, 'hard'],
  ] as const)('word %i is %s', (id, tier) => {
    expect(vtTierOf(id)).toBe(tier);
  });

  it('splits the fixture catalogue into three tiers of 900 in catalogue order', () => {
    mountApp();
    for (const t of ['easy', 'mid', 'hard'] as const) {
      const ids = vtTierWords(t).map((w) => w.id);
      expect(ids).toHaveLength(900);
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
    }
  });

  const state = (tier: Tier, easy: number, mid: number, hard: number) =>
    ({ tier, counts: { easy, mid, hard } }) as VtState;
  it.each([
    ['the current tier while it has questions', state('easy', 9, 10, 0), 'easy'],
    ['the most left', state('hard', 3, 5, 10), 'easy'],
    ['mid on a three-way tie', state('easy', 10, 10, 10), 'mid'],
    ['mid before hard', state('easy', 10, 4, 4), 'mid'],
    ['hard before easy', state('mid', 5, 10, 5), 'hard'],
    ['never a used-up tier', state('hard', 9, 10, 10), 'easy'],
  ])('picks %s', (_, s, tier) => {
    expect(vtPickTier(s)).toBe(tier);
  });
});

describe('the estimate and its band', () => {
  it.each([
    [0, 0, 'A1'],
    [5, 450, 'A1'],
    [6, 540, 'A2'],
    [13, 1170, 'A2'],
    [14, 1260, 'B1'],
    [19, 1710, 'B1'],
    [20, 1800, 'B2'],
    [25, 2250, 'B2'],
    [26, 2340, 'C1–C2'],
    [30, 2700, 'C1–C2'],
  ])('%i right answers give %i, band %s', (right, est, band) => {
    mountApp();
    // spread over the tiers as a test would: each answer is worth 90 words wherever it falls
    const correct = { easy: Math.min(10, right), mid: Math.min(10, Math.max(0, right - 10)), hard: 0 };
    correct.hard = right - correct.easy - correct.mid;
    expect(vtEstimate(correct)).toBe(est);
    expect(vtBand(est).band).toBe(band);
  });
});

describe('a test run', () => {
  it.each([
    ['all right', () => true, `m${'h'.repeat(10)}${'em'.repeat(9)}e`, 2700, 'C1–C2', [10, 10, 10]],
    ['all "不认识"', () => false, `m${'e'.repeat(10)}${'hm'.repeat(9)}h`, 0, 'A1', [0, 0, 0]],
    [
      'right and wrong by turns',
      (n: number) => n % 2 === 0,
      'mh'.repeat(10) + 'e'.repeat(10),
      1350,
      'B1',
      [5, 10, 0],
    ],
  ])('%s', (_, answer, order, est, band, [e, m, h]) => {
    mountApp({ hash: '#/vocabtest' });
    const { tiers, lines } = runTest(answer);
    expect(code(tiers)).toBe(order);
    expect(vtState.done).toBe(true);
    expect(saved().vocabTest).toEqual({ est, date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    const text = viewText();
    expect(text).toContain(`${est} 估算词汇量（词）`);
    expect(text).toContain(`${band} · `);
    expect(text).toContain(`易 ${e}/10 · 中 ${m}/10 · 难 ${h}/10。`);
    // the line counts questions asked per tier, out of 10, and never more
    for (const [i, line] of lines.entries()) {
      const [, q, ce, cm, ch] =
        line.match(/^第 (\d+) \/ 30 题 · 易 (\d+)\/10 · 中 (\d+)\/10 · 难 (\d+)\/10$/) ?? [];
      expect(Number(q)).toBe(i + 1);
      const counts = [ce, cm, ch].map(Number);
      expect(counts.every((c) => c <= 10)).toBe(true);
      expect(counts.reduce((a, b) => a + b)).toBe(i);
    }
  });

  it.each([
    [19, 1710, 'B1'],
    [20, 1800, 'B2'],
  ])('%i right answers show %i and band %s', (right, est, band) => {
    mountApp({ hash: '#/vocabtest' });
    runTest((n) => n < right);
    expect(viewText()).toContain(`${est} 估算词汇量（词） ${band} · `);
  });

  it('asks no word twice and changes nothing but the stored result', () => {
    mountApp({ record: { known: { 1: 1 }, fav: { 'zh-ru': [5] } }, hash: '#/vocabtest' });
    const before = saved();
    runTest((n) => n % 3 === 0);
    expect(vtState.used.size).toBe(30);
    const after = saved();
    expect({ ...after, vocabTest: null }).toEqual(before);
  });

  it('shows the word in Russian with Chinese meanings in zh-ru, and the reverse in ru-zh', () => {
    for (const [direction, wordLang, optLang] of [
      ['zh-ru', 'ru', 'zh-CN'],
      ['ru-zh', 'zh-CN', 'ru'],
    ]) {
      mountApp({ record: { direction }, hash: '#/vocabtest' });
      const w = vtState.q!;
      const shown = view().querySelector('.vt-word')!;
      expect(shown.textContent?.trim()).toBe(direction === 'zh-ru' ? w.stress : w.zh);
      expect(shown.getAttribute('lang')).toBe(wordLang);
      const opts = [...view().querySelectorAll('.opt')];
      // an option's own text, without its keyboard key
      const text = (o: Element) => o.querySelector('span:last-child')?.textContent ?? '';
      expect(opts).toHaveLength(4);
      expect(text(opts[vtState.qCorrect])).toBe(nativeMeaning(w));
      expect(opts[0].getAttribute('lang')).toBe(optLang);
      // the options are words of the question's tier
      const tierTexts = new Set(vtTierWords(vtTierOf(w.id)).map(nativeMeaning));
      expect(opts.every((o) => tierTexts.has(text(o)))).toBe(true);
    }
    expect(viewText()).toContain('Вопрос 1 / 30 · лёгкие 0/10 · средние 0/10 · сложные 0/10');
  });

  it('starts again at question 1 after leaving at 29, keeping the stored result', () => {
    mountApp({ record: { vocabTest: { est: 900, date: '2026-01-02' } }, hash: '#/vocabtest' });
    runTest(() => true, 29);
    expect(vtState.asked).toBe(29);
    open('#/home');
    open('#/vocabtest');
    expect(vtState.asked).toBe(0);
    expect(viewText()).toContain('第 1 / 30 题');
    expect(saved().vocabTest).toEqual({ est: 900, date: '2026-01-02' });
  });

  it('"再测一次" starts a new test; "回首页" leads home', () => {
    mountApp({ hash: '#/vocabtest' });
    runTest(() => false);
    expect(view().querySelector('a[href="#/home"]')?.textContent).toBe('回首页');
    tap('再测一次');
    expect(vtState.asked).toBe(0);
    expect(vtState.done).toBe(false);
    expect(viewText()).toContain('第 1 / 30 题');
  });

  // a catalogue of `n` words from id `from` on, each with its own meaning
  const catalogue = (from: number, n: number) => ({
    alphabet: [],
    books: [],
    words: Array.from({ length: n }, (_, i) => ({
      ...makeWord(1),
      id: from + i,
      ru: `слово${from + i}`,
      stress: `сло́во${from + i}`,
      zh: `词${from + i}`,
    })),
  });
  it('says how many questions it will ask when a tier has too few words', () => {
    mountApp({ content: catalogue(1, 300) as never, hash: '#/vocabtest' });
    expect(view().querySelector('.vt-line')?.textContent).toContain('第 1 / 10 题');
    expect(view().querySelector('.vt-short')?.textContent).toBe('中级、高级词库的词还不够，本次共 10 题。');
    mountApp({ content: catalogue(1, 300) as never, record: { direction: 'ru-zh' }, hash: '#/vocabtest' });
    expect(view().querySelector('.vt-short')?.textContent).toBe(
      'Средние, Сложные: слов пока мало — в этот раз 10 вопросов.',
    );
  });

  it.each([
    ['8 mid words only: every mid word, then the result', catalogue(1001, 8), 'mmmmmmmm', 720],
    ['300 easy words only (books 1 to 3): ten easy questions', catalogue(1, 300), 'e'.repeat(10), 900],
    ['20 hard words only: ten hard questions', catalogue(2001, 20), 'h'.repeat(10), 900],
  ])('asks the tiers that have words: %s', (_, content, order, est) => {
    mountApp({ content: content as never, hash: '#/vocabtest' });
    const { tiers } = runTest(() => true, order.length);
    expect(code(tiers)).toBe(order);
    expect(vtState.done).toBe(true);
    expect(saved().vocabTest?.est).toBe(est);
    expect(viewText()).toContain(`${est} 估算词汇量（词）`);
  });

  it.each([
    ['an empty catalogue', catalogue(1, 0)],
    ['too few words for four options', catalogue(1001, 3)],
  ])('with %s asks nothing, says so and keeps the stored result', (_, content) => {
    const before = { est: 900, date: '2026-01-02' };
    mountApp({ content: content as never, record: { vocabTest: before }, hash: '#/vocabtest' });
    expect(view().querySelectorAll('.opt')).toHaveLength(0);
    expect(viewText()).toBe('单词量测试 词库里的词还不够，暂时无法测试。 回首页');
    expect(view().querySelector('a')?.getAttribute('href')).toBe('#/home');
    expect(saved().vocabTest).toEqual(before);
  });
});
