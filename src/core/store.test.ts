import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from './platform';
import {
  addDaysStr,
  checkin,
  damagedTexts,
  initStore,
  isFullRecord,
  SKEY,
  saveStore,
  setSaveFailureHandler,
  store,
  streak,
  takeDamagedNotice,
  todayStr,
  UNREADABLE_KEY,
} from './store';

const DEFAULTS = {
  known: {},
  letters: [],
  lessons: {},
  best: {},
  checkins: {},
  mockBest: {},
  debateDone: {},
  speakingDone: {},
  fav: {},
  wrong: {},
  sr: {},
  direction: 'zh-ru',
  book: 'book1',
  plan: { perDay: 20 },
  dailyNew: null,
  vocabTest: null,
  reviewDoneToday: '',
  written: {},
  welcome: 'done',
  settings: {},
};

function startWith(text: string | null) {
  localStorage.clear();
  if (text !== null) localStorage.setItem(SKEY, text);
  return initStore();
}

beforeEach(() => {
  vi.spyOn(platform, 'now').mockReturnValue(new Date(2026, 11, 23, 9, 30));
});

describe('loading and normalising', () => {
  it('gives every default on a first start, asks the direction, and saves nothing by itself', () => {
    expect(startWith(null)).toEqual({ ...DEFAULTS, welcome: 'ask' });
    expect(localStorage.getItem(SKEY)).toBeNull();
  });

  it.each([
    ['perDay 25', { perDay: 25 }, 20],
    ['perDay as text', { perDay: '20' }, 20],
    ['perDay 50', { perDay: 50 }, 50],
    ['perDay 10', { perDay: 10 }, 10],
    ['no perDay', {}, 20],
  ])('checks the daily count: %s', (_, plan, want) => {
    expect(startWith(JSON.stringify({ plan })).plan.perDay).toBe(want);
  });

  it('keeps a foreign direction text in the record', () => {
    expect(startWith(JSON.stringify({ direction: 'en-fr' })).direction).toBe('en-fr');
  });

  it('turns false-like members into defaults without calling the record damaged', () => {
    const s = startWith(JSON.stringify({ known: 0, letters: null, direction: '', dailyNew: false }));
    expect(s).toEqual(DEFAULTS);
    expect(localStorage.getItem(UNREADABLE_KEY)).toBeNull();
  });

  it.each([
    ['plan as a number', { plan: 7, known: { 5: 1 } }, 'plan', { perDay: 20 }],
    ['checkins as a text', { checkins: 'yes', known: { 5: 1 } }, 'checkins', {}],
    ['letters as an object', { letters: { a: 1 }, known: { 5: 1 } }, 'letters', []],
    ['known as a list', { known: [1, 2] }, 'known', {}],
    ['direction as a number', { direction: 3, known: { 5: 1 } }, 'direction', 'zh-ru'],
    ['dailyNew as a text', { dailyNew: 'x', known: { 5: 1 } }, 'dailyNew', null],
    // kept byte for byte as it was stored, not as a re-serialisation
    [
      'plan as a list, laid out by hand',
      '{\n  "plan": [],\n  "known": { "5": 1 }\n}\n',
      'plan',
      { perDay: 20 },
    ],
  ])('replaces a member of the wrong kind and keeps the old text: %s', (_, rec, member, want) => {
    const text = typeof rec === 'string' ? rec : JSON.stringify(rec);
    const s = startWith(text);
    expect(s[member as keyof typeof s]).toEqual(want);
    expect(localStorage.getItem(UNREADABLE_KEY)).toBe(text);
    if (member !== 'known') expect(s.known).toEqual({ 5: 1 });
  });

  it('leaves a well-formed record exactly as stored', () => {
    const rec = {
      ...DEFAULTS,
      known: { 1: 1 },
      letters: [5, 2],
      best: { 'wordQuizzh-ru': 8 },
      sr: { 'zh-ru:1': { l: 2, due: '2026-12-30' } },
      dailyNew: { date: '2026-12-23', ids: [1, 2], done: [1] },
      plan: { perDay: 30 },
      reviewDoneToday: '2026-12-22',
    };
    expect(startWith(JSON.stringify(rec))).toEqual(rec);
    expect(localStorage.getItem(UNREADABLE_KEY)).toBeNull();
  });

  it.each([['{"known": {"1": 1'], ['[1,2,3]'], ['"text"'], ['null'], ['42']])(
    'starts from defaults on an unreadable text and keeps it: %s',
    (text) => {
      expect(startWith(text)).toEqual(DEFAULTS);
      expect(localStorage.getItem(UNREADABLE_KEY)).toBe(text);
    },
  );

  it('never overwrites an unreadable text kept before', () => {
    localStorage.clear();
    localStorage.setItem(UNREADABLE_KEY, 'first');
    localStorage.setItem(SKEY, 'second{');
    initStore();
    expect(localStorage.getItem(UNREADABLE_KEY)).toBe('first');
  });

  it('starts empty when storage cannot be read at all', () => {
    vi.spyOn(platform, 'storageGet').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(initStore()).toEqual(DEFAULTS);
  });
});

