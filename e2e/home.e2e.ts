import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { FIXTURE_IDS } from '../fixtures/content';
import {
  HOME_FOOTER_LINKS,
  HOME_HERO_LINKS,
  HOME_ROADMAP_LINKS,
  HOME_TILES,
  HOME_USE_CARDS,
} from '../fixtures/home';
import { afterFirstSave, browserToday, SKEY, storedRecord, useFixtureContent } from './helpers';

// the fixture catalogue is served to the page itself; a service worker would answer from the build
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  await useFixtureContent(page);
});

const view = (page: Page) => page.locator('#view');

/** Opens an address and waits for the app's first draw. */
async function openApp(page: Page, hash = '') {
  await page.goto(`./${hash}`);
  await expect(view(page)).not.toBeEmpty();
}

async function expectNoAxeViolations(page: Page) {
  const axe = await new AxeBuilder({ page }).include('#view').analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}

/** The five figures, each as its value and label. */
async function figures(page: Page): Promise<string[]> {
  return view(page)
    .locator('.stat')
    .evaluateAll((els) => els.map((e) => [...e.children].map((c) => (c.textContent ?? '').trim()).join(' ')));
}

test('a first start lands on a home screen with the figures of a new learner', async ({ page }) => {
  await openApp(page);
  await expect(view(page).locator('h1')).toHaveText('Tarvesta');
  await expect(view(page).locator('.ring-text')).toContainText('0%');
  expect(await figures(page)).toEqual([
    '0 / 20 今日新词',
    '0 待复习',
    '135 天 学完总词库还剩',
    '🔥 1 连续打卡（天）',
    '📅 1 累计学习（天）',
  ]);
  await expect(view(page).locator('.roadmap-card .badge')).toHaveText('0 / 35');
  await expect(view(page).locator('.achievement')).toHaveCount(0);
  await expect(view(page).locator('.home-tiles a')).toHaveCount(18);
  const rec = await storedRecord(page);
  expect(rec.dailyNew).toMatchObject({ date: await browserToday(page), done: [] });
  expect((rec.dailyNew as { ids: number[] }).ids).toHaveLength(20);
  await expectNoAxeViolations(page);
});

