import { html } from 'lit-html';
import { otherDir, setDir } from '../core/shell';
import { dirLabel, T } from '../core/text';

/** Interim home: the heading, the direction button and the screens that exist so far. */
export function vHome() {
  return html`<section class="hero">
      <h1 class="h1">${T('俄语学习', 'Китайский язык')}</h1>
      <button type="button" class="btn btn-dir" @click=${() => setDir(otherDir())}>${dirLabel()} ⇄</button>
    </section>
    <div class="tiles">
      <a class="tile" href="#/downloads">${T('下载', 'Загрузки')}</a>
    </div>`;
}
