import { html, type TemplateResult } from 'lit-html';
import { CREDITS } from '../content/credits';
import { T } from '../core/text';

/** Credits and licence notices of the material the app ships besides its own. */
export function vCredits(): TemplateResult {
  return html`<h1 class="h1">${T('致谢与许可', 'Благодарности и лицензии')}</h1>
    <p class="muted">
      ${T(
        '本应用使用了以下开放资源，特此致谢。',
        'В приложении использованы открытые материалы; спасибо их авторам.',
      )}
    </p>
    ${CREDITS.map(
      (c) => html`<div class="card">
        <h2 class="h2">${T(c.zh, c.ru)}</h2>
        <p lang="en">${c.notice}</p>
        <p class="muted"><a href=${c.url} rel="noopener" target="_blank" lang="en">${c.licence}</a></p>
      </div>`,
    )}
    <a class="btn btn-block" href="#/home">${T('回首页', 'На главную')}</a>`;
}
