// The grammar list, a module's lesson list, one lesson with its learnt mark, and the module test.
import './grammar.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { D, lessonList } from '../content/catalogue';
import type { Lesson } from '../content/schema';
import { lessonKey, lessonPrefix, QUIZ } from '../core/keys';
import type { Query } from '../core/shell';
import { draw } from '../core/shell';
import { saveStore, store } from '../core/store';
import { isRuZh, T } from '../core/text';
import { renderQuiz } from '../quiz/engine';
import { lessonTitle, renderLessonBody } from './lesson';
import { GRAMMAR_MODULES, type GrammarModule, moduleRow } from './modules';
import { declensionNouns, grammarQuizQuestions, sentencePool } from './questions';

const title = (m: GrammarModule) => (isRuZh() ? m.ru : m.zh);
const lessonsOf = (m: GrammarModule) => lessonList(D[m.key]) as Lesson[];
const learnt = (m: GrammarModule, id: number) => Object.hasOwn(store.lessons, lessonKey(m.key, id));

/** Marks of a module's lessons, of both directions (marks of lessons no longer listed too). */
export function moduleDone(key: string): number {
  const p = lessonPrefix(key);
  return Object.keys(store.lessons).filter((k) => k.startsWith(p)).length;
}

export function vGrammar(): TemplateResult {
  return html`<h1 class="h1">${T('语法', 'Грамматика')}</h1>
    <p class="muted">${T('变格、动词、句法——从 A1 到 C2 的全部课程。', 'Склонение, глаголы, синтаксис — от A1 до C2.')}</p>
    <ul class="list grammar-list">
      <li><a href="#/verbs"><span class="badge">V</span><span class="g-body"><b>${T('动词变位 · 30 个动词', 'Спряжение · 30 глаголов')}</b>
        <small class="muted">${T('现在时六个人称', 'Настоящее время, 6 лиц')}</small></span></a></li>
      ${GRAMMAR_MODULES.map((m) => {
        const n = lessonsOf(m).length;
        return html`<li><a href=${`#/lesson?m=${m.key}`}><span class="badge">${n}</span><span class="g-body"><b>${title(m)}</b>
          <small class="muted">${n} ${T('课', 'уроков')} · ${T('已学 ', 'Изучено ')}${moduleDone(m.key)}</small></span></a></li>`;
      })}
    </ul>`;
}

export function vLesson(q: Query): TemplateResult {
  const m = moduleRow(q.m);
  if (!m) return html`?`;
  if (q.id === undefined) return moduleScreen(m);
  const id = /^\s*\d+\s*$/.test(q.id) ? Number(q.id) : Number.NaN;
  const lessons = lessonsOf(m);
  const l = lessons.find((x) => x.id === id);
  return l ? lessonScreen(m, l, lessons.length) : html`?`;
}

/** True when the module test can ask something. */
function hasQuestions(m: GrammarModule): boolean {
  return sentencePool(lessonsOf(m)).length >= 4 || (m.key === 'declension' && declensionNouns().length >= 4);
}

function moduleScreen(m: GrammarModule): TemplateResult {
  const lessons = lessonsOf(m);
  const askable = hasQuestions(m);
  return html`<h1 class="h1">${title(m)}</h1>
    <p class="muted">${T(`${lessons.length} 课`, `${lessons.length} уроков`)}</p>
    ${
      lessons.length
        ? html`<ul class="list lesson-list">
            ${lessons.map(
              (l) => html`<li><a href=${`#/lesson?m=${m.key}&id=${l.id}`}>
                <span class=${learnt(m, l.id) ? 'badge badge-ok' : 'badge'}>${learnt(m, l.id) ? '✓' : l.id}</span>
                <span class="g-body"><b>${lessonTitle(l)}</b></span></a></li>`,
            )}
          </ul>`
        : html`<div class="card"><p>${T('这个模块的课程还在准备中。', 'Уроки этого модуля пока готовятся.')}</p></div>`
    }
    <button type="button" class="btn btn-primary btn-block g-test" ?disabled=${!askable} @click=${() => startGrammarQuiz(m)}>
      ${askable ? T('本模块测验（10 题）', 'Тест по модулю (10)') : T('本模块暂无测验题', 'Вопросов к модулю пока нет')}
    </button>
    <a class="btn btn-secondary btn-block" href="#/grammar">${T('回语法', 'Назад к грамматике')}</a>`;
}

function lessonScreen(m: GrammarModule, l: Lesson, count: number): TemplateResult {
  const done = learnt(m, l.id);
  const base = `#/lesson?m=${m.key}&id=`;
  return html`<h1 class="h1">${lessonTitle(l)}</h1>
    <div class="card lesson-card">
      ${renderLessonBody(l, m)}
      <button type="button" class=${done ? 'btn btn-ok btn-block lesson-mark done' : 'btn btn-primary btn-block lesson-mark'}
        @click=${() => markLesson(m, l)}>${done ? T('✓ 已学完', '✓ Изучено') : T('标记为已学完', 'Отметить изученным')}</button>
      <div class="row-between lesson-nav">
        ${l.id > 1 ? html`<a href=${base + (l.id - 1)}>← ${T('上一课', 'Назад')}</a>` : html`<span></span>`}
        ${l.id < count ? html`<a href=${base + (l.id + 1)}>${T('下一课', 'Дальше')} →</a>` : nothing}
      </div>
    </div>
    <a class="btn btn-secondary btn-block" href=${`#/lesson?m=${m.key}`}>${T('回课程列表', 'К списку уроков')}</a>`;
}

/** Sets the lesson's mark (once set, it stays) and draws the lesson again. */
function markLesson(m: GrammarModule, l: Lesson): void {
  store.lessons[lessonKey(m.key, l.id)] = 1;
  saveStore();
  draw(vLesson({ m: m.key, id: String(l.id) }));
}

export function startGrammarQuiz(m: GrammarModule): void {
  const questions = grammarQuizQuestions(m);
  if (!questions.length) {
    draw(html`<h1 class="h1">${title(m)}</h1>
      <div class="card center">
        <p>${T('本模块暂无测验题，先看课程内容。', 'Теста для этого модуля пока нет — изучите уроки.')}</p>
        <a class="btn btn-secondary btn-block" href=${`#/lesson?m=${m.key}`}>${T('回课程', 'К урокам')}</a>
      </div>`);
    return;
  }
  renderQuiz({
    title: title(m),
    sub: T('10 题', '10 вопросов'),
    questions,
    key: QUIZ.grammar(m.key),
  });
}
