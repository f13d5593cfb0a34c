// The vocabulary book screen: the starred words of the current direction, in the order added.
import { html } from 'lit-html';
import { wordById } from '../content/catalogue';
import type { Word } from '../content/schema';
import { targetWord } from '../content/selectors';
import { draw } from '../core/shell';
import { todayStr } from '../core/store';
import { relativeDay, ruCount, T } from '../core/text';
import { spkBtn } from '../media/speaker';
import { favList, srGet, toggleFav } from './books';
import { startVocabQuiz } from './review-quizzes';

export function vVocab() {
  const words = favList()
    .map(wordById)
    .filter((w): w is Word => !!w);
  const head = html`<h1 class="h1">${T('生词本', 'Избранное')}</h1>
    <p class="muted">${T(
      '收藏的单词保存在本机，按当前方向分开记。点单词可以去单词卡，点 🔊 可以听发音。',
      'Слова хранятся на устройстве, отдельно для каждого направления. Нажмите слово, чтобы открыть карточку, или 🔊, чтобы послушать.',
    )}</p>`;
  if (!words.length) {
    return html`${head}
      <div class="card center">
        <p>${T('生词本还是空的。', 'Избранное пока пусто.')}</p>
        <p class="muted">${T('在单词卡上点“☆ 收藏”，单词就会出现在这里。', 'Нажмите «☆ В избранное» на карточке слова — оно появится здесь.')}</p>
        <a class="btn btn-primary btn-block" href="#/words">${T('去背单词', 'К словам')}</a>
      </div>`;
  }
  return html`${head}
    <div class="card">
      <p><b>${T(`${words.length} 个词`, ruCount(words.length, ['слово', 'слова', 'слов']))}</b></p>
      <button type="button" class="btn btn-primary btn-block" @click=${startVocabQuiz}>
        ${T('复习这些词', 'Повторить эти слова')}
      </button>
    </div>
    <ul class="list book-list">
      ${words.map((w) => vocabRow(w))}
    </ul>`;
}

function vocabRow(w: Word) {
  const t = targetWord(w);
  // a damaged entry without a due day names no day rather than "undefined"
  const due = srGet(w.id)?.due;
  const remove = () => {
    toggleFav(w.id);
    draw(vVocab());
  };
  return html`<li class="book-row">
    <a href=${`#/words?id=${w.id}`} class="book-main">
      <span><b>${t.big}</b><br /><span class="muted">${t.sub}${
        typeof due === 'string' && due
          ? ` · ${T('下次复习：', 'Следующее повторение: ')}${relativeDay(due, todayStr())}`
          : ''
      }</span></span>
    </a>
    ${spkBtn(w.audio?.wordRu, w.ru, 'ru-RU', '🔊')}
    <button type="button" class="btn btn-sm" aria-label=${T(`移出生词本：${t.big}`, `Убрать из избранного: ${t.big}`)}
      @click=${remove}>✕</button>
  </li>`;
}
