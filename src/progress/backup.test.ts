import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../core/platform';
import { saveStore, store } from '../core/store';
import { mountApp, open, saved, viewText } from '../test/app';
import {
  BACKUP_META_KEY,
  BEFORE_IMPORT_KEY,
  backupFileName,
  backupReminder,
  checkBackup,
  exportBackup,
  type ImportCheck,
  importBackup,
  MAX_BACKUP_BYTES,
  undoImport,
} from './backup';

afterEach(() => vi.useRealTimers());

function recordOf(c: ImportCheck) {
  if (!c.ok) throw new Error(c.message);
  return c.record;
}

function exported(): { name: string; text: string } {
  const d = vi.spyOn(platform, 'download').mockImplementation(() => {});
  exportBackup();
  const [name, text] = d.mock.calls[0];
  return { name, text };
}

describe('backup round trip', () => {
  it('exports the whole record and imports it back after a confirmation', () => {
    mountApp({
      record: {
        known: { 1: 1, 2: 1 },
        letters: [5, 2],
        best: { 'wordQuizzh-ru': 7 },
        fav: { 'zh-ru': [3] },
        sr: { 'zh-ru:3': { l: 2, due: '2026-12-30' } },
        plan: { perDay: 30 },
        direction: 'ru-zh',
      },
    });
    const before = saved();
    const { name, text } = exported();
    expect(name).toBe(backupFileName());
    expect(name).toMatch(/^tarvesta-progress-\d{4}-\d{2}-\d{2}\.json$/);
    expect(JSON.parse(localStorage.getItem(BACKUP_META_KEY)!).last).toMatch(/^\d{4}-/);

    localStorage.clear();
    mountApp();
    const c = checkBackup(text);
    expect(c.ok).toBe(true);
    vi.spyOn(platform, 'confirm').mockReturnValue(true);
    expect(importBackup(recordOf(c))).toBe(true);
    expect(saved()).toEqual(before);
    expect(store).toEqual(before);
  });

  it('keeps the progress when the learner declines', () => {
    mountApp({ record: { known: { 9: 1 } } });
    const { text } = exported();
    store.known = { 1: 1 };
    vi.spyOn(platform, 'confirm').mockReturnValue(false);
    const c = checkBackup(text);
    expect(importBackup(recordOf(c))).toBe(false);
    expect(store.known).toEqual({ 1: 1 });
    expect(localStorage.getItem(BEFORE_IMPORT_KEY)).toBeNull();
  });

  it('undoes an import after asking, and the undo can itself be undone', () => {
    mountApp({ record: { known: { 9: 1 } } });
    const { text } = exported();
    store.known = { 1: 1, 2: 1 };
    const confirm = vi.spyOn(platform, 'confirm').mockReturnValue(true);
    importBackup(recordOf(checkBackup(text)));
    expect(saved().known).toEqual({ 9: 1 });
    confirm.mockReturnValue(false);
    expect(undoImport()).toBe(false);
    expect(confirm.mock.calls.at(-1)?.[0]).toContain('已学单词 2 个');
    expect(saved().known).toEqual({ 9: 1 });
    confirm.mockReturnValue(true);
    expect(undoImport()).toBe(true);
    expect(saved().known).toEqual({ 1: 1, 2: 1 });
    expect(undoImport()).toBe(true);
    expect(saved().known).toEqual({ 9: 1 });
  });

  it('offers the undo only until the next change or the next day', () => {
    mountApp({ record: { known: { 9: 1 } } });
    const { text } = exported();
    store.known = { 1: 1 };
    vi.spyOn(platform, 'confirm').mockReturnValue(true);
    importBackup(recordOf(checkBackup(text)));
    open('#/backup');
    expect(viewText()).toContain('撤销导入');
    store.known['5'] = 1;
    saveStore();
    open('#/home');
    open('#/backup');
    expect(viewText()).not.toContain('撤销导入');
    expect(undoImport()).toBe(false);
    expect(saved().known).toEqual({ 9: 1, 5: 1 });
    mountApp({ record: { known: { 9: 1 } } });
    importBackup(recordOf(checkBackup(text)));
    vi.spyOn(platform, 'now').mockReturnValue(new Date(2099, 0, 2, 9));
    expect(undoImport()).toBe(false);
  });
});

