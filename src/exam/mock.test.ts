import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../core/platform';
import { setDir } from '../core/shell';
import { mountApp, open, saved, tap, view, viewText } from '../test/app';
import { clockText, scoreExam } from './mock';

const clock = () => view().querySelector('.exam-clock')?.textContent;
const choose = (q: number, option: number) =>
  view()
    .querySelectorAll<HTMLElement>('.exam-q')
    [q].querySelectorAll<HTMLInputElement>('input')
    [option].dispatchEvent(new Event('change'));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('scoring', () => {
  const q = (section: string, correct: number | undefined, correctText?: string) => ({
    section,
    stem: 's',
    options: ['A', 'B', 'C', 'D'],
    correct,
    correctText,
  });

  it('scores against the questions with a right option and passes at 60 % of them, rounded up', () => {
    const qs = [...Array.from({ length: 9 }, () => q('vocab', 0)), q('vocab', undefined, 'E')];
    const r = scoreExam(qs, [0, 0, 0, 0, 0, 0, 1, 1, 1, 0]);
    expect([r.score, r.scored, r.passMark, r.passed]).toEqual([6, 9, 6, true]);
    expect(r.wrong).toEqual([7, 8, 9, 10]);
    expect(scoreExam(qs, [0, 0, 0, 0, 0, 1, 1, 1, 1, null]).passed).toBe(false);
  });

  it.each([
    [20, 14, true],
    [20, 13, false],
    [10, 7, true],
    [10, 6, false],
  ])('a section of %i passes at 66 % with %i right: %s', (n, right, passed) => {
    const qs = Array.from({ length: n }, () => q('grammar', 1));
    const r = scoreExam(
      qs,
      qs.map((_, i) => (i < right ? 1 : 0)),
    );
    expect(r.sections).toEqual([{ section: 'grammar', score: right, total: n, passed }]);
  });

  it('reads the sixty of the course as 36 to pass', () => {
    const qs = Array.from({ length: 60 }, () => q('vocab', 2));
    expect(scoreExam(qs, []).passMark).toBe(36);
  });
});

describe('an exam run', () => {
  it('counts down, stops while paused, and hands in at zero with the best kept per exam and direction', () => {
    vi.useFakeTimers();
    const alert = vi.spyOn(platform, 'alert').mockImplementation(() => {});
    mountApp({ hash: '#/mock-run?v=1' });
    expect(clock()).toBe('⏱ 90:00');
    vi.advanceTimersByTime(61_000);
    expect(clock()).toBe('⏱ 88:59');
    tap('暂停');
    vi.advanceTimersByTime(5_000);
    expect(clock()).toBe('⏱ 88:59');
    tap('继续');
    choose(0, 0);
    choose(1, 1);
    choose(2, 0);
    vi.advanceTimersByTime(89 * 60_000);
    expect(alert).toHaveBeenCalledWith('时间到，自动交卷。');
    expect(viewText()).toContain('2 / 7');
    expect(saved().mockBest).toEqual({ 'v1_zh-ru': 2 });
    expect(viewText()).toContain('词汇 2 / 2 ✓ 达到 66 %');
    expect(viewText()).toContain('答错题号：3, 4, 5, 6, 7, 8');
  });

  it.each([
    ['leaving the page', () => open('#/mock')],
    ['a direction switch', () => setDir('ru-zh')],
    ['opening the other exam', () => open('#/mock-run?v=2')],
  ])('stops its countdown on %s: time’s up never comes', (_, leave) => {
    vi.useFakeTimers();
    const alert = vi.spyOn(platform, 'alert').mockImplementation(() => {});
    mountApp({ hash: '#/mock-run?v=1' });
    leave();
    const before = clock();
    vi.advanceTimersByTime(91 * 60_000);
    expect(alert).not.toHaveBeenCalledWith('时间到，自动交卷。');
    expect(saved().mockBest ?? {}).toEqual({});
    // the other exam's clock runs on its own
    if (location.hash === '#/mock-run?v=2') expect(clock()).not.toBe(before);
  });

  it('keeps a better score only, shows it on the overview, and clamps an out-of-range exam once', () => {
    mountApp({ record: { mockBest: { 'v2_zh-ru': 5 } }, hash: '#/mock-run?v=7' });
    expect(viewText()).toContain('C2 模拟考试');
    expect(clock()).toBe('⏱ 100:00');
    choose(0, 0);
    tap('交卷评分');
    expect(saved().mockBest).toEqual({ 'v2_zh-ru': 5 });
    open('#/mock');
    expect(viewText()).toContain('建议用时：100 分钟 · 最好成绩：5 / 60');
    expect(viewText()).toContain('建议用时：90 分钟 · 最好成绩：0 / 60');
  });

  it('an exam without data for the direction says so', () => {
    mountApp({ record: { direction: 'ru-zh' }, hash: '#/mock-run?v=2' });
    expect(viewText()).toBe('Нет данных экзамена.');
    expect(clockText(125)).toBe('⏱ 2:05');
  });
});
