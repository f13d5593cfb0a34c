// The home screen's activities on the course the app ships (no fixture), whose catalogue does not
// yet fill every tier of the vocabulary test.
import { expect, test } from '@playwright/test';
import { browserToday, storedRecord } from './helpers';

test.use({ serviceWorkers: 'block' });

test('the vocabulary test asks the words the course has before it gives a result', async ({ page }) => {
  await page.goto('./#/vocabtest');
  const view = page.locator('#view');
  await expect(view.locator('.vt-line')).toContainText('第 1 / 30 题');
  let asked = 0;
  while ((await view.locator('.vt-result').count()) === 0 && asked < 30) {
    await expect(view.locator('.vt-line')).toContainText(`第 ${asked + 1} / 30 题`);
    await page.getByRole('button', { name: '不认识' }).click();
    asked++;
  }
  expect(asked).toBeGreaterThanOrEqual(10);
  await expect(view.locator('.vt-result')).toContainText('估算词汇量（词）');
  expect((await storedRecord(page)).vocabTest).toEqual({ est: 0, date: await browserToday(page) });
});
