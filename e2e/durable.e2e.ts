import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { SKEY, storedRecord, useFixtureContent } from './helpers';

test('progress made in a second tab survives a later answer in the first, and both show it', async ({
  context,
}) => {
  const first = await context.newPage();
  const second = await context.newPage();
  for (const p of [first, second]) {
    await useFixtureContent(p);
    await p.goto('./#/alphabet?id=5');
    await expect(p.getByRole('button', { name: '标记为已学' })).toBeVisible();
  }
  // the second tab marks letter 5…
  await second.getByRole('button', { name: '标记为已学' }).click();
  await expect(second.getByRole('button', { name: '✓ 已学' })).toBeVisible();
  // …the first tab, drawn before that, takes the save and shows it too
  await expect(first.getByRole('button', { name: '✓ 已学' })).toBeVisible();
  // and a later change there keeps it
  await first.goto('./#/alphabet?id=2');
  await first.getByRole('button', { name: '标记为已学' }).click();
  expect((await storedRecord(first)).letters).toEqual([5, 2]);
  await second.goto('./#/alphabet');
  await expect(second.locator('#view a[href="#/alphabet?id=2"]')).toContainText('✓');
  await expect(second.locator('#view a[href="#/alphabet?id=5"]')).toContainText('✓');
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

  // the site's data is cleared: page storage and the durable copy both
  await page.evaluate(async () => {
    localStorage.clear();
    await new Promise((done) => {
      const req = indexedDB.deleteDatabase('velko-v1');
      req.onsuccess = req.onerror = req.onblocked = done;
    });
  });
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

  // the undo asks first, and can itself be undone
  page.once('dialog', (d) => d.accept());
  await page.getByRole('button', { name: '撤销导入' }).click();
  await expect.poll(async () => (await storedRecord(page)).known).toEqual({});
  await expect(page.getByRole('button', { name: '撤销导入' })).toBeVisible();
  expect(fs.existsSync(file)).toBe(true);
});

/** Kills at once every process whose command line holds `marker` (the browser and its children). */
function killAll(marker: string): void {
  for (const pid of fs.readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    let cmd = '';
    try {
      cmd = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    if (cmd.split('\0').includes(marker)) {
      try {
        process.kill(Number(pid), 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }
}

test('an answer made a second before the browser is killed is there after the restart', async ({
  playwright,
}, info) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velko-kill-'));
  const options = { ...info.project.use.launchOptions, baseURL: info.project.use.baseURL };
  const open = async () => {
    const context = await playwright.chromium.launchPersistentContext(dir, options);
    return { context, page: context.pages()[0] ?? (await context.newPage()) };
  };
  let { context, page } = await open();
  await page.goto('./');
  await page.evaluate((k) => localStorage.setItem(k, '{}'), SKEY);
  await page.goto('./#/alphabet?id=3');
  await page.getByRole('button', { name: '标记为已学' }).click();
  await expect(page.getByRole('button', { name: '✓ 已学' })).toBeVisible();
  await page.waitForTimeout(1000);
  // the whole browser dies at once, as when the phone's system ends it: nothing is flushed on exit
  killAll(`--user-data-dir=${dir}`);
  await context.close().catch(() => {});
  ({ context, page } = await open());
  try {
    await page.goto('./#/alphabet');
    await expect(page.locator('#view a[href="#/alphabet?id=3"]')).toContainText('✓');
    expect((await storedRecord(page)).letters).toEqual([3]);
  } finally {
    await context.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('two tabs saving at the same moment both keep their change, trial after trial', async ({ context }) => {
  test.setTimeout(90_000);
  const a = await context.newPage();
  const b = await context.newPage();
  for (const p of [a, b]) {
    await useFixtureContent(p);
    await p.goto('./#/alphabet');
    await expect(p.locator('#view')).not.toBeEmpty();
  }
  const mark = (p: typeof a, id: number, at: number) =>
    p.evaluate(
      ([letter, when]) =>
        new Promise<void>((done) => {
          location.hash = `#/alphabet?id=${letter}`;
          setTimeout(() => {
            document.querySelector<HTMLButtonElement>('#view .btn-primary')?.click();
            done();
          }, when - Date.now());
        }),
      [id, at] as const,
    );
  const want: number[] = [];
  for (let trial = 0; trial < 10; trial++) {
    const at = Date.now() + 300;
    const [x, y] = [trial * 2 + 1, trial * 2 + 2];
    await Promise.all([mark(a, x, at), mark(b, y, at)]);
    want.push(x, y);
    // both tabs come to hold both changes, and so does the stored record
    await expect
      .poll(async () => ((await storedRecord(a)).letters as number[]).slice().sort((m, n) => m - n))
      .toEqual([...want].sort((m, n) => m - n));
  }
});
