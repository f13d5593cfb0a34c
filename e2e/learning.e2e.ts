import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { makeWord } from '../fixtures/content';
import { afterFirstSave, browserToday, SKEY, storedRecord, useFixtureContent } from './helpers';

// the fixture catalogue is served to the page itself; a service worker would answer from the build
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  await useFixtureContent(page);
});

/** Starts the app with a progress record stored, as a learner returning to it. */
async function startWith(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.goto('./');
  await expect(page.locator('#view')).not.toBeEmpty();
  await afterFirstSave(page);
  await page.evaluate(([k, r]) => localStorage.setItem(k, JSON.stringify(r)), [SKEY, record] as const);
  await page.reload();
  await expect(page.locator('#view')).not.toBeEmpty();
}

const view = (page: Page) => page.locator('#view');

/** Passes the three steps of the word on screen, whose id is `id`. */
async function learnWord(page: Page, id: number): Promise<void> {
  const w = makeWord(id);
  const pic = () => view(page).locator('.learn-pics').getByRole('button', { name: w.zh, exact: true });
  await expect(view(page)).toContainText('步骤 1/3');
  await expect(view(page)).toContainText(w.ruEx);
  await pic().click();
  await expect(view(page)).toContainText('步骤 2/3');
  await pic().click();
  await expect(view(page)).toContainText('已连续答对 1 / 2 次');
  await pic().click();
  await expect(view(page)).toContainText('步骤 3/3');
  await view(page).getByRole('button', { name: w.zh, exact: true }).click();
  await expect(view(page)).toContainText(`${w.stress} ✓`);
}

test("a learning day: a mistake closes the gate, today's review opens it, a drawn word is learnt and kept", async ({
  page,
}) => {
  await startWith(page, { wrong: { 'zh-ru': [{ k: 'w5', kind: 'word', wordId: 5 }] } });
  const today = await browserToday(page);

  await page.goto('./#/learn');
  await expect(view(page)).toContainText('先复习，再学新词');
  await expect(view(page)).toContainText('今天还有 1 个待复习');
  await view(page).getByRole('link', { name: '去复习' }).click();
  await expect(page).toHaveURL(/#\/practice$/);
  await expect(view(page)).toContainText('今日待复习：0 个生词 + 1 道错题');

  await view(page).getByRole('button', { name: '开始今日复习' }).click();
  await expect(view(page)).toContainText('1 / 1');
  // word 5 is кошка / 猫: one of the two is the right option, whichever format was drawn
  await view(page)
    .locator('.opt')
    .filter({ hasText: /^\s*\d\s*(ко́шка|猫)\s*$/ })
    .click();
  await expect(view(page).getByRole('status')).toContainText('答对了 ✓');
  await view(page).getByRole('button', { name: '看结果' }).click();
  await expect(view(page)).toContainText('1 / 1');
  let rec = await storedRecord(page);
  expect(rec.reviewDoneToday).toBe(today);
  expect(rec.wrong).toEqual({ 'zh-ru': [] });

  await page.goto('./#/learn');
  rec = await storedRecord(page);
  const drawn = (rec.dailyNew as { ids: number[] }).ids;
  expect(drawn).toHaveLength(20);
  await expect(view(page)).toContainText('今日新词 1 / 20 · 已学 0 / 2700');
  await learnWord(page, drawn[0]);
  await view(page).getByRole('button', { name: '下一个词' }).click();
  await expect(view(page)).toContainText('今日新词 2 / 20 · 已学 1 / 2700');

  rec = await storedRecord(page);
  expect(rec.known).toEqual({ [drawn[0]]: 1 });
  expect((rec.dailyNew as { done: number[] }).done).toEqual([drawn[0]]);

  await page.goto(`./#/words?id=${drawn[0]}`);
  await expect(view(page)).toContainText('已学 1 / 2700');
  await expect(view(page).getByRole('button', { name: '✓ 已斩 · 点此取消' })).toBeVisible();

  await page.reload();
  await page.goto('./#/words');
  await expect(view(page)).toContainText('已学 1 · 未学 2699');
  await page.goto('./#/learn');
  await expect(view(page)).toContainText('今日新词 1 / 19 · 已学 1 / 2700');
  expect((await storedRecord(page)).dailyNew).toEqual(rec.dailyNew);
});

test('the word quiz runs on the keyboard, in Russian, and keeps its best score after a reload', async ({
  page,
}) => {
  await startWith(page, { direction: 'ru-zh' });
  await page.goto('./#/words?mode=quiz');
  await expect(view(page)).toContainText('Тест по словам · все слова');
  for (let i = 0; i < 10; i++) {
    await expect(view(page).locator('.badge').first()).toHaveText(`${i + 1} / 10`);
    await page.keyboard.press('1');
    await expect(view(page).locator('.opt[disabled]').first()).toBeVisible();
    await page.keyboard.press('Enter');
  }
  await expect(view(page)).toContainText('Лучший результат:');
  const best = (await storedRecord(page)).best as Record<string, number>;
  const score = Number((await view(page).locator('.huge').textContent())?.split('/')[0]);
  expect(best['wordQuizru-zh'] ?? 0).toBe(score);
  await page.reload();
  expect(((await storedRecord(page)).best as Record<string, number>)['wordQuizru-zh'] ?? 0).toBe(score);
});

test('the learning, quiz and card screens pass an accessibility check', async ({ page }) => {
  await startWith(page, { fav: { 'zh-ru': [1, 4] } });
  for (const hash of ['#/words?id=7', '#/words', '#/vocab', '#/mistakes', '#/learn', '#/practice']) {
    await page.goto(`./${hash}`);
    await expect(view(page)).not.toBeEmpty();
    const r = await new AxeBuilder({ page }).include('#view').analyze();
    expect(r.violations.map((v) => `${hash}: ${v.id} ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([]);
  }
  await view(page).getByRole('button', { name: '开始今日复习' }).click();
  await view(page).locator('.opt').first().click();
  const quiz = await new AxeBuilder({ page }).include('#view').analyze();
  expect(quiz.violations.map((v) => `${v.id} ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([]);
  await startWith(page, {});
  await page.goto('./#/learn');
  await expect(view(page)).toContainText('步骤 1/3');
  await view(page).locator('.learn-pics .opt').first().click();
  const learn = await new AxeBuilder({ page }).include('#view').analyze();
  expect(learn.violations.map((v) => `${v.id} ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([]);
});
