// Today's review: what is due in the vocabulary book and the mistake book, and the way into the
// review quizzes that open the day's new words.
import { html, nothing } from 'lit-html';
import { todayStr } from '../core/store';
import { relativeDay, ruCount, T } from '../core/text';
import { dueAskableCount, favList, nextDueDay, wrongList } from './books';
import { mistakesAskable } from './plan';
import { startListenWordQuiz, startPracticeQuiz } from './review-quizzes';

export function vPractice() {
  // The same counts as the review gate: only what today's review can actually ask.
  const d = dueAskableCount();
  const m = mistakesAskable();
  const next = nextDueDay();
  return html`<h1 class="h1">${T('今日复习', 'Повторение на сегодня')}</h1>
    <p class="muted">${T(
      '按间隔重复排：今天该复习的生词先出，错题随后。答对了下次间隔变长（1 天 → 3 天 → 7 天 → 14 天 → 30 天），答错了当天再练。',
      'Интервальное повторение: сначала слова на сегодня, потом ошибки. Верный ответ удлиняет интервал (1 → 3 → 7 → 14 → 30 дней), неверный возвращает слово на сегодня.',
    )}</p>
    <div class="card">
      <p><b>${T(`今日待复习：${d} 个生词 + ${m} 道错题`, `На сегодня: ${ruCount(d, ['слово', 'слова', 'слов'])} + ${ruCount(m, ['ошибка', 'ошибки', 'ошибок'])}`)}</b></p>
      ${
        d + m > 0
          ? html`<button type="button" class="btn btn-primary btn-block" @click=${startPracticeQuiz}>
                ${T('开始今日复习', 'Начать повторение')}
              </button>
              <button type="button" class="btn btn-secondary btn-block" @click=${startListenWordQuiz}>
                ${T('🎧 听音选词', '🎧 Выбрать слово на слух')}
              </button>
              <p class="muted">${T('完成一次复习后，今天的新词学习解锁。', 'После одного повторения откроется изучение новых слов.')}</p>`
          : html`<p class="muted">${T('今天没有待复习的内容。', 'На сегодня повторений нет.')}</p>`
      }
    </div>
    <div class="card">
      <div class="row-between practice-row">
        <span><b>${T('生词本', 'Избранное')}</b> · ${T(`${favList().length} 词`, ruCount(favList().length, ['слово', 'слова', 'слов']))}</span>
        <a class="btn btn-sm" href="#/vocab">${T('查看', 'Открыть')}</a>
      </div>
      <div class="row-between practice-row">
        <span><b>${T('错题本', 'Ошибки')}</b> · ${T(`${wrongList().length} 道`, ruCount(wrongList().length, ['вопрос', 'вопроса', 'вопросов']))}</span>
        <a class="btn btn-sm" href="#/mistakes">${T('查看', 'Открыть')}</a>
      </div>
    </div>
    ${next ? html`<p class="muted center">${T(`下一批到期：${relativeDay(next, todayStr())}`, `Следующая порция: ${relativeDay(next, todayStr())}`)}</p>` : nothing}`;
}
