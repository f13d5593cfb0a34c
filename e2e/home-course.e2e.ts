// The home screen's activities on the course the app ships (no fixture), whose catalogue does not
// yet fill every tier of the vocabulary test.
import { expect, test } from '@playwright/test';
import { browserToday, storedRecord } from './helpers';

test.use({ serviceWorkers: 'block' });

test('the vocabulary test asks the words the course has before it gives a result', async ({ page }) => {
  await page.goto('./#/vocabtest');
  const view = page.locator('#view');
  // a tier the course has no words for yet asks nothing: the line says how many questions there are
  await expect(view.locator('.vt-line')).toContainText('第 1 / ');
  const total = Number(/第 1 \/ (\d+) 题/.exec((await view.locator('.vt-line').textContent()) ?? '')?.[1]);
  expect(total).toBeGreaterThanOrEqual(10);
  let asked = 0;
  while ((await view.locator('.vt-result').count()) === 0 && asked < 30) {
    await expect(view.locator('.vt-line')).toContainText(`第 ${asked + 1} / ${total} 题`);
    await page.getByRole('button', { name: '不认识' }).click();
    asked++;
  }
  expect(asked).toBe(total);
  await expect(view.locator('.vt-result')).toContainText('估算词汇量（词）');
  expect((await storedRecord(page)).vocabTest).toEqual({ est: 0, date: await browserToday(page) });
});
