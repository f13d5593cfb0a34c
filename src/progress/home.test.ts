import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIXTURE_IDS } from '../../fixtures/content';
import { HOME_HERO_LINKS, HOME_ROADMAP_LINKS, HOME_TILES, HOME_USE_CARDS } from '../../fixtures/home';
import { asFirstDraw } from '../core/later';
import { platform } from '../core/platform';
import { render } from '../core/shell';
import { addDaysStr, type Store, store, todayStr } from '../core/store';
import { setMediaLists } from '../media/lists';
import { mountApp, open, saved, tap, view, viewText } from '../test/app';
import { homeFigures } from './home';

afterEach(() => setMediaLists(null, null));

const knownFirst = (n: number) => Object.fromEntries(FIXTURE_IDS.slice(0, n).map((id) => [String(id), 1]));
const norm = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
/** Each figure as its value and label joined by a space. */
const parts = (el: Element | null) => [...(el?.children ?? [])].map(norm).join(' ');
const stats = () => [...view().querySelectorAll('.stat')].map(parts);
const ringText = () => parts(view().querySelector('.ring-text'));
const badge = () => norm(view().querySelector('.roadmap-card .badge'));
const card = () => norm(view().querySelector('.achievement'));
const topics = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('home figures', () => {
  const yesterday = addDaysStr(todayStr(), -1);
  // ring, then the five figures, then the roadmap badge
  it.each([
    ['a new learner', {}, ['0%', '0 / 20', '0', '135 天', '🔥 1', '📅 1', '0 / 35']],
    [
      '2,695 known at 20 a day',
      { known: knownFirst(2695) },
      ['100%', '0 / 5', '0', '1 天', '🔥 1', '📅 1', '0 / 35'],
    ],
    [
      'all 2,700 known',
      { known: knownFirst(2700) },
      ['100%', '0 / 0', '0', '0 天', '🔥 1', '📅 1', '1 / 35'],
    ],
    [
      '50 a day with nothing known',
      { plan: { perDay: 50 } },
      ['0%', '0 / 50', '0', '54 天', '🔥 1', '📅 1', '0 / 35'],
    ],
    [
      '1,350 known at 30 a day',
      { known: knownFirst(1350), plan: { perDay: 30 } },
      ['50%', '0 / 30', '0', '45 天', '🔥 1', '📅 1', '0 / 35'],
    ],
    [
      'a check-in yesterday and one long ago',
      { checkins: { '2020-01-01': 1, [yesterday]: 1 } },
      ['0%', '0 / 20', '0', '135 天', '🔥 2', '📅 3', '0 / 35'],
    ],
  ] as [string, Partial<Store>, string[]][])('%s', (_, record, [ring, ...rest]) => {
    mountApp({ record });
    expect(ringText()).toBe(`${ring} 已学`);
    expect(view().querySelectorAll('.ring-arc')).toHaveLength(ring === '0%' ? 0 : 1);
    const dash = view().querySelector('.ring-arc')?.getAttribute('stroke-dasharray')?.split(' ').map(Number);
    if (dash) expect(dash[0] / dash[1]).toBeCloseTo(Number.parseInt(ring, 10) / 100);
    expect([...stats().map((s) => s.replace(/ [^ ]+$/, '')), badge()]).toEqual(rest);
    expect(card()).toBe('');
    expect(saved().dailyNew?.ids).toHaveLength(Number(rest[0].split(' / ')[1]));
  });

  it('labels the five figures', () => {
    mountApp();
    expect(stats()).toEqual([
      '0 / 20 今日新词',
      '0 待复习',
      '135 天 学完总词库还剩',
      '🔥 1 连续打卡（天）',
      '📅 1 累计学习（天）',
    ]);
  });

  it("counts today's draw learnt, the items due and the book of the current direction", () => {
    const record: Partial<Store> = {
      known: { 1: 1, 2: 1, 9: 1 },
      dailyNew: { date: todayStr(), ids: [1, 2, 3], done: [1] },
      fav: { 'zh-ru': [4, 5, 6], 'ru-zh': [7] },
      sr: { 'zh-ru:6': { l: 3, due: '2999-01-01' } },
      wrong: { 'zh-ru': [{ k: 'w8', kind: 'word', wordId: 8 }] },
    };
    mountApp({ record });
    expect(homeFigures()).toMatchObject({ newDone: 2, newTarget: 3, dueCount: 3, favCount: 3, known: 3 });
    expect(stats().slice(0, 2)).toEqual(['2 / 3 今日新词', '3 待复习']);
    const tile = (href: string) => norm(view().querySelector(`.home-tiles a[href="${href}"]`));
    expect(tile('#/vocab')).toBe('⭐ 生词本 3 词已收藏');
    expect(tile('#/practice')).toBe('🔁 今日复习 3 个待复习');
    expect(tile('#/words')).toBe('📖 单词 · 总词库 2700 3 已学 · 2697 未学');
  });

  it.each([
    ['20 topics and a C1 mock of 35', { 'zh-ru_v1': topics(20) }, { 'v1_zh-ru': 35 }, ''],
    ['19 topics and a C1 mock of 60', { 'zh-ru_v1': topics(19) }, { 'v1_zh-ru': 60 }, ''],
    ['20 topics and a C1 mock of 36', { 'zh-ru_v1': topics(20) }, { 'v1_zh-ru': 36 }, '🎉 C1 已完成！'],
    [
      'both levels',
      { 'zh-ru_v1': topics(20), 'zh-ru_v2': topics(20) },
      { 'v1_zh-ru': 50, 'v2_zh-ru': 36 },
      '🏆 C2 已完成！',
    ],
    ['C2 without C1', { 'zh-ru_v2': topics(25) }, { 'v2_zh-ru': 40 }, '🏆 C2 已完成！'],
    ['C1 met in the other direction only', { 'ru-zh_v1': topics(20) }, { 'v1_ru-zh': 36 }, ''],
  ])('achievement card with %s', (_, debateDone, mockBest, title) => {
    mountApp({ record: { debateDone, mockBest } });
    expect(view().querySelectorAll('.achievement').length).toBe(title ? 1 : 0);
    if (title) expect(card().startsWith(title)).toBe(true);
  });

  it('speaks Russian in ru-zh and counts the ru-zh lists and scores; shared progress stays', () => {
    const record: Partial<Store> = {
      direction: 'ru-zh',
      known: { 1: 1, 2: 1 },
      letters: [1, 2, 3],
      fav: { 'zh-ru': [4, 5, 6], 'ru-zh': [7] },
      wrong: { 'zh-ru': [{ k: 'w8', kind: 'word', wordId: 8 }] },
      debateDone: { 'zh-ru_v1': topics(20), 'ru-zh_v1': topics(20) },
      mockBest: { 'v1_zh-ru': 60, 'v1_ru-zh': 36 },
    };
    mountApp({ record });
    expect(norm(view().querySelector('h1'))).toBe('Русский язык');
    expect(stats()).toEqual([
      '0 / 20 Новых слов',
      '1 На повторение',
      '135 дн. До конца всех слов',
      '🔥 1 Дней подряд',
      '📅 1 Всего дней учёбы',
    ]);
    expect(card().startsWith('🎉 Уровень C1 пройден!')).toBe(true);
    const tiles = [...view().querySelectorAll('.home-tiles a')].map(norm);
    expect(tiles).toContain('⭐ Избранное Слов в избранном: 1');
    expect(tiles).toContain('🔤 Алфавит · 33 Изучено 3 / 33');
    expect(tiles).toContain('📖 Слова · все 2700 Изучено 2 · осталось 2698');
    expect(norm(view().querySelector('.home-dir'))).toBe('Русский → 中文 ⇄');
  });
});