test('the per-day choice redraws at once and survives a reload', async ({ page }) => {
  await openApp(page, '#/home');
  const first = (await storedRecord(page)).dailyNew as { ids: number[] };
  await page.getByRole('button', { name: '50', exact: true }).click();
  await expect(view(page).locator('.stat').first()).toContainText('0 / 50');
  await expect(view(page).locator('.stat').nth(2)).toContainText('54 天');
  await expect(page.getByRole('button', { name: '50', exact: true })).toHaveAttribute('aria-pressed', 'true');
  const rec = await storedRecord(page);
  expect(rec.plan).toEqual({ perDay: 50 });
  const drawn = (rec.dailyNew as { ids: number[] }).ids;
  expect(drawn).toHaveLength(50);
  expect(drawn).not.toEqual(first.ids);

  await page.reload();
  await expect(page.getByRole('button', { name: '50', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(view(page).locator('.stat').first()).toContainText('0 / 50');
  // the same day keeps its draw across the reload
  expect(((await storedRecord(page)).dailyNew as { ids: number[] }).ids).toEqual(drawn);
});

test('every tile and link of the home screen leads to its address', async ({ page }) => {
  await openApp(page, '#/home');
  const links = await view(page)
    .locator('a')
    .evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? ''));
  const expected = [
    ...HOME_HERO_LINKS,
    ...HOME_USE_CARDS,
    ...HOME_TILES,
    ...HOME_ROADMAP_LINKS,
    ...HOME_FOOTER_LINKS,
  ];
  expect(links).toEqual(expected);
  for (let i = 0; i < links.length; i++) {
    await openApp(page, '#/home');
    await expect(view(page).locator('.home-tiles')).toBeVisible();
    // the link itself is followed: what lies below the first view is laid out as it comes near, so
    // a tap aimed while the page scrolls there could land beside it
    await view(page)
      .locator('a')
      .nth(i)
      .evaluate((a: HTMLElement) => a.click());
    await expect(page).toHaveURL(new RegExp(`${links[i].replace('/', '\\/')}$`));
    await expect(view(page)).not.toBeEmpty();
    await expect(view(page)).not.toContainText('出了点问题');
  }
});

test('the alphabet marks a letter, and home, roadmap and calendar count it after a reload', async ({
  page,
}) => {
  await openApp(page, '#/alphabet');
  await page.getByRole('link', { name: /^Ё ё/ }).click();
  await expect(page).toHaveURL(/#\/alphabet\?id=7$/);
  await expect(view(page).locator('h1')).toHaveText('Ё ё · ё');
  await page.getByRole('button', { name: '标记为已学' }).click();
  await expect(page.getByRole('button', { name: '✓ 已学' })).toBeVisible();
  await page.getByRole('link', { name: '8 →' }).click();
  await expect(view(page).locator('h1')).toHaveText('Ж ж · ж');
  expect((await storedRecord(page)).letters).toEqual([7]);
  await expectNoAxeViolations(page);

  await page.reload();
  await openApp(page, '#/home');
  await expect(view(page).locator('.home-tiles a[href="#/alphabet"]')).toContainText('1 / 33 已学');
  await openApp(page, '#/roadmap');
  await expect(view(page).locator('.roadmap li').first()).toContainText('1 / 33');
  await expect(view(page).locator('.roadmap li')).toHaveCount(35);
  await expectNoAxeViolations(page);
  await openApp(page, '#/plan');
  await expect(view(page)).toContainText('已学字母：1 / 33');
  await expect(view(page).locator('.cal-cell.today.done')).toHaveCount(1);
  await expectNoAxeViolations(page);
});

test('spelling in a real field: Enter submits, two wrong tries reveal and file the mistake', async ({
  page,
}) => {
  await openApp(page);
  await afterFirstSave(page);
  // leave exactly one word to spell: привет
  await page.evaluate(
    ([k, ids]) => {
      const r = JSON.parse(localStorage.getItem(k)!);
      r.known = Object.fromEntries(ids.map((id) => [id, 1]));
      localStorage.setItem(k, JSON.stringify(r));
    },
    [SKEY, FIXTURE_IDS.filter((id) => id !== 1)] as const,
  );
  await openApp(page, '#/spelling');
  await page.reload();
  const field = page.getByRole('textbox');
  await expect(field).toHaveAttribute('autocapitalize', 'off');
  await expect(field).toBeFocused();
  await field.fill('привед');
  await field.press('Enter');
  await expect(view(page)).toContainText('不对，再试一次。');
  await expect(view(page).locator('.hint-box')).toContainText('п _ _ _ _ _');
  await expect(page.getByRole('textbox')).toHaveValue('');
  await page.getByRole('textbox').press('Enter');
  await expect(view(page)).toContainText('正确答案是：приве́т');
  await expectNoAxeViolations(page);
  expect((await storedRecord(page)).wrong).toEqual({ 'zh-ru': [{ k: 'w1', kind: 'word', wordId: 1 }] });
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page).toHaveURL(/#\/home$/);
});

test('the vocabulary test runs 30 questions and stores its estimate', async ({ page }) => {
  await openApp(page, '#/vocabtest');
  await expectNoAxeViolations(page);
  for (let i = 1; i <= 30; i++) {
    await expect(view(page).locator('.vt-line')).toContainText(`第 ${i} / 30 题`);
    await page.getByRole('button', { name: '不认识' }).click();
  }
  await expect(view(page).locator('.vt-result')).toContainText(/^\s*0\s*估算词汇量（词）/);
  await expect(view(page)).toContainText('A1 · 刚起步');
  expect((await storedRecord(page)).vocabTest).toEqual({ est: 0, date: await browserToday(page) });
});

test('in ru-zh the home screen speaks Russian', async ({ page }) => {
  await openApp(page, '#/home');
  await view(page).locator('.home-dir').click();
  await expect(view(page).locator('h1')).toHaveText('Русский язык');
  expect(await figures(page)).toEqual([
    '0 / 20 Новых слов',
    '0 На повторение',
    '135 дн. До конца всех слов',
    '🔥 1 Дней подряд',
    '📅 1 Всего дней учёбы',
  ]);
  await expectNoAxeViolations(page);
});
