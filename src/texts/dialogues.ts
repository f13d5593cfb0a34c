// The dialogues: the list, one dialogue line by line in the language being learnt (its words
// tappable), and the dialogue quiz, which asks for each line the line that follows it; its best score
// per dialogue and direction is what marks a dialogue done.
import './texts.css';
import { html, type TemplateResult } from 'lit-html';
import { D } from '../content/catalogue';
import type { Dialogue } from '../content/schema';
import { fourOptions, shuffle } from '../core/helpers';
import { QUIZ } from '../core/keys';
import type { Query } from '../core/shell';
import { store } from '../core/store';
import { dir, isRuZh, T, tagged } from '../core/text';
import { spkBtn } from '../media/speaker';
import { type Question, renderQuiz } from '../quiz/engine';
import { glossBox, glossText } from './gloss';

type Turn = Dialogue['turns'][number];

export function dialogueList(): readonly Dialogue[] {
  return Array.isArray(D.dialogues) ? D.dialogues : [];
}

export const dialogueTitle = (d: Dialogue): string =>
  (isRuZh() ? d.titleRu || d.titleZh : d.titleZh || d.titleRu) ?? '';
const situation = (d: Dialogue) =>
  (isRuZh() ? d.situationRu || d.situation : d.situation || d.situationRu) ?? '';

/** The line in the language being learnt, the other line, the clip and speech language of the first. */
export const targetLine = (t: Turn): string => (isRuZh() ? t.zh : t.ru);
const otherLine = (t: Turn) => (isRuZh() ? t.ru : t.zh);
const targetClip = (t: Turn) => (isRuZh() ? t.audio?.zh : t.audio?.ru) ?? '';
const targetLang = () => (isRuZh() ? 'zh-CN' : 'ru-RU');

/** Whether the dialogue's quiz has a best score in the current direction. */
export function dialogueDone(id: number): boolean {
  return Object.hasOwn(store.best, `${QUIZ.dialogue(id)}${dir()}`);
}

export function vDialogues(): TemplateResult {
  const list = dialogueList();
  return html`<h1 class="h1">${T('对话 · 120', 'Диалоги · 120')}</h1>
    <p class="muted">${T('情景对话：先听，再跟读，最后测一测。', 'Диалоги по ситуациям: слушайте, повторяйте, проверяйте.')}</p>
    <ul class="list text-list">
      ${list.map(
        (
          d,
        ) => html`<li><a href=${`#/dialogue?id=${d.id}`}><span class="badge">${d.id}</span><span class="t-body"><b>${dialogueTitle(d)}</b>
          <small class="muted">${situation(d)} · ${d.turns.length} ${T('轮', 'реплик')}</small></span>
          <span class="t-mark">${dialogueDone(d.id) ? '✓' : '›'}</span></a></li>`,
      )}
    </ul>`;
}

export function vDialogue(q: Query): TemplateResult {
  const id = /^\s*\d+\s*$/.test(q.id ?? '') ? Number(q.id) : Number.NaN;
  const list = dialogueList();
  const d = list.find((x) => x.id === id);
  if (!d) return html`?`;
  const lang = isRuZh() ? 'zh' : 'ru';
  return html`<h1 class="h1">${dialogueTitle(d)}</h1>
    <div class="card" data-gloss-host>
      ${d.turns.map(
        (t) => html`<div class="ex-box turn">
          <p><b>${tagged(t.sp)}: </b><span lang=${targetLang()}>${glossText(targetLine(t), lang, d)}</span></p>
          <p class="muted"><span lang=${isRuZh() ? 'ru' : 'zh-CN'}>${otherLine(t)}</span>${t.pinyin ? html` · <span lang="zh-Latn-pinyin">${t.pinyin}</span>` : ''}</p>
          ${spkBtn(targetClip(t), targetLine(t), targetLang(), T('听这句', 'Слушать'))}
        </div>`,
      )}
      ${glossBox()}
      <button type="button" class="btn btn-primary btn-block" @click=${() => startDialogueQuiz(d)}>
        ${T('对话测验（10 题）', 'Тест по диалогу (10)')}
      </button>
      <div class="row prev-next">
        ${id > 1 ? html`<a href=${`#/dialogue?id=${id - 1}`}>← ${id - 1}</a>` : html`<span></span>`}
        ${id < list.length ? html`<a href=${`#/dialogue?id=${id + 1}`}>${id + 1} →</a>` : html`<span></span>`}
      </div>
    </div>
    <p><a href="#/dialogues">${T('全部对话', 'Все диалоги')}</a></p>`;
}

/**
 * The quiz of a dialogue: for each of its first ten lines, the line that follows, among four lines
 * of the dialogue. The speaker reads the shown line, never the answer.
 */
export function dialogueQuestions(d: Dialogue): Question[] {
  const out: Question[] = [];
  const turns = d.turns;
  for (let i = 0; i < Math.min(10, turns.length - 1); i++) {
    const q = followQuestion(turns, i);
    if (q) out.push(q);
  }
  return out;
}

/** The stem of a follow question: the dialogue screen's and the mixed review's wording. */
type FollowStem = (shown: Turn) => string;

const quizStem: FollowStem = (shown) =>
  isRuZh()
    ? `Предыдущая реплика: «${shown.zh}»\nСледующая реплика по-китайски?`
    : `上一句是「${shown.ru}」\n下一句俄语是？`;

const reviewStem: FollowStem = (shown) =>
  isRuZh() ? `«${shown.zh}» — следующая реплика?` : `上一句「${shown.ru}」，下一句是？`;

/**
 * The question "which line follows line i?", or nothing when too few other lines differ. The
 * speaker reads the shown line, never the answer.
 */
export function followQuestion(
  turns: readonly Turn[],
  i: number,
  stem: FollowStem = quizStem,
): Question | undefined {
  const shown = turns[i];
  const answer = turns[i + 1];
  if (!shown || !answer) return undefined;
  const fo = fourOptions(
    answer,
    turns.filter((t) => t !== answer),
    targetLine,
  );
  if (!fo) return undefined;
  return {
    stem: stem(shown),
    options: fo.options,
    correct: fo.correct,
    explain: isRuZh() ? `${answer.zh} — ${answer.ru}` : `${answer.ru} — ${answer.zh}`,
    audio: targetClip(shown),
    audioText: targetLine(shown),
    audioLang: targetLang(),
  };
}

export function startDialogueQuiz(d: Dialogue): void {
  renderQuiz({
    title: dialogueTitle(d),
    sub: T('10 题', '10 вопросов'),
    questions: dialogueQuestions(d),
    key: QUIZ.dialogue(d.id),
  });
}

/**
 * Up to n questions from the dialogues with ids first..last: one dialogue drawn at random walked
 * line by line, then the others of the range in random order until n are made.
 */
export function qDialogueSet(n: number, first: number, last: number): Question[] {
  const pool = dialogueList().filter((d) => d.id >= first && d.id <= last);
  const out: Question[] = [];
  for (const d of shuffle(pool)) {
    for (let i = 0; i < d.turns.length - 1 && out.length < n; i++) {
      const q = followQuestion(d.turns, i, reviewStem);
      if (q) out.push(q);
    }
    if (out.length >= n) break;
  }
  return out;
}
