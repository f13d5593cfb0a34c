// The downloads screen: every content pack with its size, file count and cache status; download all
// packs not inside the app at once, download or delete one pack, follow the progress and cancel.
// The runs themselves belong to the packs subsystem (pack-jobs), so they outlive a visit here.
import './downloads.css';
import { html, nothing } from 'lit-html';
import { logFault } from '../core/errors';
import { redrawActivity, startActivity, toast } from '../core/shell';
import { isRuZh, T } from '../core/text';
import { progressBar } from '../quiz/view';
import { media } from './edge';
import { MediaResolver } from './install';
import { PACK_META, type PackMeta, packSite } from './lists';
import {
  ALL_PACKS,
  cancelPackJob,
  isRunning,
  onPackJobs,
  type PackJob,
  packJob,
  startPackJob,
} from './pack-jobs';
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

/** What the downloads screen shows besides the runs: each pack's status line, "…" until known. */
interface DownloadsView {
  statuses: Map<string, string>;
}

let dlView: DownloadsView | null = null;

export function vDownloads(): void {
  const v: DownloadsView = { statuses: new Map() };
  dlView = v;
  let stop: (() => void) | null = onPackJobs((job) => {
    if (dlView !== v) return;
    if (job.state !== 'running') whenOver(job);
    redrawActivity();
  });
  startActivity({
    view: () => downloadsScreen(v),
    end: () => {
      // the runs go on; only this view stops following them
      stop?.();
      stop = null;
      if (dlView === v) dlView = null;
    },
  });
  refreshPackStatuses();
}

function downloadsScreen(v: DownloadsView) {
  const packs = PACK_META ?? [];
  const all = packJob(ALL_PACKS);
  const allRunning = all?.state === 'running';
  return html`<h1 class="h1">${T('下载管理', 'Загрузки')}</h1>
    <p><b>${T('全离线 · 音频图片都在本机', 'Полный офлайн · аудио и картинки на устройстве')}</b></p>
    <p class="muted">${T(
      '核心包（字母 + 1–3 册）已装在本机，离线可用。其余内容包按需下载一次，之后离线使用；已下载的内容保存在本机，可随时删除。',
      'Основной пакет уже на устройстве. Остальные скачиваются один раз и работают офлайн; скачанное можно удалить.',
    )}</p>
    <div class="card dl-all">
      <button type="button" class="btn btn-primary btn-block" data-dl-all ?disabled=${allRunning} @click=${downloadEverything}>
        ${T('全部下载（离线使用）', 'Скачать всё для офлайна')}
      </button>
      ${progressBar(pctOf(all), T('全部下载', 'Скачать всё'), 'dl-bar')}
      <div class="muted dl-all-status" aria-live="polite">${allLine(all)}</div>
      ${
        allRunning
          ? html`<button type="button" class="btn btn-sm btn-secondary dl-cancel" @click=${() => cancelPackJob(ALL_PACKS)}>
              ${T('取消下载', 'Отменить загрузку')}
            </button>`
          : nothing
      }
    </div>
    ${packs.map((p) => packCard(p, v, allRunning))}
    <p class="muted center dl-small dl-foot">${T(
      `内容来自 ${packSite()} · 首次下载需要联网`,
      `Контент: ${packSite()} · для первой загрузки нужен интернет`,
    )}</p>`;
}

const pctOf = (job: PackJob | undefined) => (job && job.total > 0 ? (job.done / job.total) * 100 : 0);

/**
 * Why a run stopped, in the learner's language: the reason a download failed is told as what it
 * means for them, never as a script's or a server's own words (which go to the fault log).
 */
export function failureText(error: string): string {
  if (/HTTP 404/.test(error))
    return T(
      '服务器上还没有这个内容包，请稍后再试。',
      'Этого пакета на сервере пока нет — попробуйте позже.',
    );
  if (/HTTP \d/.test(error))
    return T(
      '内容服务器暂时出了问题，请稍后再试。',
      'Сервер контента сейчас не отвечает как нужно — попробуйте позже.',
    );
  if (/no answer in|timeout|aborted/i.test(error))
    return T(
      '内容服务器长时间没有回应，请检查网络后重试。',
      'Сервер контента долго не отвечает — проверьте интернет и повторите.',
    );
  if (/JSON|Unexpected token|files list/i.test(error))
    return T(
      '服务器发来的内容包清单有误，请稍后再试。',
      'Сервер прислал неверный список файлов — попробуйте позже.',
    );
  if (/fetch|network|Failed/i.test(error))
    return T(
      '连不上内容服务器，请检查网络后重试。',
      'Нет связи с сервером контента — проверьте интернет и повторите.',
    );
  return T('下载没有成功，请稍后重试。', 'Загрузка не удалась — попробуйте ещё раз.');
}

