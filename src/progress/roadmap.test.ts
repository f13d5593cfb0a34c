import { describe, expect, it } from 'vitest';
import type { Store } from '../core/store';
import { mountApp, open, view } from '../test/app';
import { isStepDone, roadmapSteps, stepPct } from './roadmap';

/** The step with this number (1 to 35) for a record, in a direction. */
function step(n: number, record: Partial<Store> = {}) {
  mountApp({ record });
  return roadmapSteps()[n - 1];
}

describe('roadmapSteps', () => {
  it('gives 35 steps from the alphabet to the C2 mock exam; a new learner has none complete and all at 0 %', () => {
    mountApp();
    const steps = roadmapSteps();
    expect(steps).toHaveLength(35);
    expect(steps[0]).toEqual({ n: '字母 · 33', r: 'Алфавит · 33', done: 0, total: 33, url: '#/alphabet' });
    expect(steps[34]).toEqual({
      n: 'C2 模拟考试',
      r: 'Пробный экзамен C2',
      done: 0,
      total: 60,
      url: '#/mock',
      score: true,
    });
    expect(steps.filter(isStepDone)).toEqual([]);
    expect(steps.map(stepPct)).toEqual(Array(35).fill(0));
    expect(steps.map((s, i) => (s.score ? i + 1 : 0)).filter(Boolean)).toEqual([4, 5, 6, 7, 28, 35]);
  });

  it('keeps best scores per direction: a perfect verb quiz completes step 4 in its direction only', () => {
    const record = { best: { 'verbzh-ru': 10, 'verbru-zh': 7 } };
    expect(step(4, record)).toMatchObject({ done: 10, total: 10 });
    expect(isStepDone(step(4, record))).toBe(true);
    const other = step(4, { ...record, direction: 'ru-zh' });
    expect(other.done).toBe(7);
    expect(isStepDone(other)).toBe(false);
  });

  it.each([
    ['a mock best of 59 leaves step 28 at 98 %', 28, { mockBest: { 'v1_zh-ru': 59 } }, 59, 98],
    [
      'a dialogue counts in the direction of its best score only',
      13,
      { best: { 'dialogue3zh-ru': 1, 'dialogue4ru-zh': 2, 'dialogue5zh-ru': 3 } },
      2,
      2,
    ],
    [
      'all five declension lessons complete step 3',
      3,
      {
        lessons: {
          'declension:1': 1,
          'declension:2': 1,
          'declension:3': 1,
          'declension:4': 1,
          'declension:5': 1,
        },
      },
      5,
      100,
    ],
    [
      '"reading" counts only the base set in step 25 (C1)',
      25,
      { lessons: { 'reading:1': 1, 'readingC1:4': 1, 'readingC2:9': 1 } },
      1,
      10,
    ],
    [
      'step 19 counts all three reading sets',
      19,
      { lessons: { 'reading:1': 1, 'readingC1:4': 1, 'readingC2:9': 1 } },
      3,
      4,
    ],
    [
      'a lesson key of another module with the same beginning does not count',
      10,
      { lessons: { 'tense:1': 1, 'tenses:2': 1, tense: 1 } },
      1,
      25,
    ],
    [
      'speaking counts the current direction',
      14,
      { speakingDone: { 'zh-ru': ['a', 'b'], 'ru-zh': ['c'] } },
      2,
      10,
    ],
    [
      'debate set 2 of the current direction',
      33,
      { debateDone: { 'zh-ru_v2': [1, 2, 3], 'zh-ru_v1': [1] } },
      3,
      15,
    ],
    ['learnt letters', 1, { letters: [3, 1, 2] }, 3, 9],
  ] as [string, number, Partial<Store>, number, number][])('%s', (_, n, record, done, pct) => {
    const s = step(n, record);
    expect(s.done).toBe(done);
    expect(stepPct(s)).toBe(pct);
  });

  it('shares lessons between the directions and reads the current direction of everything else', () => {
    const record: Partial<Store> = {
      direction: 'ru-zh',
      lessons: {
        'declension:1': 1,
        'declension:2': 1,
        'declension:3': 1,
        'declension:4': 1,
        'declension:5': 1,
      },
      mockBest: { 'v1_zh-ru': 60 },
      debateDone: { 'zh-ru_v1': Array.from({ length: 20 }, (_, i) => i) },
    };
    mountApp({ record });
    const s = roadmapSteps();
    expect(isStepDone(s[2])).toBe(true);
    expect(s[27].done).toBe(0);
    expect(s[26].done).toBe(0);
  });
});

describe('vRoadmap', () => {
  const rows = () =>
    [...view().querySelectorAll('.roadmap li a')].map((a) => ({
      href: a.getAttribute('href'),
      no: a.querySelector('.step-no')?.textContent?.trim(),
      text: a.textContent?.replace(/\s+/g, ' ').trim(),
    }));

  it('lists each step with its number, label, figures and percentage, linked to its screen', () => {
    mountApp({ record: { letters: [1, 2, 3], best: { 'pinyinzh-ru': 4 } }, hash: '#/roadmap' });
    const r = rows();
    expect(r).toHaveLength(35);
    expect(r[0]).toEqual({ href: '#/alphabet', no: '1', text: '1 字母 · 33 3 / 33 9%' });
    expect(r[4]).toEqual({ href: '#/pinyin', no: '5', text: '5 拼音 · 5 声调 最好成绩 4 / 10 40%' });
    expect(r[34].no).toBe('35');
  });

  it('marks a complete step with ✓ and a green "Готово" in Russian', () => {
    mountApp({
      record: { direction: 'ru-zh', letters: Array.from({ length: 33 }, (_, i) => i + 1) },
      hash: '#/roadmap',
    });
    const first = view().querySelector('.roadmap li a')!;
    expect(first.querySelector('.step-no')?.classList.contains('done')).toBe(true);
    expect(rows()[0].text).toBe('✓ Алфавит · 33 33 / 33 Готово');
    expect(first.querySelector('.badge-ok')?.textContent).toBe('Готово');
    expect(rows()[3].text).toBe('4 Спряжение · 30 Лучший результат 0 / 10 0%');
    open('#/roadmap');
    expect(view().querySelector('h1')?.textContent).toBe('План · 35 шагов');
  });
});
