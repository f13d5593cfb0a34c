// Recordings in a real browser: the slim build's lists and clips made by the packs tool, a local
// pack server, the web cache, offline mode, and the page's speech recorded instead of spoken.
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { CLIPS, makePackSite, type PackSite } from './fixtures/pack-site';
import { useFixtureContent } from './helpers';

// the page's own cache paths are under test, not the service worker's
test.use({ serviceWorkers: 'block' });

let site: PackSite;
test.beforeAll(async () => {
  site = await makePackSite();
});
test.afterAll(async () => {
  await site.close();
});

interface Played {
  src: string;
  events: string[];
}

/** Runs in the page before the app: what the page's speech is asked to say lands in `__said`. */
function recordSpeech(): void {
  const said: { text: string; lang: string }[] = [];
  (window as unknown as { __said: unknown[] }).__said = said;
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      speak: (u: SpeechSynthesisUtterance) => said.push({ text: u.text, lang: u.lang }),
      cancel: () => {},
      getVoices: () => [],
      addEventListener: () => {},
      removeEventListener: () => {},
    },
  });
}

/** Opens the app as the slim build with the pack server as its pack base. */
async function openSlim(page: Page, hash = '#/home'): Promise<void> {
  await useFixtureContent(page);
  await page.route(
    (u) =>
      !u.href.startsWith(site.base) &&
      /\/(packs-meta|bundled-audio)\.json$|\/assets\/package|\/assets\/audio\//.test(u.pathname),
    (route) => {
      const rel = new URL(route.request().url()).pathname.replace(/^\/+/, '');
      return route.fulfill({ path: path.join(site.app, decodeURIComponent(rel)) }).catch(() => route.abort());
    },
  );
  await page.addInitScript(recordSpeech);
  await page.addInitScript((base) => {
    const w = window as unknown as Record<string, unknown>;
    w.VELKO_PACKS_BASE = base;
    const played: { src: string; events: string[] }[] = [];
    w.__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const rec = { src: this.src, events: [] as string[] };
      played.push(rec);
      for (const ev of ['playing', 'ended', 'error', 'pause'])
        this.addEventListener(ev, () => rec.events.push(ev));
      return play.call(this);
    };
  }, site.base);
  await page.goto(`./${hash}`);
  await expect(page.locator('#view')).not.toBeEmpty();
}

/** A speaker button as the screens draw it, just above the view region (a redraw leaves it). */
async function speaker(page: Page, clip: string, text: string, lang = 'ru-RU') {
  await page.evaluate(
    ([p, t, l]) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'spk';
      b.dataset.audio = p;
      b.dataset.text = t;
      b.dataset.lang = l;
      b.textContent = `🔊 ${t}`;
      document.getElementById('view')?.before(b);
    },
    [clip, text, lang],
  );
  return page.locator('body > button.spk', { hasText: text });
}

const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: Played[] }).__played);
const said = (page: Page) => page.evaluate(() => (window as unknown as { __said: unknown[] }).__said);
const cachedKeys = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('velko-packs-v1')).keys()).map((r) => r.url));

test('a tap downloads, plays and keeps a clip; offline the same tap plays it from the cache', async ({
  page,
  context,
}) => {
  await openSlim(page);
  let release: () => void = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(site.base + CLIPS.b1, async (route) => {
    await held;
    await route.continue();
  });
  const btn = await speaker(page, CLIPS.b1, 'слово401');
  await btn.click();
  await expect(btn).toHaveClass(/playing/);
  await expect(btn).toHaveClass(/downloading/);
  release();
  await expect(btn).not.toHaveClass(/downloading/);
  await expect.poll(async () => (await played(page))[0]?.events ?? []).toContain('ended');
  expect((await played(page))[0].src).toMatch(/^blob:/);
  await expect(btn).not.toHaveClass(/playing/);
  expect(await cachedKeys(page)).toEqual([site.base + CLIPS.b1]);

  await context.setOffline(true);
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await btn.click();
  await expect.poll(async () => (await played(page))[1]?.events ?? []).toContain('playing');
  expect((await played(page))[1].src).toMatch(/^blob:/);
  expect(asked.filter((u) => u.startsWith(site.base))).toEqual([]);
  expect(await said(page)).toEqual([]);
});

test('offline and not cached: the notice, and the text read aloud', async ({ page, context }) => {
  await openSlim(page);
  const btn = await speaker(page, CLIPS.b2, '词401', 'zh-CN');
  await context.setOffline(true);
  await btn.click();
  await expect(page.locator('#toast')).toHaveText('需要联网下载一次');
  await expect.poll(() => said(page)).toEqual([{ text: '词401', lang: 'zh-CN' }]);
  await expect(btn).not.toHaveClass(/playing/);
  expect(await played(page)).toEqual([]);
});

