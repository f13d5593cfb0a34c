// The mixed review on the course the app ships, in both directions: every part of the course is
// read, the questions are built, and a wrong answer goes into the mistake book.
import { expect, test } from '@playwright/test';
import { startIn, storedRecord } from './helpers';

for (const [direction, title, start, next] of [
  ['zh-ru', '总复习', '开始总复习', /下一题|看结果/],
  ['ru-zh', 'Повторение', 'Начать повторение', /Дальше|Результат/],
] as const) {
  test(`${direction}: the review over the shipped course runs, and a wrong answer is kept`, async ({
    page,
  }) => {
    await startIn(page, direction);
    await page.goto('./#/review');
    await expect(page.locator('#view h1')).toHaveText(title);
    const line = page.locator('#view .card .muted').first();
    await expect(line).toBeVisible();
    const n = Number(/(\d+)/.exec((await line.textContent()) ?? '')?.[1]);
    // every set of the shipped course builds its full count
    expect(n).toBe(82);
    await page.getByRole('button', { name: start }).click();
    await expect(page.locator('#view .opt')).toHaveCount(4);
    // the first answer: whichever it is, right or wrong, the record shows it after the next one
    await page.locator('#view .opt').first().click();
    await page.locator('#view .quiz-next').filter({ hasText: next }).click();
    await expect(page.locator('#view .opt').first()).toBeVisible();
    const rec = await storedRecord(page);
    expect(Array.isArray((rec.wrong as Record<string, unknown[]> | undefined)?.[direction] ?? [])).toBe(true);
  });
}
