// Registers the service worker. A new version waits for the learner: a small notice offers to
// reload into it; nothing reloads by itself in the middle of a lesson. Only the tab where the
// learner accepted reloads; another open tab says that the new version is active and reloads on the
// learner's word.

import { html, render as litRender } from 'lit-html';
import { logFault } from './errors';
import { statusBox } from './shell';
import { T } from './text';

export function showUpdateNotice(reload: () => void): void {
  const box = statusBox('updateNotice', 'update-notice');
  litRender(
    html`<span>${T('新版本已准备好。', 'Готова новая версия.')}</span>
      <button type="button" class="btn btn-sm btn-primary" @click=${reload}>${T('重新加载', 'Обновить')}</button>
      <button type="button" class="btn btn-sm" @click=${() => box.remove()}>
        ${T('稍后', 'Позже')}
      </button>`,
    box,
  );
}

/** Another tab took the new version: this one runs the old code until the learner reloads. */
export function showActiveNotice(reload: () => void): void {
  const box = statusBox('updateNotice', 'update-notice');
  litRender(
    html`<span>${T('新版本已在另一个页面启用，重新加载即可使用。', 'Новая версия уже включена в другой вкладке — обновите страницу.')}</span>
      <button type="button" class="btn btn-sm btn-primary" @click=${reload}>${T('重新加载', 'Обновить')}</button>
      <button type="button" class="btn btn-sm" @click=${() => box.remove()}>${T('稍后', 'Позже')}</button>`,
    box,
  );
}

export async function installServiceWorker(): Promise<void> {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  try {
    const { Workbox } = await import('workbox-window');
    const wb = new Workbox('./sw.js', { scope: './' });
    let accepted = false;
    wb.addEventListener('waiting', () =>
      showUpdateNotice(() => {
        accepted = true;
        wb.messageSkipWaiting();
      }),
    );
    wb.addEventListener('controlling', (e) => {
      if (!e.isUpdate) return;
      if (accepted) location.reload();
      else showActiveNotice(() => location.reload());
    });
    await wb.register();
  } catch (e) {
    // without a worker the app still runs; it only does not open offline
    logFault('service worker', e);
  }
}
