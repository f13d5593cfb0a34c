import { describe, expect, it, vi } from 'vitest';
import { fixtureContent } from '../../fixtures/content';
import { bookWords, setCatalogue, wordById } from '../content/catalogue';
import { esc, fourOptions, hashQ, pick, sample, sampleN, shuffle, uniqBy } from './helpers';
import { platform } from './platform';
import { normalise, setStore } from './store';
import { relativeDay, ruCount } from './text';

describe('the Russian count form', () => {
  it.each([
    [0, '0 дней', '0 ошибок'],
    [1, '1 день', '1 ошибка'],
    [2, '2 дня', '2 ошибки'],
    [4, '4 дня', '4 ошибки'],
    [5, '5 дней', '5 ошибок'],
    [11, '11 дней', '11 ошибок'],
    [12, '12 дней', '12 ошибок'],
    [14, '14 дней', '14 ошибок'],
    [21, '21 день', '21 ошибка'],
    [22, '22 дня', '22 ошибки'],
    [25, '25 дней', '25 ошибок'],
    [101, '101 день', '101 ошибка'],
    [111, '111 дней', '111 ошибок'],
  ])('%i', (n, days, mistakes) => {
    expect(ruCount(n, ['день', 'дня', 'дней'])).toBe(days);
    expect(ruCount(n, ['ошибка', 'ошибки', 'ошибок'])).toBe(mistakes);
  });
});

describe('escaping', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [42, '42'],
    ['<a href="x">Tom & Jerry\'s</a>', "&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry's&lt;/a&gt;"],
    ['&amp;', '&amp;amp;'],
  ])('esc(%j)', (v, want) => {
    expect(esc(v)).toBe(want);
  });
});

describe('random helpers', () => {
  it('shuffle gives a new list and leaves the input alone', () => {
    const a = [1, 2, 3, 4, 5];
    const b = shuffle(a);
    expect(a).toEqual([1, 2, 3, 4, 5]);
    expect(b).not.toBe(a);
    expect([...b].sort()).toEqual(a);
  });

  it('shuffle is uniform over the orders of three', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const k = shuffle(['a', 'b', 'c']).join('');
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const n of counts.values()) expect(n).toBeGreaterThan(850);
  });

  it('pick of 3 from 2 gives both; pick of 0 gives none', () => {
    expect(pick(['x', 'y'], 3).sort()).toEqual(['x', 'y']);
    expect(pick(['x', 'y'], 0)).toEqual([]);
    expect(new Set(pick([1, 2, 3, 4, 5, 6], 4)).size).toBe(4);
  });

  it('sample of an empty list gives nothing; otherwise an element', () => {
    expect(sample([])).toBeUndefined();
    vi.spyOn(platform, 'random').mockReturnValue(0.99);
    expect(sample(['a', 'b', 'c'])).toBe('c');
  });

  it('uniqBy compares keys by their text form', () => {
    expect(uniqBy([{ k: 1 }, { k: '1' }, { k: 2 }], (x) => x.k)).toEqual([{ k: 1 }, { k: 2 }]);
  });
});

describe('fourOptions', () => {
  const show = (x: string) => x;
  it.each([
    ['x, x, y, z', ['x', 'x', 'y', 'z'], ['w', 'x', 'y', 'z']],
    ['with the right item among the candidates', ['w', 'x', 'y', 'z', 'q'], null],
    ['x, x, y', ['x', 'x', 'y'], undefined],
    ['all w', ['w', 'w', 'w', 'w'], undefined],
  ])('%s', (_, cands, want) => {
    const r = fourOptions('w', cands, show);
    if (want === undefined) return expect(r).toBeUndefined();
    expect(r).toBeDefined();
    expect(r!.options).toHaveLength(4);
    expect(new Set(r!.options).size).toBe(4);
    expect(r!.options[r!.correct]).toBe('w');
    if (want) expect([...r!.options].sort()).toEqual(want);
  });
});

describe('hashQ', () => {
  it.each([
    [{ stem: 'abc', options: ['x', 'y'] }, 'h1f3crx7'],
    [{ stem: 'abc', options: ['x', 'y'], correct: 1, explain: 'e' }, 'h1f3crx7'],
  ])('%j', (q, want) => expect(hashQ(q)).toBe(want));

  it('hashes the stem and "|" when there are no options', () => {
    let h = 0;
    for (const c of 'abc|') h = (h * 31 + c.charCodeAt(0)) >>> 0;
    expect(hashQ({ stem: 'abc' })).toBe(`h${h.toString(36)}`);
  });
});

describe('catalogue lookups', () => {
  setCatalogue(fixtureContent());
  it('finds words by number only', () => {
    expect(wordById(12)?.ru).toBe('ёж');
    expect(wordById('12')).toBeUndefined();
    expect(wordById(350)).toBeUndefined();
  });
  it.each([
    ['book1', 1, 100, 100],
    ['book4', 401, 500, 100],
    ['book27', 2701, 2800, 100],
    ['nope', 1, 100, 100],
  ])('bookWords(%s)', (b, first, last, n) => {
    const ws = bookWords(b);
    expect([ws[0].id, ws.at(-1)!.id, ws.length]).toEqual([first, last, n]);
  });
});

describe('days as a learner reads them', () => {
  it.each([
    ['2025-03-10', 'zh-ru', '今天'],
    ['2025-03-09', 'zh-ru', '今天'],
    ['2025-03-11', 'zh-ru', '明天'],
    ['2025-03-13', 'zh-ru', '3 天后'],
    ['2025-03-11', 'ru-zh', 'завтра'],
    ['2025-03-13', 'ru-zh', 'через 3 дня'],
    ['2025-03-31', 'ru-zh', 'через 21 день'],
    ['2025-04-09', 'ru-zh', 'через 30 дней'],
  ])('%s in %s is "%s" from 2025-03-10', (day, direction, text) => {
    setStore(normalise({ direction }).store);
    expect(relativeDay(day, '2025-03-10')).toBe(text);
  });
});

describe('sampleN', () => {
  it('gives n different elements, every element as likely, and all of a shorter list', () => {
    const seen = new Map<number, number>();
    for (let run = 0; run < 2000; run++) {
      const got = sampleN([1, 2, 3, 4, 5], 2);
      expect(new Set(got).size).toBe(2);
      for (const x of got) seen.set(x, (seen.get(x) ?? 0) + 1);
    }
    for (const x of [1, 2, 3, 4, 5]) expect(seen.get(x)!).toBeGreaterThan(600);
    expect(sampleN([1, 2], 5).sort()).toEqual([1, 2]);
    expect(sampleN([], 3)).toEqual([]);
  });
});