describe('a file that is not a backup changes nothing', () => {
  it.each([
    ['broken JSON', '{"known": {', 'JSON'],
    ['a foreign JSON file', JSON.stringify({ name: 'package', version: '1.0.0' }), 'Tarvesta'],
    ['a list', '[1, 2, 3]', 'Tarvesta'],
    ['a record with a member of the wrong kind', null, 'Tarvesta'],
    ['a record nested past what can be saved', 'deep', 'Tarvesta'],
  ])('%s', (_, text, says) => {
    mountApp({ record: { known: { 4: 1 } } });
    const deep = `${JSON.stringify(saved()).slice(0, -1)},"extra":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;
    const t = text === 'deep' ? deep : (text ?? JSON.stringify({ ...saved(), plan: 5 }));
    const c = checkBackup(t);
    expect(c.ok).toBe(false);
    expect((c as { message: string }).message).toContain(says);
    expect(saved().known).toEqual({ 4: 1 });
  });

  it('an oversized file', () => {
    mountApp();
    const c = checkBackup('{}', MAX_BACKUP_BYTES + 1);
    expect(c).toMatchObject({ ok: false });
  });
});

describe('the screen and the reminder', () => {
  it('shows when the last backup was made, in the learner language', () => {
    mountApp({ record: { direction: 'ru-zh' }, hash: '#/backup' });
    expect(viewText()).toContain('Резервной копии ещё не было.');
    vi.spyOn(platform, 'download').mockImplementation(() => {});
    open('#/backup');
    (document.querySelector('.btn-primary') as HTMLButtonElement).click();
    expect(viewText()).toMatch(/Последняя копия: \d{4}-\d{2}-\d{2}/);
  });

  it('reminds a learner with real progress at most once a week, never after a backup', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 1, 10));
    const known = Object.fromEntries(Array.from({ length: 25 }, (_, i) => [i + 1, 1]));
    mountApp({ record: { known } });
    expect(backupReminder()).toHaveProperty('strings');
    vi.setSystemTime(new Date(2026, 11, 4, 10));
    expect(backupReminder()).not.toHaveProperty('strings');
    vi.setSystemTime(new Date(2026, 11, 8, 10));
    expect(backupReminder()).toHaveProperty('strings');
    vi.spyOn(platform, 'download').mockImplementation(() => {});
    exportBackup();
    vi.setSystemTime(new Date(2026, 11, 20, 10));
    expect(backupReminder()).not.toHaveProperty('strings');
  });

  it('does not remind a new learner', () => {
    mountApp();
    expect(backupReminder()).not.toHaveProperty('strings');
  });
});

describe('when page storage refuses the save', () => {
  const toastText = () => document.getElementById('toast')?.textContent ?? '';
  function refuseWrites() {
    const real = platform.storageSet.bind(platform);
    return vi.spyOn(platform, 'storageSet').mockImplementation((k, v) => {
      if (k === 'velko_v1') throw new DOMException('full', 'QuotaExceededError');
      real(k, v);
    });
  }

  it.each([
    ['an import', false],
    ['an undo', true],
  ])('%s says so and keeps the record it would have replaced', (_, undo) => {
    mountApp({ record: { known: { 9: 1 } } });
    const { text } = exported();
    store.known = { 1: 1 };
    saveStore();
    vi.spyOn(platform, 'confirm').mockReturnValue(true);
    if (undo) importBackup(recordOf(checkBackup(text)));
    const before = saved();
    refuseWrites();
    const done = undo ? undoImport() : importBackup(recordOf(checkBackup(text)));
    expect(done).toBe(false);
    expect(store).toEqual(before);
    expect(toastText()).toContain('无法保存');
    // an undo that could not be saved stays possible; a failed import offers none
    expect(localStorage.getItem(BEFORE_IMPORT_KEY) !== null).toBe(undo);
  });
});

describe('after an import', () => {
  it('relabels the top-bar direction button for the imported direction', () => {
    mountApp({ record: { direction: 'ru-zh' } });
    const { text } = exported();
    mountApp();
    expect(document.getElementById('dirBtn')?.textContent).toBe('中文 → 俄语');
    vi.spyOn(platform, 'confirm').mockReturnValue(true);
    importBackup(recordOf(checkBackup(text)));
    expect(document.getElementById('dirBtn')?.textContent).toBe('Русский → 中文');
    undoImport();
    expect(document.getElementById('dirBtn')?.textContent).toBe('中文 → 俄语');
  });

  it('a refused file is explained once, not again when the screen is opened later', async () => {
    mountApp({ hash: '#/backup' });
    await new Promise((r) => setTimeout(r, 0)); // the DOM double reports the address set by mountApp a moment later and redraws once
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    Object.defineProperty(input, 'files', { value: [new File(['{"known": {'], 'broken.json')] });
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.waitFor(() => expect(document.querySelector('[role=alert]')?.textContent).toContain('JSON'));
    open('#/home');
    open('#/backup');
    expect(document.querySelector('[role=alert]')).toBeNull();
  });
});
