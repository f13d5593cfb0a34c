import fs from 'node:fs';
import { expect, test } from '@playwright/test';
import { SKEY, storedRecord, useFixtureContent } from './helpers';

test('progress saved in a second tab survives a later change in the first', async ({ context }) => {
  const first = await context.newPage();
  const second = await context.newPage();
  for (const p of [first, second]) {
    await useFixtureContent(p);
    await p.goto('./#/home');
    await expect(p.locator('#view')).not.toBeEmpty();
  }
  // the second tab saves progress…
  await second.evaluate((k) => {
    const r = JSON.parse(localStorage.getItem(k)!);
    r.known = { 1: 1, 2: 1 };
    r.letters = [3];
    localStorage.setItem(k, JSON.stringify(r));
  }, SKEY);
  // …then the first tab, which drew before it, makes a change of its own
  await first.locator('#dirBtn').click();
  await expect(first.locator('#dirBtn')).toHaveText('Русский → 中文');
  const rec = await storedRecord(first);
  expect(rec.known).toEqual({ 1: 1, 2: 1 });
  expect(rec.letters).toEqual([3]);
  expect(rec.direction).toBe('ru-zh');
  // and the second tab takes the first one's change in turn
  await expect(second.locator('#dirBtn')).toHaveText('Русский → 中文');
});

test('backup: export, wipe, import, undo; bad files change nothing', async ({ page }, info) => {
  await useFixtureContent(page);
  await page.goto('./#/home');
  await expect(page.locator('#view')).not.toBeEmpty();
  await page.evaluate((k) => {
    const r = JSON.parse(localStorage.getItem(k)!);
    Object.assign(r, {
      known: { 7: 1 },
      letters: [1, 2],
      best: { 'wordQuizzh-ru': 9 },
      plan: { perDay: 50 },
    });
    localStorage.setItem(k, JSON.stringify(r));
  }, SKEY);
  await page.reload();
  await expect(page.locator('#view')).not.toBeEmpty();
  const original = await storedRecord(page);

  await page.goto('./#/backup');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '导出备份文件' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^tarvesta-progress-\d{4}-\d{2}-\d{2}\.json$/);
  const file = info.outputPath('backup.json');
  await download.saveAs(file);
  await expect(page.locator('#view')).toContainText('上次备份：');

  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.getByRole('button', { name: '导出备份文件' })).toBeVisible();
  const fresh = await storedRecord(page);
  expect(fresh.known).toEqual({});

  const input = page.locator('input[type=file]');
  const bad: [string, string][] = [
    ['broken.json', '{"known": {'],
    ['foreign.json', JSON.stringify({ name: 'x', version: '1' })],
  ];
  for (const [name, body] of bad) {
    await input.setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(body) });
    await expect(page.getByRole('alert')).toBeVisible();
    expect((await storedRecord(page)).known).toEqual({});
  }
  await input.setInputFiles({
    name: 'big.json',
    mimeType: 'application/json',
    buffer: Buffer.alloc(5 * 1024 * 1024 + 10, 32),
  });
  await expect(page.getByRole('alert')).toContainText('太大');

  page.once('dialog', (d) => d.accept());
  await input.setInputFiles(file);
  await expect(page.getByRole('button', { name: '撤销导入' })).toBeVisible();
  const restored = await storedRecord(page);
  expect({ ...restored, checkins: {} }).toEqual({ ...original, checkins: {} });

  await page.getByRole('button', { name: '撤销导入' }).click();
  expect((await storedRecord(page)).known).toEqual({});
  await expect(page.getByRole('button', { name: '撤销导入' })).toHaveCount(0);
  expect(fs.existsSync(file)).toBe(true);
});
