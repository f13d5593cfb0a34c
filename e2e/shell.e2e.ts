import { expect, test } from '@playwright/test';
import { fixtureContent } from '../fixtures/content';
import { afterFirstSave, browserToday, SKEY, storedRecord, useFixtureContent } from './helpers';

test.beforeEach(async ({ page }) => {
  await useFixtureContent(page);
});

test('a first start saves the check-in and every default, and a reload keeps progress', async ({ page }) => {
  await page.goto('./');
  await expect(page.locator('#view')).not.toBeEmpty();
  const rec = await storedRecord(page);
  expect(rec.checkins).toEqual({ [await browserToday(page)]: 1 });
  expect(rec).toMatchObject({
    direction: 'zh-ru',
    book: 'book1',
    plan: { perDay: 20 },
    letters: [],
    known: {},
  });
  // the home screen fixes the day's new words on its first draw
  expect(rec.dailyNew).toMatchObject({ date: await browserToday(page), done: [] });
  await afterFirstSave(page);
  await page.evaluate((k) => {
    const r = JSON.parse(localStorage.getItem(k)!);
    r.known = { 5: 1 };
    localStorage.setItem(k, JSON.stringify(r));
  }, SKEY);
  await page.reload();
  await expect(page.locator('#view')).not.toBeEmpty();
  expect((await storedRecord(page)).known).toEqual({ 5: 1 });
  await expect(page).toHaveTitle('Tarvesta · Русский язык');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
});

test('switching direction from another screen lands on home in Russian, the tabs in Russian too', async ({
  page,
}) => {
  await page.goto('./#/words/x');
  await expect(page.locator('.tab.active')).toHaveAttribute('data-tab', 'words');
  await page.locator('#dirBtn').click();
  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.locator('#dirBtn')).toHaveText('Русский → 中文');
  await expect(page.locator('#view')).toContainText('Русский язык');
  await expect(page.locator('.tabbar')).toContainText('Слова');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(page.locator('.tab.active')).toHaveAttribute('data-tab', 'home');
  await page.reload();
  await expect(page.locator('#dirBtn')).toHaveText('Русский → 中文');
});

test('an undecodable escape leaves the previous screen', async ({ page }) => {
  await page.goto('./#/home');
  await expect(page.locator('#view')).not.toBeEmpty();
  const before = await page.locator('#view').innerHTML();
  await page.evaluate(() => {
    location.hash = '#/words?id=%E4%ZZ';
  });
  await page.waitForTimeout(100);
  expect(await page.locator('#view').innerHTML()).toBe(before);
});

test('an unreadable stored record starts with defaults and survives under its second key', async ({
  page,
}) => {
  await page.goto('./');
  // the first open's save is written before the record is spoilt under the app
  await afterFirstSave(page);
  await page.evaluate((k) => {
    localStorage.clear();
    localStorage.setItem(k, '{"known":{"1":1},"letters":[1,2');
  }, SKEY);
  await page.reload();
  await expect(page.locator('#view')).not.toBeEmpty();
  const rec = await storedRecord(page);
  expect(rec.known).toEqual({});
  expect(rec.plan).toEqual({ perDay: 20 });
  expect(await page.evaluate(() => localStorage.getItem('velko_v1_unreadable'))).toBe(
    '{"known":{"1":1},"letters":[1,2',
  );
});

test('a screen whose code cannot be fetched says so and offers a reload that opens it', async ({ page }) => {
  await page.goto('./#/home');
  await expect(page.locator('#view')).toContainText('学习路线');
  // the word library's code is not cached and the network fails (offline after an update)
  await page.route(/\/assets\/library-[^/]+\.js$/, (route) => route.abort());
  await page.evaluate(() => {
    location.hash = '#/words';
  });
  await expect(page.locator('#view')).toContainText('这一页没能加载');
  await page.unroute(/\/assets\/library-[^/]+\.js$/);
  await page.locator('#view').getByRole('button', { name: '重新加载' }).click();
  await expect(page.locator('#view .word-list a').first()).toBeVisible();
  await expect(page).toHaveURL(/#\/words$/);
});

test.describe('a first start', () => {
  test.use({ storageState: { cookies: [], origins: [] } });

  test('asks the direction before home, and keeps the choice after a reload', async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('#view .welcome')).toBeVisible();
    await page.getByRole('button', { name: 'Учу китайский (интерфейс на русском)' }).click();
    await expect(page.locator('#view')).toContainText('Русский язык');
    await expect(page.locator('#dirBtn')).toHaveText('Русский → 中文');
    await page.reload();
    await expect(page.locator('#view .welcome')).toHaveCount(0);
    await expect(page.locator('.tabbar')).toContainText('Слова');
  });
});

