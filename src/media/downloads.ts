// The downloads screen: every content pack with its size, file count and cache status; download all
// packs not inside the app at once, download or delete one pack, and follow the progress.
import { html, nothing } from 'lit-html';
import { draw, toast } from '../core/shell';
import { isRuZh, T } from '../core/text';
import { media } from './edge';
import { MediaResolver } from './install';
import { PACK_META, type PackMeta, packSite } from './lists';
import type { PackStatus } from './packs';

const MB = 1_048_576;

/** A size in bytes as text: "8.3 MB" from 1,048,576 bytes on, else whole "KB" (halves rounded up). */
export function fmtSize(n: number): string {
  const b = Number.isFinite(n) && n > 0 ? n : 0;
  if (b >= MB) return `${(Math.floor((b * 10) / MB + 0.5) / 10).toFixed(1)} MB`;
  return `${Math.floor(b / 1024 + 0.5)} KB`;
}

const packName = (p: PackMeta) => (isRuZh() ? p.ru : p.zh) || p.id;

function sizeLine(p: PackMeta): string {
  const size = fmtSize(p.totalSize);
  return isRuZh() ? `${size} · ${p.fileCount}` : `${size} · ${p.fileCount} 个文件`;
}

function statusText(s: PackStatus): string {
  if (s.downloaded)
    return T(`已下载 · ${s.cached} / ${s.total} 个文件`, `Скачано · ${s.cached} / ${s.total}`);
  if (s.cached > 0) return T(`已缓存 ${s.cached} / ${s.total} 个文件`, `В кэше ${s.cached} / ${s.total}`);
  return T('未下载', 'Не скачано');
}

const bar = (label: string, hidden: boolean) =>
  html`<div class="bar dl-bar" role="progressbar" aria-label=${label} aria-valuemin="0" aria-valuemax="100"
    aria-valuenow="0" ?hidden=${hidden}><span style="width:0%"></span></div>`;

function packCard(p: PackMeta) {
  return html`<div class="card dl-pack" data-pack=${p.id}>
    <div class="row-between dl-head">
      <div class="dl-info">
        <b class="dl-name" id=${`dl-name-${p.id}`}>${packName(p)}</b>
        <div class="muted dl-small">${sizeLine(p)}</div>
        <div class="dl-small dl-status" data-status=${p.id} aria-live="polite">…</div>
      </div>
      ${
        p.bundled
          ? html`<span class="badge badge-ok">${T('内置', 'Встроено')}</span>`
          : html`<div class="dl-actions">
              <button type="button" class="btn btn-sm btn-secondary" data-dl=${p.id} aria-describedby=${`dl-name-${p.id}`}>
                ${T('下载', 'Скачать')}
              </button>
              <button type="button" class="btn btn-sm" data-del=${p.id} aria-describedby=${`dl-name-${p.id}`}>
                ${T('删除', 'Удалить')}
              </button>
            </div>`
      }
    </div>
    ${bar(packName(p), true)}
  </div>`;
}

export function vDownloads(): void {
  const packs = PACK_META ?? [];
  // every visit starts from fresh elements: "…", empty bars, enabled buttons
  draw(nothing);
  draw(html`<h1 class="h1">${T('下载管理', 'Загрузки')}</h1>
    <p><b>${T('全离线 · 音频图片都在本机', 'Полный офлайн · аудио и картинки на устройстве')}</b></p>
    <p class="muted">${T(
      '核心包（字母 + 1–3 册）已装在本机，离线可用。其余内容包按需下载一次，之后离线使用；已下载的内容保存在本机，可随时删除。',
      'Основной пакет уже на устройстве. Остальные скачиваются один раз и работают офлайн; скачанное можно удалить.',
    )}</p>
    <div class="card dl-all">
      <button type="button" class="btn btn-primary btn-block" data-dl-all>${T('全部下载（离线使用）', 'Скачать всё для офлайна')}</button>
      ${bar(T('全部下载', 'Скачать всё'), false)}
      <div class="muted dl-all-status" aria-live="polite"></div>
    </div>
    ${packs.map(packCard)}
    <p class="muted center dl-small dl-foot">${T(
      `内容来自 ${packSite()} · 首次下载需要联网`,
      `Контент: ${packSite()} · для первой загрузки нужен интернет`,
    )}</p>`);
  refreshPackStatuses();
  bindDownloads();
}

