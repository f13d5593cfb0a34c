// Storage faults, one table: each case breaks page storage in one way, makes a change, lets the
// storage recover, makes another, and then looks at what is stored and what the learner was told.
// Nothing may be lost, nothing half-written, no failure may pass as a success or escape the save.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DAMAGED_KEY, SAVED_SEQ_KEY, SKEY, UNREADABLE_KEY } from './keys';
import { platform } from './platform';
import { damagedTexts, initStore, saveStore, setSaveFailureHandler, store, takeDamagedNotice } from './store';

const named = (name: string) => Object.assign(new DOMException('storage refused', name), {});
const GOOD = JSON.stringify({ known: { 1: 1 }, letters: [3] });

interface Case {
  /** What page storage holds at start. */
  stored: string | null;
  /** How reads fail while broken (none: they work). */
  read?: Error;
  /** How writes fail while broken (none: they work). */
  write?: Error;
  /** Whether the first change can be written out at all. */
  deep?: boolean;
}

const cases: [string, Case][] = [
  ['a full storage', { stored: GOOD, write: named('QuotaExceededError') }],
  ['writes forbidden', { stored: GOOD, write: named('SecurityError') }],
  ['a storage gone away', { stored: GOOD, write: named('InvalidStateError') }],
  ['an unknown write error', { stored: GOOD, write: new Error('disk I/O') }],
  ['reads forbidden', { stored: GOOD, read: named('SecurityError') }],
  ['reads and writes failing', { stored: GOOD, read: named('UnknownError'), write: named('UnknownError') }],
  ['a change nested past the engine’s limit', { stored: GOOD, deep: true }],
];

function nested(depth: number): unknown {
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(platform, 'now').mockReturnValue(new Date(2026, 11, 23, 9, 30));
});

describe('a storage that fails and recovers', () => {
  it.each(cases)('%s: nothing is lost, the learner is told once', (_, c) => {
    if (c.stored !== null) localStorage.setItem(SKEY, c.stored);
    const told = vi.fn();
    setSaveFailureHandler(told);
    const get = vi.spyOn(platform, 'storageGet');
    const set = vi.spyOn(platform, 'storageSet');
    if (c.read)
      get.mockImplementation(() => {
        throw c.read;
      });
    if (c.write)
      set.mockImplementation(() => {
        throw c.write;
      });
    initStore();
    // broken: a change is made and saved, and the save says it failed without throwing
    store.known['7'] = 1;
    if (c.deep) (store as unknown as Record<string, unknown>).extra = nested(20_000);
    let saved: boolean | undefined;
    expect(() => {
      saved = saveStore();
    }).not.toThrow();
    expect(saved).toBe(false);
    // the stored record is the one from before, whole
    get.mockRestore();
    set.mockRestore();
    expect(localStorage.getItem(SKEY)).toBe(c.stored);
    expect(told).toHaveBeenCalledTimes(1);
    // a second failing save is not told again
    if (!c.read) {
      if (c.write)
        vi.spyOn(platform, 'storageSet').mockImplementation(() => {
          throw c.write;
        });
      saveStore();
      vi.restoreAllMocks();
      vi.spyOn(platform, 'now').mockReturnValue(new Date(2026, 11, 23, 9, 30));
      expect(told).toHaveBeenCalledTimes(1);
    }
    // recovered: the next change is saved with the first, over the old record's progress
    if (c.deep) delete (store as unknown as Record<string, unknown>).extra;
    store.known['8'] = 1;
    const ok = saveStore();
    const after = JSON.parse(localStorage.getItem(SKEY) ?? '{}');
    if (c.read) {
      // a storage that could not be read is never written over from the copy in memory
      expect(ok).toBe(false);
      expect(after).toEqual(JSON.parse(GOOD));
    } else {
      expect(ok).toBe(true);
      expect(after.known).toEqual({ 1: 1, 7: 1, 8: 1 });
      expect(after.letters).toEqual([3]);
      expect(Number(localStorage.getItem(SAVED_SEQ_KEY))).toBeGreaterThan(0);
    }
  });

  it('a save refused after its number was written leaves no number that claims it', () => {
    localStorage.setItem(SKEY, GOOD);
    localStorage.setItem(SAVED_SEQ_KEY, '5');
    initStore();
    const real = platform.storageSet.bind(platform);
    vi.spyOn(platform, 'storageSet').mockImplementation((k, v) => {
      if (k === SKEY) throw named('QuotaExceededError');
      real(k, v);
    });
    store.known['9'] = 1;
    expect(saveStore()).toBe(false);
    expect(localStorage.getItem(SAVED_SEQ_KEY)).toBe('5');
  });
});

describe('damaged records at start', () => {
  it.each([
    ['cut short', '{"known":{"1":1},"letters":[1,2'],
    ['not a record', '[1,2,3]'],
    ['a member of the wrong kind', '{"known":{"1":1},"plan":7}'],
    ['nested past any record', `{"known":${'['.repeat(5000)}${']'.repeat(5000)}}`],
  ])('%s: kept aside with its day, told once, never written over unkept', (_, text) => {
    localStorage.setItem(SKEY, text);
    initStore();
    expect(takeDamagedNotice()).toBe(true);
    expect(takeDamagedNotice()).toBe(false);
    expect(localStorage.getItem(UNREADABLE_KEY)).toBe(text);
    expect(JSON.parse(localStorage.getItem(DAMAGED_KEY)!)).toEqual([{ at: '2026-12-23', text }]);
    saveStore();
    // what the app went on with is whole and saved; the damaged text is still there to restore
    expect(JSON.parse(localStorage.getItem(SKEY)!).plan).toEqual({ perDay: 20 });
    expect(localStorage.getItem(UNREADABLE_KEY)).toBe(text);
  });

  it('a text written over the record while the page runs is kept aside by the next save, not lost', () => {
    localStorage.setItem(SKEY, GOOD);
    initStore();
    store.known['9'] = 1;
    saveStore();
    // something else (another tab's broken write, a hand edit) leaves an unreadable text, and no number
    localStorage.setItem(SKEY, '{"known":{"1":1},"letters":[1,2');
    localStorage.removeItem(SAVED_SEQ_KEY);
    store.known['10'] = 1;
    expect(saveStore()).toBe(true);
    expect(JSON.parse(localStorage.getItem(SKEY)!).known).toMatchObject({ 9: 1, 10: 1 });
    expect(damagedTexts().map((d) => d.text)).toEqual(['{"known":{"1":1},"letters":[1,2']);
  });
});
