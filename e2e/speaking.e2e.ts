// Speaking and exams in the browser with Chromium's fake microphone: record, play back and rate an
// item; hand in an exam at its result; all kept after a reload.
import { expect, test } from '@playwright/test';
import { storedRecord, useFixtureContent } from './helpers';

test.beforeEach(async ({ page }) => {
  await useFixtureContent(page);
});

test('an item is recorded, played back and rated, and the rating is kept after a reload', async ({
  page,
}) => {
  await page.goto('./#/speaking');
  const card = page.locator('#view .speak-card').first();
  await card.locator('.rec-btn').click();
  await expect(card.locator('.rec-status')).toHaveText('正在录音…');
  await page.waitForTimeout(1200);
  await card.locator('.rec-btn').click();
  await expect(card.locator('.rec-status')).toHaveText('已录好，点“回放我的录音”对比示范。');
  await expect(card.locator('.play-btn')).toBeEnabled();
  await expect(card.locator('.contour svg')).toBeVisible();
  await card.locator('.play-btn').click();
  await card.getByRole('button', { name: '听起来接近 ✓' }).click();
  await expect(card.getByRole('button', { name: '✓ 已记录' }).first()).toBeVisible();
  await page.reload();
  const rec = await storedRecord(page);
  expect((rec.speakingDone as Record<string, string[]>)['zh-ru']).toHaveLength(1);
});

test('an exam handed in shows its result and keeps its best after a reload', async ({ page }) => {
  await page.goto('./#/mock-run?v=1');
  await expect(page.locator('#view .exam-clock')).toHaveText('⏱ 90:00');
  // the first two questions of the fixture exam are right at options 0 and 1
  await page.locator('#view .exam-q').nth(0).locator('input').nth(0).check();
  await page.locator('#view .exam-q').nth(1).locator('input').nth(1).check();
  await page.getByRole('button', { name: '交卷评分' }).click();
  await expect(page.locator('#view .huge')).toHaveText('2 / 7');
  await page.reload();
  await page.goto('./#/mock');
  await expect(page.locator('#view')).toContainText('最好成绩：2 / 60');
  const rec = await storedRecord(page);
  expect(rec.mockBest).toEqual({ 'v1_zh-ru': 2 });
});
