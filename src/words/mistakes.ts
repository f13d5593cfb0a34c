// The mistake book screen: the entries of the current direction, in the order added.
import { html } from 'lit-html';
import { wordById } from '../content/catalogue';
import { targetWord } from '../content/selectors';
import { draw } from '../core/shell';
import type { MistakeEntry } from '../core/store';
import { ruCount, T } from '../core/text';
import { removeWrong, wrongList } from './books';
import { startMistakeQuiz } from './review-quizzes';

/** The label and second line of one entry. */
export function mistakeLabel(e: MistakeEntry): { label: string; sub: string } {
  if (e?.kind === 'word') {
    const w = wordById(e.wordId);
    if (!w) return { label: '?', sub: T('单词', 'Слово') };
    const t = targetWord(w);
    return { label: t.big, sub: t.sub };
  }
  const stem = e?.kind === 'q' ? String(e.q?.stem ?? '') : '';
  return { label: stem.replace(/\r?\n/g, ' ').slice(0, 60) || '?', sub: T('总复习', 'Повторение') };
}

export function vMistakes() {
  const list = wrongList();
  const head = html`<h1 class="h1">${T('错题本', 'Ошибки')}</h1>
    <p class="muted">${T(
      '单词测验和总复习里答错的题会自动记在这里。重练时答对了，题目就会移出错题本。',
      'Неверные ответы из тестов по словам и повторения попадают сюда. Ответили верно при перерешивании — вопрос убирается.',
    )}</p>`;
  if (!list.length) {
    return html`${head}
      <div class="card center">
        <p>${T('错题本是空的——没有答错的题，或者都已经练对了。', 'Ошибок нет — либо вы не ошибались, либо всё уже перерешено.')}</p>
        <a class="btn btn-primary btn-block" href="#/words">${T('去背单词', 'К словам')}</a>
      </div>`;
  }
  return html`${head}
    <div class="card">
      <p><b>${T(`${list.length} 道错题`, ruCount(list.length, ['ошибка', 'ошибки', 'ошибок']))}</b></p>
      <button type="button" class="btn btn-primary btn-block" @click=${startMistakeQuiz}>
        ${T('重练错题', 'Перерешать ошибки')}
      </button>
    </div>
    <ul class="list book-list">
      ${list.map((e) => {
        const { label, sub } = mistakeLabel(e);
        const remove = () => {
          removeWrong(e?.k);
          draw(vMistakes());
        };
        return html`<li class="book-row">
          <span class="book-main"><span><b>${label}</b><br /><small class="muted">${sub}</small></span></span>
          <button type="button" class="btn btn-sm" aria-label=${T(`移出错题本：${label}`, `Убрать: ${label}`)}
            @click=${remove}>✕</button>
        </li>`;
      })}
    </ul>`;
}
