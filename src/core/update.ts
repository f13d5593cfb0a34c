// Registers the service worker. A new version waits for the learner: a small notice offers to
// reload into it; nothing reloads by itself in the middle of a lesson.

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

export async function installServiceWorker(): Promise<void> {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  try {
    const { registerSW } = await import('virtual:pwa-register');
    const update = registerSW({
      onNeedRefresh() {
        showUpdateNotice(() => void update(true));
      },
    });
  } catch (e) {
    // without a worker the app still runs; it only does not open offline
    logFault('service worker', e);
  }
}
