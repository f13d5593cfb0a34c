import { html, type TemplateResult } from 'lit-html';
import { CREDITS } from '../content/credits';
import { faultReport, faults } from '../core/errors';
import { platform } from '../core/platform';
import { toast } from '../core/shell';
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
    ${faultCard()}
    <a class="btn btn-block" href="#/home">${T('回首页', 'На главную')}</a>`;
}

/** The faults caught since the app was opened, for a learner to copy into a report. */
function faultCard(): TemplateResult {
  const list = faults();
  return html`<div class="card fault-log">
    <h2 class="h2">${T('问题记录', 'Журнал ошибок')}</h2>
    ${
      list.length
        ? html`<p class="muted">${T(
            '应用这次打开以来遇到的问题（只保存在内存里，不会上传）。反馈问题时可以复制下面的内容。',
            'Сбои с момента запуска приложения (хранятся только в памяти, никуда не отправляются). Их можно скопировать в сообщение об ошибке.',
          )}</p>
          <pre class="fault-text" lang="en">${faultReport()}</pre>
          <button type="button" class="btn btn-secondary btn-block" @click=${copyFaults}>${T('复制问题记录', 'Скопировать журнал')}</button>`
        : html`<p class="muted">${T('应用这次打开以来没有出现问题。', 'С момента запуска сбоев не было.')}</p>`
    }
  </div>`;
}

function copyFaults(): void {
  platform
    .copyText(faultReport())
    .then((ok) =>
      toast(
        ok
          ? T('已复制。', 'Скопировано.')
          : T('无法复制，请手动选中文字。', 'Не удалось скопировать — выделите текст вручную.'),
      ),
    );
}