/** Fills in the status line of every pack on the screen; each answer fills its own line. */
export function refreshPackStatuses(): void {
  const r = MediaResolver;
  if (!r) return;
  const lines = new Map<string, HTMLElement>();
  for (const el of document.querySelectorAll<HTMLElement>('#view [data-status]')) {
    const id = el.dataset.status ?? '';
    if (!lines.has(id)) lines.set(id, el);
  }
  for (const p of PACK_META ?? []) {
    const line = lines.get(p.id);
    if (!line) continue;
    if (p.bundled) {
      line.textContent = T('已下载 · 内置', 'Скачано · встроено');
      continue;
    }
    r.packStatus(p.id).then(
      (s) => {
        if (s) line.textContent = statusText(s);
      },
      () => {}, // a failed status request leaves the line as it was
    );
  }
}

function setBar(el: HTMLElement | null, done: number, total: number): void {
  const pct = total > 0 ? Math.round((done / total) * 100) : 0;
  const fill = el?.querySelector<HTMLElement>('span');
  if (fill) fill.style.width = `${pct}%`;
  el?.setAttribute('aria-valuenow', String(pct));
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Attaches the behaviour of the screen's buttons (nothing reacts without the media resolver). */
export function bindDownloads(): void {
  const r = MediaResolver;
  const view = document.getElementById('view');
  if (!r || !view) return;
  const allBtn = view.querySelector<HTMLButtonElement>('[data-dl-all]');
  if (allBtn) {
    const box = allBtn.closest('.dl-all');
    const allBar = box?.querySelector<HTMLElement>('.bar') ?? null;
    const status = box?.querySelector<HTMLElement>('.dl-all-status') ?? null;
    allBtn.addEventListener('click', () => {
      allBtn.disabled = true;
      r.downloadAll((p) => {
        setBar(allBar, p.done, p.total);
        if (status)
          status.textContent = T(`下载中 ${p.done} / ${p.total} 个文件`, `Загрузка ${p.done} / ${p.total}`);
      }).then(
        (res) => {
          const n = res.failed.length;
          if (status)
            status.textContent =
              n > 0
                ? T(`完成，${n} 个文件失败，可重试`, `Готово, ошибок: ${n}`)
                : T('全部下载完成，可离线使用', 'Всё скачано, можно офлайн');
          allBtn.disabled = false;
          refreshPackStatuses();
        },
        (e) => {
          if (status) status.textContent = T(`下载失败：${message(e)}`, `Ошибка: ${message(e)}`);
          allBtn.disabled = false;
        },
      );
    });
  }
  const cards = [...view.querySelectorAll<HTMLElement>('[data-pack]')];
  for (const p of PACK_META ?? []) {
    if (p.bundled) continue;
    const card = cards.find((c) => c.dataset.pack === p.id);
    const dl = card?.querySelector<HTMLButtonElement>('[data-dl]');
    const del = card?.querySelector<HTMLButtonElement>('[data-del]');
    const packBar = card?.querySelector<HTMLElement>('.bar') ?? null;
    dl?.addEventListener('click', () => {
      dl.disabled = true;
      if (packBar) packBar.hidden = false;
      r.downloadPack(p.id, (pr) => setBar(packBar, pr.done, pr.total)).then(
        (res) => {
          dl.disabled = false;
          const n = res.failed.length;
          if (n > 0) toast(T(`${n} 个文件下载失败，可重试`, `Ошибок: ${n}`));
          refreshPackStatuses();
        },
        (e) => {
          dl.disabled = false;
          toast(T(`下载失败：${message(e)}`, `Ошибка: ${message(e)}`));
        },
      );
    });
    del?.addEventListener('click', () => {
      const name = packName(p);
      const ok = media.confirm(
        T(
          `删除已下载的“${name}”？之后需要联网才能重新下载。`,
          `Удалить «${name}»? Потом понадобится интернет.`,
        ),
      );
      if (!ok) return;
      r.deletePack(p.id).then(
        () => refreshPackStatuses(),
        () => refreshPackStatuses(),
      );
    });
  }
}