describe('saving', () => {
  it('writes the whole record', () => {
    startWith(null);
    store.known['7'] = 1;
    saveStore();
    expect(JSON.parse(localStorage.getItem(SKEY)!)).toEqual({ ...DEFAULTS, welcome: 'ask', known: { 7: 1 } });
  });

  it('keeps a refused change in memory and says so once until a save succeeds', () => {
    startWith(null);
    const said = vi.fn();
    setSaveFailureHandler(said);
    const set = vi.spyOn(platform, 'storageSet').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    store.known['1'] = 1;
    expect(saveStore()).toBe(false);
    store.known['2'] = 1;
    saveStore();
    expect(said).toHaveBeenCalledTimes(1);
    expect(store.known).toEqual({ 1: 1, 2: 1 });
    set.mockRestore();
    expect(saveStore()).toBe(true);
    expect(JSON.parse(localStorage.getItem(SKEY)!).known).toEqual({ 1: 1, 2: 1 });
    vi.spyOn(platform, 'storageSet').mockImplementation(() => {
      throw new Error('again');
    });
    saveStore();
    expect(said).toHaveBeenCalledTimes(2);
  });

  it('asks the browser to keep storage once there is progress, and only once', () => {
    startWith(null);
    const persist = vi.spyOn(platform, 'persistStorage').mockImplementation(() => {});
    saveStore();
    expect(persist).not.toHaveBeenCalled();
    store.known['3'] = 1;
    saveStore();
    saveStore();
    expect(persist).toHaveBeenCalledTimes(1);
  });
});

describe('days', () => {
  it.each([
    ['2026-01-31', 1, '2026-02-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-03-28', 2, '2026-03-30'],
    ['2026-10-24', 2, '2026-10-26'],
    ['2026-12-23', 30, '2027-01-22'],
    ['2026-12-23', 0, '2026-12-23'],
  ])('addDaysStr(%s, %i) is %s', (day, n, want) => {
    expect(addDaysStr(day, n)).toBe(want);
  });

  it('does not shift across a daylight-saving change in the local zone', () => {
    // Walking a whole year day by day must visit every date exactly once.
    let d = '2026-01-01';
    const seen = new Set<string>();
    for (let i = 0; i < 365; i++) {
      seen.add(d);
      d = addDaysStr(d, 1);
    }
    expect(seen.size).toBe(365);
    expect(d).toBe('2027-01-01');
  });

  it('writes today with leading zeros', () => {
    vi.spyOn(platform, 'now').mockReturnValue(new Date(2027, 0, 5, 23, 59));
    expect(todayStr()).toBe('2027-01-05');
  });

  it('checks in once a day and saves', () => {
    startWith(null);
    checkin();
    expect(JSON.parse(localStorage.getItem(SKEY)!).checkins).toEqual({ '2026-12-23': 1 });
    const set = vi.spyOn(platform, 'storageSet');
    checkin();
    expect(set).not.toHaveBeenCalled();
  });

  it.each([
    ['today and yesterday', ['2026-12-23', '2026-12-22', '2026-12-20'], 2],
    ['only yesterday', ['2026-12-22'], 0],
    ['nothing', [], 0],
    ['a week through a month end', ['2026-12-23', '2026-12-22', '2026-12-21', '2026-12-20'], 4],
  ])('streak with %s', (_, days, want) => {
    startWith(JSON.stringify({ checkins: Object.fromEntries(days.map((d) => [d, 1])) }));
    expect(streak()).toBe(want);
  });
});

describe('a member added after the first release', () => {
  it('is given its default in an older record, which still counts as whole (an older backup imports)', () => {
    const { written: _, welcome: __, settings: ___, ...older } = DEFAULTS;
    expect(isFullRecord({ ...older })).toBe(true);
    expect(startWith(JSON.stringify({ ...older, known: { 3: 1 } }))).toEqual({
      ...DEFAULTS,
      known: { 3: 1 },
    });
    expect(startWith(JSON.stringify({ ...DEFAULTS, written: { 你: 90 } })).written).toEqual({ 你: 90 });
  });
});

describe('damaged and unreadable records', () => {
  it('keeps every damaged text, the last few with their day, and says so once', () => {
    localStorage.clear();
    for (const text of ['{"known": {', '[1]', '{"plan": 7}', '"x"']) {
      localStorage.setItem(SKEY, text);
      initStore();
    }
    expect(takeDamagedNotice()).toBe(true);
    expect(takeDamagedNotice()).toBe(false);
    expect(damagedTexts()).toEqual([
      { at: '2026-12-23', text: '[1]' },
      { at: '2026-12-23', text: '{"plan": 7}' },
      { at: '2026-12-23', text: '"x"' },
    ]);
    // the first one is still where it always was kept
    expect(localStorage.getItem(UNREADABLE_KEY)).toBe('{"known": {');
  });

  it('a storage that cannot be read is never written over: the page runs on its copy and says so', async () => {
    localStorage.clear();
    localStorage.setItem(SKEY, JSON.stringify({ known: { 1: 1 } }));
    const failed = vi.fn();
    setSaveFailureHandler(failed);
    const get = vi.spyOn(platform, 'storageGet').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    initStore();
    get.mockRestore();
    store.known['2'] = 1;
    expect(saveStore()).toBe(false);
    await Promise.resolve();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(JSON.parse(localStorage.getItem(SKEY)!).known).toEqual({ 1: 1 });
    setSaveFailureHandler(() => {});
  });
});
