import { beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../core/store';
import { mountApp, open, view, viewText } from '../test/app';
import { failureText, fmtSize } from './downloads';
import { media } from './edge';
import { uninstallMediaResolver } from './install';
import { DEFAULT_PACKS_BASE, type PackMeta } from './lists';
import { type Answer, clip, json, settle } from './testing/doubles';
import { coursePacks } from './testing/packs';
import { mediaWorld, type WorldOptions } from './testing/world';

const B = DEFAULT_PACKS_BASE;
const files = (dir: string, n: number) => Array.from({ length: n }, (_, i) => `assets/${dir}/f${i + 1}.mp3`);
const manifest = (paths: string[]): Answer => json({ files: paths.map((path) => ({ path })) });

/** The course's packs, with books 4–6 cut down to three files. */
function packs(): PackMeta[] {
  return coursePacks().map((p) => (p.id === 'books-04-06' ? { ...p, fileCount: 3 } : p));
}

function screen(o: WorldOptions = {}) {
  const w = mediaWorld({ packs: packs(), ...o });
  open('#/downloads');
  return w;
}
const card = (id: string) => view().querySelector<HTMLElement>(`[data-pack="${id}"]`)!;
const statusOf = (id: string) => card(id).querySelector('.dl-status')?.textContent;
const button = (id: string, label: string) =>
  [...card(id).querySelectorAll('button')].find((b) => b.textContent?.includes(label))!;
const toastText = () => document.getElementById('toast')?.textContent ?? '';

beforeEach(() => {
  mountApp();
});

describe('a failed download, told in the language of the learner', () => {
  it.each([
    ['manifest HTTP 404 — packs may not be uploaded yet', '服务器上还没有这个内容包，请稍后再试。'],
    ['manifest HTTP 503 — packs may not be uploaded yet', '内容服务器暂时出了问题，请稍后再试。'],
    ['Failed to fetch', '连不上内容服务器，请检查网络后重试。'],
    ['Unexpected token \'<\', "<!doctype" is not valid JSON', '服务器发来的内容包清单有误，请稍后再试。'],
    ['no answer in 20 s', '内容服务器长时间没有回应，请检查网络后重试。'],
    ['something else', '下载没有成功，请稍后重试。'],
  ])('%s → %s', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('fmtSize', () => {
  it.each([
    [8_652_989, '8.3 MB'],
    [1_048_576, '1.0 MB'],
    [1_048_575, '1024 KB'],
    [0, '0 KB'],
    [512, '1 KB'],
    [511, '0 KB'],
    [55_614_675, '53.0 MB'],
    [1_101_005, '1.1 MB'],
  ])('%d bytes → %s', (n, text) => {
    expect(fmtSize(n)).toBe(text);
  });
});

describe('the downloads screen', () => {
  it('lists the packs with sizes, the core pack inside the app, and the footer', async () => {
    screen({ packs: coursePacks() });
    await settle();
    expect(viewText()).toContain('下载管理');
    expect(viewText()).toContain('全离线 · 音频图片都在本机');
    const sizes = [...view().querySelectorAll('.dl-pack .muted')].map((e) => e.textContent);
    expect(sizes.slice(0, 3)).toEqual([
      '8.3 MB · 1426 个文件',
      '5.9 MB · 1200 个文件',
      '6.3 MB · 1200 个文件',
    ]);
    expect(sizes.slice(9)).toEqual([
      '25.3 MB · 2000 个文件',
      '53.0 MB · 80 个文件',
      '28.9 MB · 70 个文件',
      '21.4 MB · 120 个文件',
      '3.7 MB · 468 个文件',
    ]);
    expect(card('core').querySelectorAll('button')).toHaveLength(0);
    expect(card('core').textContent).toContain('内置');
    expect(statusOf('core')).toBe('已下载 · 内置');
    expect(statusOf('dialogues')).toBe('未下载');
    expect(view().querySelector('.dl-foot')?.textContent).toBe(
      `内容来自 ${B.replace('https://', '').replace(/\/$/, '')} · 首次下载需要联网`,
    );
  });

  it('speaks Russian in "ru-zh"', async () => {
    store.direction = 'ru-zh';
    screen({ packs: coursePacks() });
    await settle();
    expect(viewText()).toContain('Загрузки');
    expect(card('books-04-06').textContent).toContain('Слова · книги 4–6');
    expect(card('books-04-06').querySelector('.muted')?.textContent).toBe('5.9 MB · 1200');
    expect(statusOf('core')).toBe('Скачано · встроено');
    expect(statusOf('books-04-06')).toBe('Не скачано');
    expect(button('books-04-06', 'Скачать')).toBeTruthy();
  });

  it('in the full build shows every pack downloaded, with its buttons', async () => {
    screen({ build: 'full', packs: coursePacks() });
    await settle();
    expect(statusOf('dialogues')).toBe('已下载 · 2000 / 2000 个文件');
    expect(button('dialogues', '删除')).toBeTruthy();
  });

  it('without the media resolver keeps "…" and no button reacts', async () => {
    const w = mediaWorld({ packs: packs() });
    uninstallMediaResolver();
    open('#/downloads');
    button('books-04-06', '下载').click();
    await settle();
    expect(statusOf('core')).toBe('…');
    expect(statusOf('books-04-06')).toBe('…');
    expect(w.net.requests).toEqual([]);
  });

  it('without a pack list lists no packs', () => {
    screen({ packs: null });
    expect(view().querySelectorAll('.dl-pack')).toHaveLength(0);
    expect(viewText()).toContain('全部下载（离线使用）');
  });

  it('downloads one pack: the bar fills, the button waits, the status follows', async () => {
    const paths = files('packageAudio4', 3);
    screen({
      answers: {
        [`${B}books-04-06/manifest.json`]: manifest(paths),
        ...Object.fromEntries(paths.map((p) => [B + p, { ...(clip() as object), delayMs: 5 }])),
      },
    });
    const dl = button('books-04-06', '下载');
    const bar = card('books-04-06').querySelector<HTMLElement>('.bar')!;
    expect(bar.hidden).toBe(true);
    dl.click();
    expect(dl.disabled).toBe(true);
    expect(bar.hidden).toBe(false);
    await vi.waitFor(() => expect(statusOf('books-04-06')).toBe('已下载 · 3 / 3 个文件'));
    expect(dl.disabled).toBe(false);
    expect(bar.querySelector('span')?.style.width).toBe('100%');
    expect(toastText()).toBe('');
  });

  it('shows how many files failed, and the manifest failure', async () => {
    const paths = files('packageAudio4', 5);
    screen({
      answers: {
        [`${B}books-04-06/manifest.json`]: manifest(paths),
        [B + paths[1]]: clip(),
        [B + paths[3]]: clip(),
      },
    });
    button('books-04-06', '下载').click();
    await vi.waitFor(() => expect(toastText()).toBe('3 个文件下载失败，可重试'));
    await vi.waitFor(() => expect(statusOf('books-04-06')).toBe('已缓存 2 / 3 个文件'));

    button('books-07-09', '下载').click();
    await vi.waitFor(() => expect(toastText()).toBe('下载失败：服务器上还没有这个内容包，请稍后再试。'));
    expect(button('books-07-09', '下载').disabled).toBe(false);
  });

  it('deletes a pack after the confirmation, and keeps it when declined', async () => {
    const paths = files('packageAudio4', 3);
    const w = screen({
      answers: {
        [`${B}books-04-06/manifest.json`]: manifest(paths),
        ...Object.fromEntries(paths.map((p) => [B + p, clip()])),
      },
    });
    button('books-04-06', '下载').click();
    await vi.waitFor(() => expect(statusOf('books-04-06')).toBe('已下载 · 3 / 3 个文件'));

    const confirm = vi.spyOn(media, 'confirm').mockReturnValue(false);
    button('books-04-06', '删除').click();
    await settle();
    expect(confirm).toHaveBeenCalledWith('删除已下载的“单词 · 第 4–6 册”？之后需要联网才能重新下载。');
    expect(w.cache?.keys()).toHaveLength(3);
    expect(statusOf('books-04-06')).toBe('已下载 · 3 / 3 个文件');

    confirm.mockReturnValue(true);
    button('books-04-06', '删除').click();
    await vi.waitFor(() => expect(statusOf('books-04-06')).toBe('未下载'));
    expect(w.cache?.keys()).toEqual([]);
  });

  it('downloads all packs with a running count, then says how it went', async () => {
    const manifests = Object.fromEntries(
      packs()
        .filter((p) => !p.bundled)
        .map((p) => [`${B}${p.id}/manifest.json`, manifest(files(p.dirs[0], 1))]),
    );
    const clips = Object.fromEntries(packs().flatMap((p) => files(p.dirs[0], 1).map((f) => [B + f, clip()])));
    screen({ answers: { ...manifests, ...clips, [`${B}assets/packageGrammarAudio/f1.mp3`]: 'fail' } });
    const all = [...view().querySelectorAll('button')].find((b) => b.textContent?.includes('全部下载'))!;
    const box = all.closest('.dl-all')!;
    const lines: string[] = [];
    const status = box.querySelector('.dl-all-status')!;
    new MutationObserver(() => lines.push(status.textContent ?? '')).observe(status, {
      childList: true,
      characterData: true,
      subtree: true,
    });
    all.click();
    expect(all.disabled).toBe(true);
    await vi.waitFor(() => expect(status.textContent).toBe('完成，1 个文件失败，可重试'));
    expect(all.disabled).toBe(false);
    await settle();
    expect(lines[0]).toBe('下载中 1 / 11141 个文件');
    expect(statusOf('books-04-06')).toBe('已缓存 1 / 3 个文件');
  });

  it('says there is nothing to download when every pack ships inside the app', async () => {
    screen({ packs: packs().filter((p) => p.bundled) });
    const all = [...view().querySelectorAll('button')].find((b) => b.textContent?.includes('全部下载'))!;
    all.click();
    await vi.waitFor(() =>
      expect(all.closest('.dl-all')?.querySelector('.dl-all-status')?.textContent).toBe(
        '没有需要下载的文件：内容都已在本机。',
      ),
    );
  });

  it('reports a manifest that stops the download of all', async () => {
    screen();
    const all = [...view().querySelectorAll('button')].find((b) => b.textContent?.includes('全部下载'))!;
    all.click();
    await vi.waitFor(() =>
      expect(all.closest('.dl-all')?.querySelector('.dl-all-status')?.textContent).toBe(
        '下载失败：服务器上还没有这个内容包，请稍后再试。',
      ),
    );
    expect(all.disabled).toBe(false);
  });

  it('keeps a download going while the learner is away; back on the screen it shows, a second tap joins it', async () => {
    const paths = files('packageAudio4', 3);
    const w = screen({
      answers: {
        [`${B}books-04-06/manifest.json`]: manifest(paths),
        ...Object.fromEntries(paths.map((p) => [B + p, { ...(clip() as object), delayMs: 20 }])),
      },
    });
    button('books-04-06', '下载').click();
    open('#/home');
    open('#/downloads');
    const dl = button('books-04-06', '下载');
    expect(dl.disabled).toBe(true);
    expect(card('books-04-06').querySelector<HTMLElement>('.bar')!.hidden).toBe(false);
    expect(button('books-04-06', '取消')).toBeTruthy();
    // a tap that reaches the screen while it runs (the button is disabled; the run is its own guard)
    dl.disabled = false;
    dl.click();
    await vi.waitFor(() => expect(statusOf('books-04-06')).toBe('已下载 · 3 / 3 个文件'));
    expect(w.net.requests.filter((u) => u.endsWith('manifest.json'))).toHaveLength(1);
    expect(w.net.requests.filter((u) => u.endsWith('.mp3'))).toHaveLength(3);
  });

  it('cancels a download: no further file is asked for, and the screen says so', async () => {
    const paths = files('packageAudio4', 20);
    const w = screen({
      packs: packs().map((p) => (p.id === 'books-04-06' ? { ...p, fileCount: 20 } : p)),
      answers: {
        [`${B}books-04-06/manifest.json`]: manifest(paths),
        ...Object.fromEntries(paths.map((p) => [B + p, { ...(clip() as object), delayMs: 200 }])),
      },
    });
    button('books-04-06', '下载').click();
    await vi.waitFor(() => expect(w.net.requests.some((u) => u.endsWith('.mp3'))).toBe(true), {
      interval: 5,
    });
    button('books-04-06', '取消').click();
    await vi.waitFor(() => expect(button('books-04-06', '下载').disabled).toBe(false));
    await settle();
    const asked = w.net.requests.filter((u) => u.endsWith('.mp3')).length;
    expect(asked).toBeLessThan(20);
    expect(statusOf('books-04-06')).toBe(`已缓存 ${asked} / 20 个文件`);
    expect(toastText()).toBe('');
  });
});
