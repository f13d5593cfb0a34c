import { beforeEach, describe, expect, it, vi } from 'vitest';
import { merge3 } from './merge';
import { platform } from './platform';
import { adoptStored, initStore, SKEY, saveStore, setSaveFailureHandler, store } from './store';

describe('merge3', () => {
  it.each([
    ['only this tab changed', { a: 1 }, { a: 2 }, { a: 1 }, { a: 2 }],
    ['only the other tab changed', { a: 1 }, { a: 1 }, { a: 3 }, { a: 3 }],
    ['each changed another member', { a: 1, b: 1 }, { a: 2, b: 1 }, { a: 1, b: 3 }, { a: 2, b: 3 }],
    [
      'both added members',
      { known: {} },
      { known: { 1: 1 } },
      { known: { 2: 1 } },
      { known: { 1: 1, 2: 1 } },
    ],
    ['both changed one value: this tab wins', { d: 'zh-ru' }, { d: 'ru-zh' }, { d: 'xx' }, { d: 'ru-zh' }],
    ['lists: both added', { l: [1] }, { l: [1, 2] }, { l: [1, 3] }, { l: [1, 3, 2] }],
    ['lists: removed here, added there', { l: [1, 2] }, { l: [2] }, { l: [1, 2, 3] }, { l: [2, 3] }],
    [
      'mistake entries by their key',
      { w: [{ k: 'w1', n: 1 }] },
      { w: [{ k: 'w1', n: 1 }, { k: 'w2' }] },
      { w: [{ k: 'w1', n: 1 }, { k: 'w3' }] },
      { w: [{ k: 'w1', n: 1 }, { k: 'w3' }, { k: 'w2' }] },
    ],
    ['a member removed here, untouched there', { a: 1, b: 2 }, { a: 1 }, { a: 1, b: 2 }, { a: 1 }],
  ])('%s', (_, base, mine, theirs, want) => {
    expect(merge3(base, mine, theirs)).toEqual(want);
  });
});

describe('two tabs saving', () => {
  beforeEach(() => localStorage.clear());
  const other = (change: (r: Record<string, Record<string, unknown>>) => void) => {
    const r = JSON.parse(localStorage.getItem(SKEY)!);
    change(r);
    localStorage.setItem(SKEY, JSON.stringify(r));
  };

  it('a save keeps what another tab saved meanwhile, whatever the timing', () => {
    for (let trial = 0; trial < 20; trial++) {
      localStorage.setItem(SKEY, JSON.stringify({ known: { 1: 1 } }));
      initStore();
      other((r) => {
        r.known[`${100 + trial}`] = 1;
      });
      store.known['2'] = 1;
      saveStore();
      expect(JSON.parse(localStorage.getItem(SKEY)!).known).toEqual({ 1: 1, 2: 1, [`${100 + trial}`]: 1 });
    }
  });

  it('a tab whose save failed keeps its change after another tab saved, until a save succeeds', () => {
    localStorage.setItem(SKEY, JSON.stringify({ known: {} }));
    initStore();
    setSaveFailureHandler(() => {});
    const write = vi.spyOn(platform, 'storageSet').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    store.letters.push(5);
    expect(saveStore()).toBe(false);
    write.mockRestore();
    other((r) => {
      r.known['9'] = 1;
    });
    // the other tab's save arrives as a storage event
    adoptStored(localStorage.getItem(SKEY)!);
    expect(store.letters).toEqual([5]);
    expect(store.known).toEqual({ 9: 1 });
    expect(saveStore()).toBe(true);
    expect(JSON.parse(localStorage.getItem(SKEY)!)).toMatchObject({ letters: [5], known: { 9: 1 } });
  });

  it('a record that cannot be written out never throws past the save', () => {
    localStorage.setItem(SKEY, JSON.stringify({}));
    initStore();
    const failed = vi.fn();
    setSaveFailureHandler(failed);
    let deep: Record<string, unknown> = {};
    const root = deep;
    for (let i = 0; i < 20000; i++) {
      const next = {};
      deep.x = next;
      deep = next;
    }
    store.plan = root as never;
    expect(() => saveStore()).not.toThrow();
    expect(failed).toHaveBeenCalledTimes(1);
    setSaveFailureHandler(() => {});
  });
});