describe('home controls', () => {
  const perDayButtons = () =>
    [...view().querySelectorAll<HTMLButtonElement>('.per-day-btn')].map((b) => [
      b.textContent,
      b.getAttribute('aria-pressed'),
    ]);

  it('a per-day choice stores the count, draws anew at once and marks the chosen button', () => {
    mountApp();
    expect(perDayButtons()).toEqual([
      ['10', 'false'],
      ['20', 'true'],
      ['30', 'false'],
      ['50', 'false'],
    ]);
    tap('50');
    expect(saved().plan).toEqual({ perDay: 50 });
    expect(saved().dailyNew?.ids).toHaveLength(50);
    expect(stats().slice(0, 3)).toEqual(['0 / 50 今日新词', '0 待复习', '54 天 学完总词库还剩']);
    expect(perDayButtons()[3]).toEqual(['50', 'true']);
  });

  it('the count already chosen asks first; confirmed, it replaces the draw, so words learnt earlier today no longer count', () => {
    mountApp();
    const first = store.dailyNew!.ids.slice();
    store.known[String(first[0])] = 1;
    store.known[String(first[1])] = 1;
    open('#/home');
    expect(stats()[0]).toBe('2 / 20 今日新词');
    const confirm = vi.spyOn(platform, 'confirm').mockReturnValue(false);
    tap('20');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(stats()[0]).toBe('2 / 20 今日新词');
    confirm.mockReturnValue(true);
    tap('20');
    const next = saved().dailyNew!;
    expect(next.date).toBe(todayStr());
    expect(next.ids).toHaveLength(20);
    expect(next.ids).not.toContain(first[0]);
    expect(next.ids).not.toContain(first[1]);
    expect(stats()[0]).toBe('0 / 20 今日新词');
  });

  it('the direction button switches to the other direction and draws home in its language', () => {
    // an address of no screen draws home
    mountApp({ hash: '#/no-such-screen' });
    tap('中文 → 俄语 ⇄');
    expect(saved().direction).toBe('ru-zh');
    expect(location.hash).toBe('#/home');
    expect(norm(view().querySelector('h1'))).toBe('Русский язык');
  });

  it('leads to every activity: the start links, three use cards, eighteen tiles and the roadmap card', () => {
    mountApp();
    const hrefs = (sel: string) => [...view().querySelectorAll(sel)].map((a) => a.getAttribute('href'));
    expect(hrefs('.hero a')).toEqual(HOME_HERO_LINKS);
    expect(hrefs('.use-cards a')).toEqual(HOME_USE_CARDS);
    expect(hrefs('.home-tiles a')).toEqual(HOME_TILES);
    expect(hrefs('.roadmap-card a')).toEqual(HOME_ROADMAP_LINKS);
    expect(viewText()).not.toContain('错题本');
  });

  it('on the page’s first draw puts the tiles, the roadmap and the footer in the task after; later draws at once', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      mountApp();
      const count = (sel: string) => view().querySelectorAll(sel).length;
      asFirstDraw(render);
      expect(count('.hero')).toBe(1);
      expect(count('.use-cards a')).toBe(HOME_USE_CARDS.length);
      expect(count('.home-tiles a') + count('.roadmap-card') + count('.home-footer')).toBe(0);
      vi.runAllTimers();
      expect(count('.home-tiles a')).toBe(HOME_TILES.length);
      expect(count('.roadmap-card') + count('.home-footer')).toBe(2);
      // the next draw of home, and a first draw that is not home's, draw everything at once
      open('#/home');
      expect(count('.home-tiles a')).toBe(HOME_TILES.length);
      asFirstDraw(() => open('#/words'));
      open('#/home');
      expect(count('.home-tiles a')).toBe(HOME_TILES.length);
    } finally {
      vi.useRealTimers();
    }
  });

  it('counts a newly marked letter and completed roadmap steps', () => {
    mountApp({ record: { letters: topics(32), lessons: { 'aspect:1': 1, 'aspect:2': 1 } } });
    const tile = () => norm(view().querySelector('.home-tiles a[href="#/alphabet"]'));
    expect(tile()).toBe('🔤 字母 · 33 32 / 33 已学');
    expect(badge()).toBe('1 / 35');
    open('#/alphabet?id=33');
    tap('标记为已学');
    open('#/home');
    expect(tile()).toBe('🔤 字母 · 33 33 / 33 已学');
    expect(badge()).toBe('2 / 35');
    expect(norm(view().querySelector('.roadmap-card p'))).toBe('已完成 2 / 35 步。');
    expect(view().querySelector<HTMLElement>('.roadmap-card .bar > span')?.style.width).toBe('6%');
  });

  it.each([
    ['the slim build', ['a.mp3'], '核心内容（字母 + 1–3 册）在本机'],
    ['the full build', null, '全部内容与音频都在本机'],
  ])('ends with the footer of %s and a way to the backup', (_, bundled, text) => {
    setMediaLists(bundled, null);
    mountApp();
    const footer = view().querySelector('.home-footer')!;
    expect(norm(footer)).toContain(text);
    expect(footer.querySelector('a')?.getAttribute('href')).toBe('#/backup');
  });
});