test('settings: a daily count, a colour scheme and a reset with its undo, all kept after a reload', async ({
  page,
}) => {
  await page.goto('./#/settings');
  await page.locator('#view .per-day-set', { hasText: '30' }).click();
  await page.getByRole('button', { name: '深色' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-scheme', 'dark');
  await page.goto('./#/alphabet');
  await page.reload();
  await page.goto('./#/settings');
  await expect(page.locator('html')).toHaveAttribute('data-scheme', 'dark');
  await expect(page.locator('#view .per-day-set.chosen')).toHaveText('30');
  await page.evaluate((k) => {
    const r = JSON.parse(localStorage.getItem(k) ?? '{}');
    localStorage.setItem(k, JSON.stringify({ ...r, known: { 1: 1, 2: 1 } }));
  }, SKEY);
  await page.reload();
  await page.locator('#view .reset-word').fill('重置');
  await page.getByRole('button', { name: '重置全部进度' }).click();
  await expect(page.getByRole('button', { name: '撤销重置' })).toBeVisible();
  await page.reload();
  expect((await storedRecord(page)).known).toEqual({});
  await page.getByRole('button', { name: '撤销重置' }).click();
  await page.reload();
  expect((await storedRecord(page)).known).toEqual({ 1: 1, 2: 1 });
  expect((await storedRecord(page)).settings).toEqual({ scheme: 'dark' });
});

test('a content file cut short shows why, saves nothing, and its retry opens the course', async ({
  page,
}) => {
  const whole = JSON.stringify(fixtureContent());
  let body = whole.slice(0, 5000);
  await page.route('**/data.json', (route) => route.fulfill({ contentType: 'application/json', body }));
  await page.goto('./#/home');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('课程内容文件已损坏或没有下载完整');
  await expect(alert).toContainText('Файл с материалами курса повреждён');
  // no screen with false figures, and the record is as it was: not even today's visit is saved
  await expect(page.locator('#view')).not.toContainText('0 /');
  expect(await page.evaluate((k) => localStorage.getItem(k), SKEY)).toBe('{}');
  body = whole;
  await page.getByRole('button', { name: /重试/ }).click();
  await expect(page.locator('#view h1').first()).not.toContainText('课程内容无法打开');
  await expect(page.locator('#view')).toContainText('俄语');
  expect(Object.keys((await storedRecord(page)).checkins as object)).toHaveLength(1);
});

test('settings: a voice and a rate chosen for Russian are what speaks Russian, after a reload', async ({
  page,
}) => {
  // a device with two Russian voices and one Chinese; what is spoken is recorded
  await page.addInitScript(() => {
    const voices = [
      { name: 'Ирина', lang: 'ru-RU', default: true, localService: true, voiceURI: 'irina' },
      { name: 'Павел', lang: 'ru-RU', default: false, localService: true, voiceURI: 'pavel' },
      { name: '婷婷', lang: 'zh-CN', default: false, localService: true, voiceURI: 'tingting' },
    ];
    const said: { text: string; lang: string; voice?: string; rate: number }[] = [];
    (window as unknown as { __said: unknown[] }).__said = said;
    class Utterance {
      text: string;
      lang = '';
      rate = 1;
      voice: { name: string } | null = null;
      constructor(text: string) {
        this.text = text;
      }
      addEventListener() {}
    }
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, value: Utterance });
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        speak: (u: Utterance) =>
          said.push({ text: u.text, lang: u.lang, voice: u.voice?.name, rate: u.rate }),
        cancel: () => {},
        getVoices: () => voices,
        addEventListener: () => {},
        removeEventListener: () => {},
      },
    });
  });
  await page.goto('./#/settings');
  await page.locator('#view select.voice-ru').selectOption('Павел');
  await page.locator('#view input.rate-ru').fill('0.7');
  await page.locator('#view input.rate-ru').dispatchEvent('change');
  await page.reload();
  await expect(page.locator('#view select.voice-ru')).toHaveValue('Павел');
  await expect(page.locator('#view select.voice-zh option')).toHaveText(['设备默认', '婷婷']);
  await page.locator('#view .setting').first().getByRole('button', { name: /试听/ }).click();
  const said = await page.evaluate(
    () => (window as unknown as { __said: { voice?: string; rate: number }[] }).__said,
  );
  expect(said.at(-1)).toMatchObject({ voice: 'Павел', rate: 0.7 });
  expect((await storedRecord(page)).settings).toMatchObject({ voiceRu: 'Павел', rateRu: 0.7 });
});
