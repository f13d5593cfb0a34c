// The app on the course it ships (no fixture): the letters, the first books and the pictures.
import fs from 'node:fs';
import { expect, test } from '@playwright/test';

interface SourceWord {
  id: number;
  ru: string;
  depicts: boolean;
}
const firstBooks: SourceWord[] = [1, 2, 3].flatMap((n) =>
  JSON.parse(fs.readFileSync(`course/words/book${n}.json`, 'utf8')),
);

test('the shipped course shows the 33 letters and the 300 words of books 1 to 3', async ({ page }) => {
  await page.goto('./#/alphabet');
  await expect(page.locator('#view a[href^="#/alphabet?id="]')).toHaveCount(33);
  await expect(page.locator('#view')).toContainText('Я я');

  const seen = new Set<string>();
  for (const p of [1, 2, 3]) {
    await page.goto(`./#/words?page=${p}`);
    const links = page.locator('#view .word-list a');
    await expect(links).toHaveCount(100);
    for (const href of await links.evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? '')))
      seen.add(href);
  }
  expect(seen.size).toBe(300);
});

test('the shipped catalogue fills all 27 pages of the library: 2,700 different words', async ({ page }) => {
  const seen = new Set<string>();
  await page.goto('./#/words?page=1');
  for (let p = 1; p <= 27; p++) {
    await page.evaluate((n) => {
      location.hash = `#/words?page=${n}`;
    }, p);
    const links = page.locator('#view .word-list a');
    await expect(links).toHaveCount(100);
    await expect(links.first()).toHaveAttribute('href', /#\/words\?id=\d+/);
    for (const href of await links.evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? '')))
      seen.add(href);
  }
  expect(seen.size).toBe(2700);
});

test('the card of a depicted word shows its picture', async ({ page }) => {
  const w = firstBooks.find((x) => x.depicts)!;
  await page.goto(`./#/words?id=${w.id}`);
  const img = page.locator('#view img').first();
  await expect(img).toBeVisible();
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.locator('#view')).toContainText(w.ru.split(' ')[0].slice(0, 2));

  const abstract = firstBooks.find((x) => !x.depicts)!;
  await page.goto(`./#/words?id=${abstract.id}`);
  await expect(page.locator('#view img')).toHaveCount(0);
});
