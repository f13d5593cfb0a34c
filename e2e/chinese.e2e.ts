// The Chinese drills on the course the app ships: a character's strokes animate and are written by
// pointer strokes replayed from its own stroke data; the advanced pinyin quiz completes its step.
import { expect, type Page, test } from '@playwright/test';
import { storedRecord } from './helpers';

interface Content {
  handwriting: { STROKE_COUNT: Record<string, number> };
  pinyin2: Record<string, { examples?: Rec[]; pairs?: Rec[]; words?: Rec[] }>;
}
type Rec = { word?: string; phrase?: string; spoken?: string; pinyin?: string };

const content = (page: Page): Promise<Content> =>
  page.evaluate(() => fetch('./data.json').then((r) => r.json()));

/** Writes each stroke along its median, as a finger would, in the writer's own coordinates. */
async function writeStrokes(page: Page, medians: number[][][]) {
  const box = (await page.locator('#view .hw-target svg').boundingBox())!;
  const size = box.width;
  const padding = 8;
  const scale = (size - 2 * padding) / 1024;
  const xOffset = padding;
  const yOffset = 124 * scale + padding;
  const at = ([x, y]: number[]) => ({
    x: box.x + x * scale + xOffset,
    y: box.y + size - yOffset - y * scale,
  });
  for (const median of medians) {
    const first = at(median[0]);
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    for (const p of median.slice(1)) {
      const q = at(p);
      await page.mouse.move(q.x, q.y, { steps: 4 });
    }
    await page.mouse.up();
  }
}

test('a character animates, is written stroke by stroke and keeps its score after a reload', async ({
  page,
}) => {
  await page.goto('./#/handwriting');
  await expect(page.locator('#view .hw-tile').first()).toBeVisible();
  const char = Object.keys((await content(page)).handwriting.STROKE_COUNT)[0];
  await page.locator('#view .hw-tile').first().click();
  await expect(page).toHaveURL(/char=/);
  await expect(page.locator('#view .hw-target svg')).toBeVisible();

  const animate = page.locator('#view .hw-animate');
  await expect(animate).toBeEnabled();
  await animate.click();
  await expect(animate).toBeDisabled();
  // the animation ends by itself and gives the buttons back
  await expect(animate).toBeEnabled({ timeout: 20_000 });
  expect(await page.locator('#view .hw-target svg path').count()).toBeGreaterThan(0);

  await page.locator('#view .hw-write').click();
  await expect(page.locator('#view .hw-line')).toContainText('第 1 /');
  const hex = char.codePointAt(0)!.toString(16);
  const data = await page.evaluate((h) => fetch(`./strokes/u${h}.json`).then((r) => r.json()), hex);
  await writeStrokes(page, data.medians);
  await expect(page.locator('#view .hw-line')).toContainText('写完了！得分 100');

  await page.reload();
  await expect(page.locator('#view .hw-best-line')).toContainText('最好成绩：100');
  expect(((await storedRecord(page)).written as Record<string, number>)[char]).toBe(100);
  await page.goto('./#/handwriting');
  await expect(page.locator('#view .hw-tile').first()).toContainText('✓ 100');
});

test('the advanced pinyin quiz answered right completes its roadmap step', async ({ page }) => {
  await page.goto('./#/pinyin');
  const p2 = (await content(page)).pinyin2;
  const spoken = new Map<string, string>();
  for (const x of [...(p2.ERHUA.examples ?? []), ...(p2.TONE3.pairs ?? []), ...(p2.MIDDLE_YI.examples ?? [])])
    spoken.set(x.word ?? x.phrase ?? '', x.spoken ?? '');
  for (const x of p2.NEUTRAL.words ?? []) spoken.set(x.word ?? '', x.pinyin ?? '');
  await page.locator('#view').getByRole('button', { name: '拼音进阶测验（10 题）' }).click();
  for (let i = 0; i < 10; i++) {
    const stem = (await page.locator('#view .quiz-stem').textContent()) ?? '';
    const text = /「(.+)」/.exec(stem)![1];
    await page
      .locator('#view .opt')
      .filter({ hasText: spoken.get(text)! })
      .first()
      .click();
    await page.locator('#view .quiz-next').click();
  }
  await expect(page.locator('#view')).toContainText('10 / 10');
  await page.goto('./#/roadmap');
  await expect(page.locator('#view .roadmap li').nth(5)).toContainText('完成');
});
