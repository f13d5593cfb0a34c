import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMirror, native, type PreferencesApi, resetNativeForTests, restoreFromMirror } from './native';
import { initStore, SKEY, saveStore, store, UNREADABLE_KEY } from './store';

/** A double of @capacitor/preferences: an in-memory key-value map behind the plugin's promise API. */
function preferencesDouble(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const api: PreferencesApi = {
    get: vi.fn(async ({ key }) => ({ value: data.has(key) ? data.get(key)! : null })),
    set: vi.fn(async ({ key, value }) => {
      data.set(key, value);
    }),
  };
  return { api, data };
}

function runNatively(initial: Record<string, string> = {}) {
  const d = preferencesDouble(initial);
  vi.spyOn(native, 'isNative').mockReturnValue(true);
  vi.spyOn(native, 'preferences').mockResolvedValue(d.api);
  return d;
}

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  localStorage.clear();
  resetNativeForTests();
});

describe('the device mirror of the record', () => {
  it('is written on every save when the page runs natively', async () => {
    const { data } = runNatively();
    initStore();
    installMirror();
    store.known['9'] = 1;
    saveStore();
    await flush();
    expect(JSON.parse(data.get(SKEY)!).known).toEqual({ 9: 1 });
  });

  it.each([
    ['nothing stored', null],
    ['an unreadable text', '{"known":'],
  ])('restores a wiped page storage (%s)', async (_, pageText) => {
    const mirrored = JSON.stringify({ known: { 4: 1 }, direction: 'ru-zh' });
    runNatively({ [SKEY]: mirrored });
    if (pageText !== null) localStorage.setItem(SKEY, pageText);
    expect(await restoreFromMirror()).toBe(true);
    expect(localStorage.getItem(SKEY)).toBe(mirrored);
    expect(localStorage.getItem(UNREADABLE_KEY)).toBe(pageText);
    expect(initStore().known).toEqual({ 4: 1 });
  });

  it('never replaces a readable page record', async () => {
    runNatively({ [SKEY]: JSON.stringify({ known: { 4: 1 } }) });
    localStorage.setItem(SKEY, JSON.stringify({ known: { 7: 1 } }));
    expect(await restoreFromMirror()).toBe(false);
    expect(initStore().known).toEqual({ 7: 1 });
  });

  it('ignores a mirror that is not a record', async () => {
    runNatively({ [SKEY]: 'garbage' });
    expect(await restoreFromMirror()).toBe(false);
    expect(localStorage.getItem(SKEY)).toBeNull();
  });

  it('does nothing in a browser', async () => {
    const pref = vi.spyOn(native, 'preferences');
    initStore();
    installMirror();
    saveStore();
    expect(await restoreFromMirror()).toBe(false);
    expect(pref).not.toHaveBeenCalled();
  });
});