test('a clip inside the app plays from the app, with no downloading mark', async ({ page }) => {
  await openSlim(page);
  const btn = await speaker(page, CLIPS.core, 'привет');
  await btn.click();
  await expect(btn).toHaveClass(/playing/);
  await expect(btn).not.toHaveClass(/downloading/);
  await expect.poll(async () => (await played(page))[0]?.events ?? []).toContain('playing');
  expect((await played(page))[0].src).toMatch(/\/assets\/packageWords\/assets\/audio\/words\/w_ru_001\.mp3$/);
});

test('leaving the screen stops the clip; a new clip stops the one before', async ({ page }) => {
  await openSlim(page);
  const long = await speaker(page, CLIPS.long, 'длинный');
  const short = await speaker(page, CLIPS.core, 'привет');
  await long.click();
  await expect.poll(async () => (await played(page))[0]?.events ?? []).toContain('playing');
  await short.click();
  await expect.poll(async () => (await played(page))[0].events).toContain('pause');
  await expect(long).not.toHaveClass(/playing/);

  await long.click();
  await expect.poll(async () => (await played(page))[2]?.events ?? []).toContain('playing');
  await page.evaluate(() => {
    location.hash = '#/downloads';
  });
  await expect.poll(async () => (await played(page))[2].events).toContain('pause');
  await expect(long).not.toHaveClass(/playing/);
  expect((await played(page))[2].events).not.toContain('ended');
});

test('the downloads screen downloads a pack, keeps it when the delete is declined, deletes it when confirmed', async ({
  page,
}) => {
  await openSlim(page, '#/downloads');
  const card = page.locator('[data-pack="books-04-06"]');
  await expect(page.locator('[data-pack="core"] .dl-status')).toHaveText('已下载 · 内置');
  await expect(card.locator('.dl-status')).toHaveText('未下载');
  await expect(card).toContainText('4 个文件');
  const axe = await new AxeBuilder({ page }).include('#view').analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
  const clipRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${site.base}assets/`)) clipRequests.push(r.url());
  });
  await card.getByRole('button', { name: '下载' }).click();
  await expect(card.locator('.dl-status')).toHaveText('已下载 · 4 / 4 个文件');
  // the pack came as ranges of its archive, not clip by clip
  expect(clipRequests).toEqual([]);
  await expect(card.locator('.bar > span')).toHaveAttribute('style', /width: ?100%/);
  await expect(card.getByRole('button', { name: '下载' })).toBeEnabled();
  expect((await cachedKeys(page)).sort()).toEqual(
    [CLIPS.b1, CLIPS.b2, CLIPS.b3, CLIPS.long].map((c) => site.base + c).sort(),
  );

  page.once('dialog', (d) => {
    expect(d.message()).toBe('删除已下载的“单词 · 第 4–6 册”？之后需要联网才能重新下载。');
    void d.dismiss();
  });
  await card.getByRole('button', { name: '删除' }).click();
  await page.waitForTimeout(300);
  await expect(card.locator('.dl-status')).toHaveText('已下载 · 4 / 4 个文件');
  expect(await cachedKeys(page)).toHaveLength(4);

  page.once('dialog', (d) => void d.accept());
  await card.getByRole('button', { name: '删除' }).click();
  await expect(card.locator('.dl-status')).toHaveText('未下载');
  expect(await cachedKeys(page)).toEqual([]);
});

test('a pack download whose server drops files says how many failed', async ({ page }) => {
  await openSlim(page, '#/downloads');
  // without its archive the pack comes file by file, and the server drops two of them
  await page.route(`${site.base}dialogues/pack.zip`, (route) => route.abort());
  await page.route(`${site.base}assets/packageDialoguesAudioA/**`, (route) => route.abort());
  const card = page.locator('[data-pack="dialogues"]');
  await card.getByRole('button', { name: '下载' }).click();
  await expect(page.locator('#toast')).toHaveText('2 个文件下载失败，可重试');
  await expect(card.locator('.dl-status')).toHaveText('已缓存 1 / 3 个文件');
});

test('the full build (no lists) lists no packs and reads a missing clip aloud', async ({ page }) => {
  await useFixtureContent(page);
  await page.route(/\/(packs-meta|bundled-audio)\.json$/, (route) => route.fulfill({ status: 404 }));
  await page.addInitScript(recordSpeech);
  await page.goto('./#/downloads');
  await expect(page.locator('#view')).toContainText('下载管理');
  await expect(page.locator('.dl-pack')).toHaveCount(0);
  const btn = await speaker(page, CLIPS.b1, 'слово401');
  await btn.click();
  await expect.poll(() => said(page)).toEqual([{ text: 'слово401', lang: 'ru-RU' }]);
  await expect(btn).not.toHaveClass(/playing/);
});