function allLine(job: PackJob | undefined): string {
  if (!job) return '';
  if (job.state === 'running')
    return job.total > 0
      ? T(`下载中 ${job.done} / ${job.total} 个文件`, `Загрузка ${job.done} / ${job.total}`)
      : '';
  if (job.state === 'failed')
    return T(`下载失败：${failureText(job.error)}`, `Ошибка: ${failureText(job.error)}`);
  if (job.state === 'cancelled') return T('已取消下载', 'Загрузка отменена');
  // a build with every pack inside it, or a server that lists none: nothing was there to fetch
  if (job.total === 0)
    return T('没有需要下载的文件：内容都已在本机。', 'Скачивать нечего: всё уже на устройстве.');
  return job.failed > 0
    ? T(`完成，${job.failed} 个文件失败，可重试`, `Готово, ошибок: ${job.failed}`)
    : T('全部下载完成，可离线使用', 'Всё скачано, можно офлайн');
}

function packCard(p: PackMeta, v: DownloadsView, allRunning: boolean) {
  const job = packJob(p.id);
  const running = job?.state === 'running';
  return html`<div class="card dl-pack" data-pack=${p.id}>
    <div class="row-between dl-head">
      <div class="dl-info">
        <b class="dl-name" id=${`dl-name-${p.id}`}>${packName(p)}</b>
        <div class="muted dl-small">${sizeLine(p)}</div>
        <div class="dl-small dl-status" data-status=${p.id} aria-live="polite">${v.statuses.get(p.id) ?? '…'}</div>
      </div>
      ${
        p.bundled
          ? html`<span class="badge badge-ok">${T('内置', 'Встроено')}</span>`
          : html`<div class="dl-actions">
              ${
                running
                  ? html`<button type="button" class="btn btn-sm btn-secondary" data-cancel=${p.id}
                      aria-describedby=${`dl-name-${p.id}`} @click=${() => cancelPackJob(p.id)}>${T('取消', 'Отмена')}</button>`
                  : nothing
              }
              <button type="button" class="btn btn-sm btn-secondary" data-dl=${p.id} aria-describedby=${`dl-name-${p.id}`}
                ?disabled=${running || allRunning} @click=${() => downloadOne(p)}>${T('下载', 'Скачать')}</button>
              <button type="button" class="btn btn-sm" data-del=${p.id} aria-describedby=${`dl-name-${p.id}`}
                ?disabled=${running || allRunning} @click=${() => deleteOne(p)}>${T('删除', 'Удалить')}</button>
            </div>`
      }
    </div>
    ${progressBar(pctOf(job), packName(p), 'dl-bar', !running && job?.state !== 'done')}
  </div>`;
}

/** Asks for the status of every pack; each answer fills its own line. */
export function refreshPackStatuses(): void {
  const r = MediaResolver;
  const v = dlView;
  if (!r || !v) return;
  for (const p of PACK_META ?? []) {
    if (p.bundled) {
      v.statuses.set(p.id, T('已下载 · 内置', 'Скачано · встроено'));
      continue;
    }
    r.packStatus(p.id).then(
      (s) => {
        if (!s || dlView !== v) return;
        v.statuses.set(p.id, statusText(s));
        redrawActivity();
      },
      (e) => logFault('pack status', e), // a failed status request leaves the line as it was
    );
  }
  redrawActivity();
}

/** A run that ended while the screen is open: its notice, then fresh status lines. */
function whenOver(job: PackJob): void {
  if (job.id !== ALL_PACKS) {
    if (job.state === 'failed') {
      logFault('pack download', new Error(job.error));
      toast(T(`下载失败：${failureText(job.error)}`, `Ошибка: ${failureText(job.error)}`));
    } else if (job.state === 'done' && job.failed > 0)
      toast(T(`${job.failed} 个文件下载失败，可重试`, `Ошибок: ${job.failed}`));
  }
  refreshPackStatuses();
}

function downloadEverything(): void {
  const r = MediaResolver;
  if (!r) return;
  startPackJob(ALL_PACKS, (signal, progress) => r.downloadAll((p) => progress(p.done, p.total), signal));
}

function downloadOne(p: PackMeta): void {
  const r = MediaResolver;
  if (!r) return;
  startPackJob(p.id, (signal, progress) => r.downloadPack(p.id, (pr) => progress(pr.done, pr.total), signal));
}

function deleteOne(p: PackMeta): void {
  const r = MediaResolver;
  if (!r || isRunning(p.id) || isRunning(ALL_PACKS)) return;
  const name = packName(p);
  const ok = media.confirm(
    T(`删除已下载的“${name}”？之后需要联网才能重新下载。`, `Удалить «${name}»? Потом понадобится интернет.`),
  );
  if (!ok) return;
  r.deletePack(p.id).then(refreshPackStatuses, (e) => {
    logFault('pack delete', e);
    refreshPackStatuses();
  });
}
