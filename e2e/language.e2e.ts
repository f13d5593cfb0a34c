import { expect, type Page, test } from '@playwright/test';
import { startIn } from './helpers';

/**
 * Every text of the other language on a screen carries its own language tag: Chinese in "ru-zh"
 * is a Chinese target (tagged zh), Russian in "zh-ru" is a Russian target (tagged ru); the rest is
 * the learner's own language, which the page's language gives.
 */
async function untagged(page: Page, direction: string): Promise<string[]> {
  return page.evaluate((dir) => {
    const other = dir === 'ru-zh' ? /\p{Script=Han}/u : /\p{Script=Cyrillic}/u;
    const want = dir === 'ru-zh' ? 'zh' : 'ru';
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const el = n.parentElement;
      if (!el || !other.test(text) || el.closest('script, style, template')) continue;
      const lang = el.closest('[lang]')?.getAttribute('lang') ?? '';
      if (!lang.startsWith(want))
        out.push(`${el.tagName.toLowerCase()}.${el.className}: ${text.trim().slice(0, 40)}`);
    }
    return out;
  }, direction);
}

/** The addresses a learner reaches from home by following links, a few of each screen. */
async function crawl(page: Page, limit = 70): Promise<string[]> {
  const seen = new Set<string>(['#/home']);
  const perScreen = new Map<string, number>();
  const queue = ['#/home'];
  const visited: string[] = [];
  while (queue.length && visited.length < limit) {
    const hash = queue.shift()!;
    await page.evaluate((h) => {
      location.hash = h;
    }, hash);
    await page.waitForTimeout(150);
    visited.push(hash);
    const links = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLAnchorElement>('a[href^="#/"]')].map((a) => a.getAttribute('href')!),
    );
    for (const l of links) {
      const screen = l.split('?')[0];
      if (seen.has(l) || (perScreen.get(screen) ?? 0) >= 3) continue;
      seen.add(l);
      perScreen.set(screen, (perScreen.get(screen) ?? 0) + 1);
      queue.push(l);
    }
  }
  return visited;
}

for (const direction of ['ru-zh', 'zh-ru']) {
  test(`every text of the other language is tagged as such, in ${direction}`, async ({ page }) => {
    test.setTimeout(120_000);
    await startIn(page, direction);
    const found: string[] = [];
    for (const hash of await crawl(page)) {
      await page.evaluate((h) => {
        location.hash = h;
      }, hash);
      await page.waitForTimeout(100);
      for (const u of await untagged(page, direction)) found.push(`${hash} ${u}`);
    }
    expect([...new Set(found)]).toEqual([]);
  });
}
