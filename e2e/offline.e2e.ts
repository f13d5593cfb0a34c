import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { copyOfBuild, serveFolder } from './static-server';

test.use({ serviceWorkers: 'allow' });

/**
 * A copy of the build served on its own port, opened once and reloaded when its worker is ready:
 * the page is then the worker's.
 */
async function servedByWorker(page: Page) {
  const dir = copyOfBuild();
  const server = await serveFolder(dir);
  await page.goto(server.url);
  await expect(page.locator('#view')).not.toBeEmpty();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  return { dir, server };
}

test('after one online visit the app reopens with its server stopped', async ({ page }) => {
  // the worker has taken the page: the next load is served by it
  const { server } = await servedByWorker(page);
  await expect(page.locator('#view')).not.toBeEmpty();
  await server.close();

  await page.reload();
  await expect(page.locator('#view')).toContainText('俄语');
  await expect(page.locator('#dirBtn')).toHaveText('中文 → 俄语');
  const fromWorker = await page.evaluate(async () => {
    const r = await fetch('data.json');
    return r.ok && typeof (await r.json()) === 'object';
  });
  expect(fromWorker).toBe(true);
  // a lesson works offline: a letter page is drawn from the cached content and its mark is saved
  await page.goto(`${server.url}#/alphabet?id=3`);
  await expect(page.locator('#view')).toContainText('В в');
  await page.getByRole('button', { name: '标记为已学' }).click();
  await expect(page.getByRole('button', { name: '✓ 已学' })).toBeVisible();
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('velko_v1')!).letters)).toEqual([3]);
  await page.goto(`${server.url}#/words?id=1`);
  await expect(page.locator('#view h1')).toBeVisible();
  // a module kept in a file of its own was precached with the app
  await page.goto(`${server.url}#/grammar`);
  await expect(page.locator('#view')).toContainText('变格 · 名词六格');
  // a direction change, a draw and a save all work offline
  await page.locator('#dirBtn').click();
  await expect(page.locator('#dirBtn')).toHaveText('Русский → 中文');
});

test('a new build is offered, not forced', async ({ page }) => {
  const { dir, server } = await servedByWorker(page);
  await expect(page.locator('#view')).not.toBeEmpty();
  // publish a "new version": the worker script changes
  fs.appendFileSync(path.join(dir, 'sw.js'), '\n// next version\n');
  const firstLoad = await page.evaluate(() => performance.timeOrigin);
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    await reg?.update();
  });
  const notice = page.locator('#updateNotice');
  await expect(notice).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => performance.timeOrigin)).toBe(firstLoad);
  await notice.getByRole('button', { name: '重新加载' }).click();
  await page.waitForLoadState('load');
  await expect(page.locator('#view')).not.toBeEmpty();
  await expect(page.locator('#updateNotice')).toHaveCount(0);
  await server.close();
});

test('a new version accepted in one tab reloads that tab only; the other says so and waits', async ({
  page,
  context,
}) => {
  const { dir, server } = await servedByWorker(page);
  const other = await context.newPage();
  await other.goto(server.url);
  await expect(other.locator('#view')).not.toBeEmpty();
  const otherLoad = await other.evaluate(() => performance.timeOrigin);
  fs.appendFileSync(path.join(dir, 'sw.js'), '\n// next version\n');
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    await reg?.update();
  });
  const notice = page.locator('#updateNotice');
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await notice.getByRole('button', { name: '重新加载' }).click();
  await page.waitForLoadState('load');
  await expect(other.locator('#updateNotice')).toContainText('新版本已在另一个页面启用', { timeout: 15_000 });
  expect(await other.evaluate(() => performance.timeOrigin)).toBe(otherLoad);
  await server.close();
});
