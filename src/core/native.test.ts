import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMirror, native, type PreferencesApi, resetNativeForTests, restoreFromMirror } from './native';
import { platform } from './platform';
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
    expect(await restoreFromMirror()).toBe(mirrored);
    expect(localStorage.getItem(SKEY)).toBe(mirrored);
    expect(localStorage.getItem(UNREADABLE_KEY)).toBe(pageText);
    expect(initStore().known).toEqual({ 4: 1 });
  });

  it('never replaces a readable page record', async () => {
    runNatively({ [SKEY]: JSON.stringify({ known: { 4: 1 } }) });
    localStorage.setItem(SKEY, JSON.stringify({ known: { 7: 1 } }));
    expect(await restoreFromMirror()).toBeNull();
    expect(initStore().known).toEqual({ 7: 1 });
  });

  it('ignores a mirror that is not a record', async () => {
    runNatively({ [SKEY]: 'garbage' });
    expect(await restoreFromMirror()).toBeNull();
    expect(localStorage.getItem(SKEY)).toBeNull();
  });

  it('does nothing in a browser', async () => {
    const pref = vi.spyOn(native, 'preferences');
    initStore();
    installMirror();
    saveStore();
    expect(await restoreFromMirror()).toBeNull();
    expect(pref).not.toHaveBeenCalled();
  });

  it('starts from the mirror when page storage refuses to take it back, and keeps mirroring it', async () => {
    const mirrored = JSON.stringify({ known: { 4: 1 } });
    const { data } = runNatively({ [SKEY]: mirrored });
    vi.spyOn(platform, 'storageSet').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    initStore(await restoreFromMirror());
    installMirror();
    expect(store.known).toEqual({ 4: 1 });
    store.known['5'] = 1;
    saveStore();
    await flush();
    expect(JSON.parse(data.get(SKEY)!).known).toEqual({ 4: 1, 5: 1 });
  });

  it('never overwrites a mirror that could not be read', async () => {
    const { api, data } = runNatively({ [SKEY]: JSON.stringify({ known: { 4: 1 } }) });
    vi.mocked(api.get).mockRejectedValueOnce(new Error('bridge not ready'));
    initStore(await restoreFromMirror());
    installMirror();
    saveStore();
    await flush();
    expect(api.set).not.toHaveBeenCalled();
    expect(JSON.parse(data.get(SKEY)!).known).toEqual({ 4: 1 });
  });
});
