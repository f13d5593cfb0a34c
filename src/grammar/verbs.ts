// The verb drill: thirty verbs in the present tense with their six persons, and the ten-question
// conjugation quiz (a best score per direction under "verb").
import './grammar.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { D } from '../content/catalogue';
import type { Verb } from '../content/schema';
import { fourOptions, pick, shuffle } from '../core/helpers';
import { QUIZ } from '../core/keys';
import { platform } from '../core/platform';
import { isRuZh, T } from '../core/text';
import { spkBtn } from '../media/speaker';
import { type Question, renderQuiz } from '../quiz/engine';

export function verbList(): readonly Verb[] {
  const list = D.verbs?.VERBS;
  return Array.isArray(list) ? list : [];
}

const formsOf = (v: Verb): Record<string, string> => v.forms ?? v.persons ?? {};
const shown = (v: Verb) => v.stress || v.ru;

function verbCard(v: Verb): TemplateResult {
  const forms = Object.values(formsOf(v)).slice(0, 6).join(' · ');
  const ex = v.example ?? v.sentence;
  const exRu = typeof ex === 'string' ? ex : (ex?.ru ?? '');
  const exZh = typeof ex === 'object' && ex ? (ex.zh ?? '') : '';
  return html`<div class="card verb-card">
    <div class="verb-head">
      <div><b class="big-verb" lang="ru">${shown(v)}</b> <span class="muted" lang="zh-CN">${v.zh ?? ''}</span></div>
      ${v.audio ? spkBtn(v.audio.infRu, v.ru, 'ru-RU', '🔊') : nothing}
    </div>
    <div class="verb-forms" lang="ru">${forms}</div>
    ${ex !== undefined ? html`<div class="ex-box"><p lang="ru">${exRu}</p><p class="muted" lang="zh-CN">${exZh}</p></div>` : nothing}
  </div>`;
}

export function vVerbs(): TemplateResult {
  return html`<h1 class="h1">${T('动词变位 · 30', 'Спряжение · 30')}</h1>
    <p class="muted">${T(
      '现在时六个人称。点一个动词看全部变位、听发音。',
      'Настоящее время, 6 лиц. Нажмите глагол, чтобы увидеть формы.',
    )}</p>
    ${verbList().map(verbCard)}
    <button type="button" class="btn btn-primary btn-block verb-test" @click=${startVerbQuiz}>
      ${T('动词测验（10 题）', 'Тест по глаголам (10)')}
    </button>`;
}

/** A question on one person of a verb, or nothing when the verb has no forms or too few candidates. */
export function verbQuestion(v: Verb, all: readonly Verb[]): Question | undefined {
  const forms = formsOf(v);
  const persons = Object.keys(forms);
  if (!persons.length) return undefined;
  const k = pick(persons, 1)[0];
  const right = forms[k];
  const candidates = all.filter((x) => x !== v).map((x) => formsOf(x)[k] ?? x.ru);
  const fo = fourOptions(right, candidates, (x) => x);
  if (!fo) return undefined;
  const verb = shown(v);
  return {
    stem: isRuZh() ? `«${verb}» ${k}?` : `「${verb}」的 ${k} 形式是？`,
    options: fo.options,
    correct: fo.correct,
    explain: `${verb} — ${v.zh ?? ''} · ${k}: ${right}`,
    audio: v.audio?.infRu ?? '',
    audioText: v.ru,
    audioLang: 'ru-RU',
  };
}

/** Ten verbs drawn at random, one question each where one can be made. */
export function verbQuizQuestions(): Question[] {
  const all = verbList();
  return pick(all, 10)
    .map((v) => verbQuestion(v, all))
    .filter((q): q is Question => !!q);
}

export function startVerbQuiz(): void {
  const questions = verbQuizQuestions();
  if (!questions.length) {
    platform.alert(T('暂无动词测验数据', 'Нет данных для теста'));
    return;
  }
  renderQuiz({
    title: T('动词变位测验', 'Тест по спряжению'),
    sub: T('10 题', '10 вопросов'),
    questions,
    key: QUIZ.verb,
  });
}

/** Up to n conjugation questions for the mixed review, the verbs in random order. */
export function qVerbSet(n: number): Question[] {
  const all = verbList();
  const out: Question[] = [];
  for (const v of shuffle(all)) {
    if (out.length >= n) break;
    const q = verbQuestion(v, all);
    if (q) out.push(q);
  }
  return out;
}
