import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureContent, makeWord } from '../../fixtures/content';
import { ALL_WORDS, setCatalogue, wordById } from '../content/catalogue';
import { platform } from '../core/platform';
import { addDaysStr, normalise, setStore, store } from '../core/store';
import { wordEntry } from './books';
import {
  getDailyNew,
  hintBox,
  hintText,
  planPerDay,
  reviewDueCount,
  reviewGateBlocked,
  unknownWords,
} from './plan';

const TODAY = '2025-03-10';
let now = new Date(2025, 2, 10, 9);

beforeEach(() => {
  localStorage.clear();
  setCatalogue(fixtureContent());
  setStore(normalise({}).store);
  now = new Date(2025, 2, 10, 9);
  vi.spyOn(platform, 'now').mockImplementation(() => now);
});

const knowAllBut = (keep: number) => {
  for (const w of ALL_WORDS.slice(keep)) store.known[String(w.id)] = 1;
};

describe('the daily draw', () => {
  it('is kept through the day and redrawn on a new day', () => {
    const first = getDailyNew();
    expect(first.date).toBe(TODAY);
    expect(first.ids).toHaveLength(20);
    expect(first.done).toEqual([]);
    expect(new Set(first.ids).size).toBe(20);
    now = new Date(2025, 2, 10, 23, 59);
    expect(getDailyNew()).toBe(first);
    now = new Date(2025, 2, 11, 0, 1);
    const next = getDailyNew();
    expect(next.date).toBe(addDaysStr(TODAY, 1));
    expect(next.ids).not.toEqual(first.ids);
    expect(JSON.parse(localStorage.getItem('velko_v1')!).dailyNew).toEqual(next);
  });

  it('follows a new per-day count once the home screen has cleared the draw', () => {
    getDailyNew();
    store.plan.perDay = 10;
    expect(getDailyNew().ids).toHaveLength(20);
    store.dailyNew = null;
    expect(getDailyNew().ids).toHaveLength(10);
  });

  it('draws only unknown words, all 30 when 30 are left at 50 a day', () => {
    store.plan.perDay = 50;
    knowAllBut(30);
    const ids = getDailyNew().ids;
    expect(ids.sort((a, b) => a - b)).toEqual(ALL_WORDS.slice(0, 30).map((w) => w.id));
    expect(unknownWords()).toHaveLength(30);
  });

  it('is empty when everything is learnt and is drawn again on every call', () => {
    knowAllBut(0);
    const a = getDailyNew();
    expect(a.ids).toEqual([]);
    const b = getDailyNew();
    expect(b).not.toBe(a);
    expect(b.ids).toEqual([]);
  });

  it('keeps words learnt later that day in the draw', () => {
    const d = getDailyNew();
    store.known[String(d.ids[0])] = 1;
    expect(getDailyNew().ids).toEqual(d.ids);
  });

  it.each([
    [{ perDay: 50 }, 50],
    [{ perDay: 0 }, 20],
    [{}, 20],
  ])('planPerDay of %j is %i', (plan, n) => {
    store.plan = plan as never;
    expect(planPerDay()).toBe(n);
  });
});

describe('the review gate', () => {
  const badQuestion = {
    k: 'qbad',
    kind: 'q' as const,
    q: { stem: 'S', options: ['a', 'b'], correct: 5, explain: '' },
  };

  it('stays open when the only mistake entries cannot be asked, and closes with one that can', () => {
    store.wrong['zh-ru'] = [wordEntry(350), badQuestion];
    expect(reviewDueCount()).toBe(0);
    expect(reviewGateBlocked()).toBe(false);
    store.wrong['zh-ru'].push(wordEntry(7));
    expect(reviewDueCount()).toBe(1);
    expect(reviewGateBlocked()).toBe(true);
  });

  it('counts due vocabulary words and mistakes of the current direction only', () => {
    store.fav['zh-ru'] = [1, 2, 350];
    store.sr['zh-ru:2'] = { l: 1, due: addDaysStr(TODAY, 1) };
    store.wrong['zh-ru'] = [wordEntry(1)];
    store.wrong['ru-zh'] = [wordEntry(3), wordEntry(4)];
    expect(reviewDueCount()).toBe(2);
    store.direction = 'ru-zh';
    expect(reviewDueCount()).toBe(2);
    store.wrong['ru-zh'] = [];
    expect(reviewGateBlocked()).toBe(false);
  });

  it('opens for the rest of the day once a review is stamped today, and closes again tomorrow', () => {
    store.wrong['zh-ru'] = [wordEntry(1)];
    store.reviewDoneToday = TODAY;
    expect(reviewGateBlocked()).toBe(false);
    now = new Date(2025, 2, 11, 8);
    expect(reviewGateBlocked()).toBe(true);
  });
});

describe('graded hints', () => {
  const cat = () => wordById(5)!;

  it.each([
    ['zh-ru', 'ru', 0, '提示 1 · 词形：ко́шка · [кошка] · 名词'],
    ['zh-ru', 'ru', 1, '提示 1 · 词形：ко́шка · [кошка] · 名词'],
    ['zh-ru', 'ru', 2, '提示 2 · 例句翻译：这是猫。'],
    ['zh-ru', 'ru', 3, '提示 3 · 中文释义：猫 — ко́шка'],
    ['zh-ru', 'ru', 7, '提示 3 · 中文释义：猫 — ко́шка'],
    ['ru-zh', 'zh', 1, 'Подсказка 1 · форма: ко́шка · [кошка] · 名词'],
    ['ru-zh', 'zh', 2, 'Подсказка 2 · перевод примера: Это ко́шка.'],
    ['ru-zh', 'zh', 3, 'Подсказка 3 · значение: 猫 — ко́шка'],
  ])('%s, stem %s, level %i: %s', (direction, code, level, text) => {
    store.direction = direction;
    expect(hintText(cat(), level, code)).toBe(text);
  });

  it('falls back to the plain form and empty parts for a sparse word', () => {
    const { stress: _s, posZh: _p, ...sparse } = makeWord(20);
    expect(hintText(sparse, 1, 'ru')).toBe('提示 1 · 词形：слово020 · [slovo020] · ');
  });

  it.each([
    [0, ''],
    [2, '提示 2 · 例句翻译：这是猫。'],
  ])('hintBox at level %i shows %j', (level, text) => {
    const el = document.createElement('div');
    render(hintBox(cat(), level, 'ru'), el);
    expect(el.textContent?.trim()).toBe(text);
    expect(el.querySelectorAll('.notice')).toHaveLength(text ? 1 : 0);
  });
});
