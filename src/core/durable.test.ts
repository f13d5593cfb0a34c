import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  durableBackend,
  durableIdle,
  installDurable,
  readDurable,
  resetDurableForTests,
  restoreFromDurable,
  writeDurable,
} from './durable';
import { SAVED_SEQ_KEY, SKEY, UNREADABLE_KEY } from './keys';
import { platform } from './platform';
import { initStore, saveStore, store } from './store';

const rec = (known: Record<string, 1>) => JSON.stringify({ known });

beforeAll(() => installDurable());

beforeEach(() => {
  localStorage.clear();
  const idb = new IDBFactory();
  vi.spyOn(durableBackend, 'factory').mockReturnValue(idb);
  resetDurableForTests();
});

describe('start-up takes the newer of page storage and the durable copy', () => {
  type Page = { text: string | null; seq?: number };
  const cases: [string, Page, { text: string; seq: number } | null, string | null][] = [
    ['no durable copy', { text: rec({ 1: 1 }), seq: 5 }, null, null],
    ['page storage as new', { text: rec({ 1: 1 }), seq: 5 }, { text: rec({ 2: 1 }), seq: 5 }, null],
    ['page storage newer', { text: rec({ 1: 1 }), seq: 9 }, { text: rec({ 2: 1 }), seq: 5 }, null],
    ['the same text without its number', { text: rec({ 1: 1 }) }, { text: rec({ 1: 1 }), seq: 5 }, null],
    [
      'page storage lost the last write',
      { text: rec({ 1: 1 }), seq: 4 },
      { text: rec({ 2: 1 }), seq: 5 },
      rec({ 2: 1 }),
    ],
    ['page storage wiped', { text: null }, { text: rec({ 2: 1 }), seq: 5 }, rec({ 2: 1 })],
    ['a damaged durable copy', { text: rec({ 1: 1 }), seq: 1 }, { text: '{"known":', seq: 5 }, null],
  ];
  it.each(cases)('%s', async (_, page, copy, expected) => {
    if (page.text !== null) localStorage.setItem(SKEY, page.text);
    if (page.seq) localStorage.setItem(SAVED_SEQ_KEY, String(page.seq));
    if (copy) await writeDurable(copy.text, copy.seq);
    resetDurableForTests();
    expect(await restoreFromDurable()).toBe(expected);
    // what the app then reads from page storage is the record it starts from
    expect(localStorage.getItem(SKEY)).toBe(expected ?? page.text);
  });

  it('keeps an unreadable page text aside before restoring over it', async () => {
    localStorage.setItem(SKEY, '{"known":{"1":1');
    await writeDurable(rec({ 2: 1 }), 5);
    expect(await restoreFromDurable()).toBe(rec({ 2: 1 }));
    expect(localStorage.getItem(UNREADABLE_KEY)).toBe('{"known":{"1":1');
    expect(localStorage.getItem(SAVED_SEQ_KEY)).toBe('5');
  });

  it('runs on the durable copy when page storage cannot be read or written', async () => {
    await writeDurable(rec({ 2: 1 }), 5);
    vi.spyOn(platform, 'storageGet').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(await restoreFromDurable()).toBe(rec({ 2: 1 }));
    vi.restoreAllMocks();
    vi.spyOn(durableBackend, 'factory').mockReturnValue(new IDBFactory());
    localStorage.setItem(SKEY, rec({ 1: 1 }));
    resetDurableForTests();
    await writeDurable(rec({ 3: 1 }), 5);
    vi.spyOn(platform, 'storageSet').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    const text = await restoreFromDurable();
    expect(text).toBe(rec({ 3: 1 }));
    expect(initStore(text, true).known).toEqual({ 3: 1 });
  });

  it('starts without a copy when the store never answers', async () => {
    vi.spyOn(durableBackend, 'factory').mockReturnValue({ open: () => ({}) } as unknown as IDBFactory);
    expect(await readDurable(10)).toBeNull();
  });

  it('starts without a copy where the page has no IndexedDB', async () => {
    vi.spyOn(durableBackend, 'factory').mockReturnValue(null);
    expect(await restoreFromDurable()).toBeNull();
    await writeDurable(rec({ 1: 1 }), 1);
  });
});

describe('every save reaches the durable copy', () => {
  it('puts each save there with the number page storage has beside it', async () => {
    initStore();
    store.known['7'] = 1;
    saveStore();
    store.known['8'] = 1;
    saveStore();
    await durableIdle();
    const copy = await readDurable();
    expect(JSON.parse(copy!.text).known).toEqual({ 7: 1, 8: 1 });
    expect(String(copy!.seq)).toBe(localStorage.getItem(SAVED_SEQ_KEY));
  });

  it('keeps the save that page storage refused', async () => {
    initStore();
    vi.spyOn(platform, 'storageSet').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    store.known['9'] = 1;
    expect(saveStore()).toBe(false);
    await durableIdle();
    expect(JSON.parse((await readDurable())!.text).known).toEqual({ 9: 1 });
  });

  it('never replaces a copy with a lower number (another tab saved later)', async () => {
    await writeDurable(rec({ 2: 1 }), 20);
    await writeDurable(rec({ 1: 1 }), 10);
    expect(await readDurable()).toEqual({ text: rec({ 2: 1 }), seq: 20 });
  });

  it('writes only the newest of saves made while one is being written', async () => {
    const puts: number[] = [];
    const idb = new IDBFactory();
    vi.spyOn(durableBackend, 'factory').mockReturnValue(idb);
    const all = [1, 2, 3, 4].map((n) => writeDurable(rec({ [n]: 1 }), n));
    const real = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, v, k) {
      puts.push((v as { seq: number }).seq);
      return real.call(this, v, k);
    });
    await Promise.all(all);
    expect(puts.at(-1)).toBe(4);
    expect(puts.length).toBeLessThan(4);
    expect((await readDurable())?.seq).toBe(4);
  });
});
