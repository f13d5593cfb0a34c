// The shipped course in both directions: every dialogue, passage and listening text is listed and
// opens, a passage with its main text in the language being learnt.
import { expect, type Page, test } from '@playwright/test';
import { startIn } from './helpers';

const go = (page: Page, hash: string) =>
  page.evaluate((h) => {
    location.hash = h;
  }, hash);

const links = async (page: Page, list: string, prefix: string) => {
  await go(page, list);
  const sel = `#view a[href^="${prefix}"]`;
  await page.locator(sel).first().waitFor();
  return page.locator(sel).evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? ''));
};

for (const [direction, target] of [
  ['zh-ru', 'ru-RU'],
  ['ru-zh', 'zh-CN'],
] as const) {
  test(`${direction}: all 120 dialogues and 150 texts are listed and open`, async ({ page }) => {
    test.setTimeout(180_000);
    await startIn(page, direction);

    const dialogues = await links(page, '#/dialogues', '#/dialogue?id=');
    expect(dialogues).toHaveLength(120);
    for (const href of dialogues) {
      await go(page, href);
      await expect(page.locator('#view .turn').first()).toBeVisible();
      expect(await page.locator('#view .turn').count()).toBeGreaterThanOrEqual(6);
    }

    const passages = await links(page, '#/reading', '#/passage?');
    expect(new Set(passages).size).toBe(80);
    for (const href of passages) {
      await go(page, href);
      const main = page.locator('#view .text-main');
      // the main text is the version in the language being learnt, whichever language it was written in
      await expect(main).toHaveAttribute('lang', target);
      expect(((await main.textContent()) ?? '').trim().length, href).toBeGreaterThan(100);
    }

    const heard = await links(page, '#/listening', '#/listen?');
    expect(new Set(heard).size).toBe(70);
    for (const href of heard) {
      await go(page, href);
      const transcript = page.locator('#view .text-main');
      await expect(transcript).toHaveAttribute('lang', /^(ru-RU|zh-CN)$/);
      expect(((await transcript.textContent()) ?? '').trim().length, href).toBeGreaterThan(100);
    }
  });
}
