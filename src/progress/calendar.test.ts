import { describe, expect, it, vi } from 'vitest';
import { platform } from '../core/platform';
import { mountApp, view, viewText } from '../test/app';
import { monthCells } from './calendar';

/** Runs the app as if it were noon of this local day. */
function at(day: string) {
  const [y, m, d] = day.split('-').map(Number);
  vi.spyOn(platform, 'now').mockImplementation(() => new Date(y, m - 1, d, 12));
}

describe('monthCells', () => {
  it.each([
    ['a month starting on Sunday', 2026, 2, 0, 28],
    ['a month starting on Saturday', 2025, 11, 6, 30],
    ['February of a leap year', 2024, 2, 4, 29],
    ['February of a common year', 2025, 2, 6, 28],
    ['December', 2026, 12, 2, 31],
  ])('%s: %i-%i has %i empty cells and %i days', (_, y, m, empty, days) => {
    const cells = monthCells(y, m);
    expect(cells.findIndex((c) => c !== null)).toBe(empty);
    expect(cells.filter((c) => c !== null)).toHaveLength(days);
    expect(cells[empty]).toEqual({ day: 1, date: `${y}-${String(m).padStart(2, '0')}-01` });
    expect(cells.at(-1)?.day).toBe(days);
  });
});

describe('vPlan', () => {
  const cells = () =>
    [...view().querySelectorAll('.cal-cell:not(.cal-wd)')].map((c) => ({
      day: c.querySelector('.cal-day')?.textContent ?? '',
      done: c.classList.contains('done'),
      today: c.classList.contains('today'),
    }));

  it('shows this month with its check-ins and today, and counts the streak across the month boundary', () => {
    at('2026-03-02');
    mountApp({
      record: { checkins: { '2026-02-27': 1, '2026-02-28': 1, '2026-03-01': 1, '2026-01-10': 1 } },
      hash: '#/plan',
    });
    const c = cells();
    // March 2026 starts on a Sunday: no empty cell before day 1
    expect(c).toHaveLength(31);
    expect(c.filter((x) => x.done).map((x) => x.day)).toEqual(['1', '2']);
    expect(c.filter((x) => x.today).map((x) => x.day)).toEqual(['2']);
    expect(viewText()).toContain('🔥 4 天连续打卡');
  });

  it('shows the four progress lines of the current direction', () => {
    at('2025-11-15');
    const record = {
      direction: 'ru-zh',
      known: { 1: 1, 2: 1, 3: 1 },
      letters: [4, 5],
      best: { 'reviewru-zh': 71, 'reviewzh-ru': 80 },
      mockBest: { 'v1_ru-zh': 40, 'v2_zh-ru': 50 },
    };
    mountApp({ record, hash: '#/plan' });
    const text = viewText();
    expect(text).toContain('Выучено слов: 3 / 2700');
    expect(text).toContain('Изучено букв: 2 / 33');
    expect(text).toContain('Лучший результат повторения: 71 / 82');
    expect(text).toContain('Пробный C1: 40 / 60 · C2: 0 / 60');
    // November 2025 starts on a Saturday: six empty cells
    expect(view().querySelectorAll('.cal-empty')).toHaveLength(6);
  });

  it.each([
    [1, '🔥 1 день подряд'],
    [3, '🔥 3 дня подряд'],
    [5, '🔥 5 дней подряд'],
  ])('a streak of %i reads "%s" in Russian', (n, line) => {
    at('2026-05-20');
    const checkins: Record<string, 1> = {};
    for (let i = 0; i < n; i++) checkins[`2026-05-${20 - i}`] = 1;
    mountApp({ record: { direction: 'ru-zh', checkins }, hash: '#/plan' });
    expect(viewText()).toContain(line);
  });

  it('a new learner sees only today done and a streak of 1', () => {
    at('2024-02-29');
    mountApp({ hash: '#/plan' });
    const c = cells().filter((x) => x.day !== '');
    expect(c).toHaveLength(29);
    expect(c.filter((x) => x.done)).toEqual([{ day: '29', done: true, today: true }]);
    expect(viewText()).toContain('🔥 1 天连续打卡');
    expect(viewText()).toContain('已斩单词：0 / 2700');
  });
});

describe('the month shown', () => {
  it('names its month and weekdays in the learner language and links the months around it', () => {
    mountApp({ hash: '#/plan?m=2025-01' });
    expect(view().querySelector('.cal-title')?.textContent).toBe('2025年1月');
    expect([...view().querySelectorAll('.cal-wd')].map((d) => d.textContent).join('')).toBe('日一二三四五六');
    const links = [...view().querySelectorAll('.cal-head a')].map((a) => a.getAttribute('href'));
    expect(links).toEqual(['#/plan?m=2024-12', '#/plan?m=2025-02']);
    mountApp({ record: { direction: 'ru-zh' }, hash: '#/plan?m=2025-12' });
    expect(view().querySelector('.cal-title')?.textContent).toBe('Декабрь 2025');
    expect(view().querySelector('.cal-wd')?.textContent).toBe('Вс');
    expect(view().querySelectorAll('.cal-head a')[1].getAttribute('href')).toBe('#/plan?m=2026-01');
  });
});