describe('a first start', () => {
  it.each([
    ['我学俄语（中文界面）', 'zh-ru', '中文 → 俄语'],
    ['Учу китайский (интерфейс на русском)', 'ru-zh', 'Русский → 中文'],
  ])('asks the direction before home: %s', (button, direction, label) => {
    mountApp({ fresh: true, hash: '#/home' });
    expect(view().querySelector('.welcome')).not.toBeNull();
    expect(view().querySelector('.hero')).toBeNull();
    tap(button);
    expect(saved()).toMatchObject({ direction, welcome: 'done' });
    expect(view().querySelector('.welcome')).toBeNull();
    expect(document.getElementById('dirBtn')?.textContent).toBe(label);
  });

  it('is not asked again once a record is stored', () => {
    mountApp({ record: { known: { 1: 1 } }, hash: '#/home' });
    expect(view().querySelector('.welcome')).toBeNull();
  });
});

describe('the day’s first open', () => {
  it.each([
    ['home (the day’s draw of new words saves with the visit)', '#/home'],
    ['a screen that saves nothing of its own', '#/alphabet'],
  ])('writes the record once: %s', (_, hash) => {
    const set = vi.spyOn(platform, 'storageSet');
    mountApp({ hash });
    const writes = set.mock.calls.filter(([k]) => k === 'velko_v1');
    expect(writes).toHaveLength(1);
    expect(Object.keys(JSON.parse(writes[0][1]).checkins)).toEqual([todayStr()]);
    // a later draw the same day writes nothing
    open('#/alphabet?id=2');
    expect(set.mock.calls.filter(([k]) => k === 'velko_v1')).toHaveLength(1);
  });
});
