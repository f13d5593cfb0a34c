/**
 * The multiple-choice quiz engine. Every quiz of the app but the mock exams runs through it.
 *
 * A caller builds a list of `Question` records and a `QuizOptions` record and calls
 * `renderQuiz(opts)`. The engine draws one question at a time into the view region (the address
 * stays that of the screen that started it), marks each answer, keeps the score, calls
 * `opts.onAnswer(question, right)` after every answer (before the explanation is drawn), and after
 * the last question shows the result screen, where it stores the best score and the review stamp.
 *
 *   renderQuiz({
 *     title: T('动词变位测验', 'Тест по спряжению'),
 *     sub: '',                          // optional muted line under the title
 *     questions,                        // asked in list order; see `Question`
 *     key: 'verb',                      // optional: best score kept under "verb" + direction
 *     reviewGate: false,                // optional: finishing stamps today as reviewed
 *     onAnswer: (q, right) => {},       // optional: runs synchronously inside the answer step
 *   });
 *
 * A question is a text question, or a picture question when `picQuiz` is set: its `options` are
 * picture paths (a text without "/" such as an emoji is drawn as large text) and `labels` the
 * captions. `correct` is the right option's position; a position that names no option makes every
 * answer wrong. `wordId` and `mistakeKey` are handed back to `onAnswer` untouched.
 *
 * Keyboard: 1 to 9 choose an option, Enter goes on after the answer. The verdict is announced
 * through a polite live region.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { bestScoreKey } from '../core/keys';
import { draw } from '../core/shell';
import { type QuestionRecord, saveStore, store, todayStr } from '../core/store';
import { dir, T } from '../core/text';
import { spkBtn } from '../media/speaker';

export interface Question extends Omit<QuestionRecord, 'explain'> {
  /** Shown under the verdict after the answer; none when empty or absent. */
  explain?: string;
  /** A picture question: `options` are picture paths, `labels` their captions. */
  picQuiz?: boolean;
  labels?: string[];
  /** The word the question tests (spaced repetition, mistake book). */
  wordId?: number;
  /** The mistake-book key the question was rebuilt from. */
  mistakeKey?: string;
}

export interface QuizOptions {
  /** Heading of every question screen and of the result screen. */
  title: string;
  /** Muted line under the title on question screens. */
  sub?: string;
  /** At least one; an empty list shows a notice instead of a quiz. */
  questions: Question[];
  /** Quiz key: the best score is kept under the key followed by the direction. */
  key?: string;
  /** Finishing the quiz (reaching its result screen) stamps today as the review-gate stamp. */
  reviewGate?: boolean;
  /** Called after every answer, before the explanation is drawn. */
  onAnswer?: (q: Question, right: boolean) => void;
}

export interface QuizState {
  opts: QuizOptions;
  /** Position of the question shown, from 0. */
  idx: number;
  /** Right answers so far. */
  score: number;
  /** The question shown has been answered. */
  answered: boolean;
  /** The option picked for the question shown, −1 before the answer. */
  chosen: number;
}

/** The running quiz; starting a quiz replaces it. */
export let quizState: QuizState | null = null;

/** True when the score passes: at least 60 % of the questions, rounded up. */
export function passed(score: number, total: number): boolean {
  return score * 10 >= 6 * total;
}

/** The key under which a quiz's best score is stored for the current direction. */
export function bestKey(key: string): string {
  return bestScoreKey(key, dir());
}

/** Starts a quiz with `opts` and shows its first question. */
export function renderQuiz(opts: QuizOptions): void {
  installKeys();
  if (!opts.questions?.length) {
    // Nothing to ask: a calm notice in place of a broken screen; nothing is stored.
    quizState = null;
    draw(emptyScreen(opts.title));
    return;
  }
  quizState = { opts, idx: 0, score: 0, answered: false, chosen: -1 };
  showQuiz();
}

/** Draws the question at `idx` by its kind; past the last question the quiz finishes. */
export function showQuiz(): void {
  const s = quizState;
  if (!s) return;
  if (s.idx >= s.opts.questions.length) {
    finishQuiz();
    return;
  }
  const q = s.opts.questions[s.idx];
  draw(q.picQuiz ? picScreen(s, q) : textScreen(s, q));
}

function emptyScreen(title: string): TemplateResult {
  return html`<h1 class="h1">${title}</h1>
    <div class="card center">
      <p>${T('这里还没有可以做的题。', 'Здесь пока нет вопросов.')}</p>
      <a class="btn btn-primary btn-block" href="#/home">${T('回首页', 'На главную')}</a>
    </div>`;
}

const oneLine = (t: string) => String(t ?? '').replace(/\r?\n/g, ' ');

function header(s: QuizState): TemplateResult {
  const n = s.opts.questions.length;
  return html`<div class="row-between">
    <span class="badge">${s.idx + 1} / ${n}</span>
    <span class="badge badge-ok" aria-label=${T(`答对 ${s.score}`, `Верно: ${s.score}`)}>✓ ${s.score}</span>
  </div>`;
}

function optClass(s: QuizState, q: Question, i: number): string {
  if (!s.answered) return 'opt';
  if (i === q.correct) return 'opt right pop';
  if (i === s.chosen) return 'opt wrong shake';
  return 'opt';
}

function textScreen(s: QuizState, q: Question): TemplateResult {
  const n = s.opts.questions.length;
  const pct = Math.round((s.idx / n) * 100);
  const hasAudio = Boolean(q.audio || q.audioText);
  return html`<div class="quiz" data-quiz>
    <h1 class="h1">${s.opts.title}</h1>
    <p class="muted">${s.opts.sub ?? ''}</p>
    <div class="card">
      ${header(s)}
      <div class="bar quiz-bar" role="progressbar" aria-label=${T('答题进度', 'Ход теста')} aria-valuenow=${pct} aria-valuemin="0" aria-valuemax="100">
        <span style="width:${pct}%"></span>
      </div>
      <h2 class="h2 quiz-stem">${oneLine(q.stem)}</h2>
      ${hasAudio ? spkBtn(q.audio, q.audioText, q.audioLang, T('听录音', 'Слушать')) : nothing}
      <div class="options" role="group" aria-label=${T('选项', 'Варианты')}>
        ${q.options.map(
          (o, i) => html`<button type="button" class=${optClass(s, q, i)} ?disabled=${s.answered}
            @click=${() => answer(i)}><span class="opt-key" aria-hidden="true">${i + 1}</span><span>${o}</span></button>`,
        )}
      </div>
      ${explainArea(s, q)}
    </div>
  </div>`;
}

/** A picture option: a path is drawn as its picture, any other text (an emoji) in large type. */
function picture(src: string, alt: string): TemplateResult {
  return src.includes('/')
    ? html`<img src=${src} alt=${alt} loading="lazy" @error=${picFailed} />`
    : html`<span class="pic-emoji" aria-hidden="true">${src || '📖'}</span>`;
}

/** A picture that cannot be loaded gives way to a quiet placeholder instead of a broken image. */
export function picFailed(e: Event): void {
  const img = e.target as HTMLImageElement;
  img.hidden = true;
  img.parentElement?.classList.add('pic-missing');
}

function picScreen(s: QuizState, q: Question): TemplateResult {
  const labels = q.labels ?? [];
  return html`<div class="quiz" data-quiz>
    <h1 class="h1">${s.opts.title}</h1>
    <p class="muted">${s.opts.sub ?? ''}</p>
    <div class="card">
      ${header(s)}
      <h2 class="h2 quiz-stem">${oneLine(q.stem)}</h2>
      ${spkBtn(q.audio, q.audioText, q.audioLang, T('听发音', 'Слушать'))}
      <div class="options pic-options quiz-pics" role="group" aria-label=${T('选项', 'Варианты')}>
        ${q.options.map(
          (o, i) => html`<button type="button" class=${`${optClass(s, q, i)} pic-opt`} ?disabled=${s.answered}
            @click=${() => answer(i)}>${picture(o, '')}<span class="pic-cap">${labels[i] ?? ''}</span></button>`,
        )}
      </div>
      ${explainArea(s, q)}
    </div>
  </div>`;
}

function explainArea(s: QuizState, q: Question): TemplateResult {
  const last = s.idx + 1 >= s.opts.questions.length;
  const right = s.answered && s.chosen === q.correct;
  const explain = q.explain ?? '';
  let body: TemplateResult | typeof nothing = nothing;
  if (s.answered) {
    body = q.picQuiz
      ? html`<div class="notice">${explain}</div>`
      : html`<div class=${right ? 'notice notice-right' : 'notice notice-wrong'}>
          ${right ? T('答对了 ✓', 'Верно ✓') : T('答错了，正确答案已标出', 'Неверно — правильный ответ выделен')}${
            explain ? html`<br />${explain}` : nothing
          }
        </div>`;
  }
  return html`<div class="quiz-explain" role="status" aria-live="polite">${body}</div>
    ${
      s.answered
        ? html`<button type="button" class="btn btn-primary btn-block quiz-next" @click=${next}>
          ${last ? T('看结果', 'Результат') : T('下一题', 'Дальше')}
        </button>`
        : nothing
    }`;
}

function answer(i: number): void {
  const s = quizState;
  if (!s || s.answered) return;
  const q = s.opts.questions[s.idx];
  if (!q || i < 0 || i >= q.options.length) return;
  s.answered = true;
  s.chosen = i;
  const right = i === q.correct;
  if (right) s.score++;
  try {
    s.opts.onAnswer?.(q, right);
  } catch {
    // a caller's bookkeeping failing never stops the learner's quiz
  }
  showQuiz();
  focusNext();
}

function next(): void {
  const s = quizState;
  if (!s?.answered) return;
  s.idx++;
  s.answered = false;
  s.chosen = -1;
  showQuiz();
}

function focusNext(): void {
  document.querySelector<HTMLElement>('#view .quiz-next')?.focus({ preventScroll: true });
}

/** Stores the review stamp and the best score, then draws the result screen. */
export function finishQuiz(): void {
  const s = quizState;
  if (!s) return;
  const { opts, score } = s;
  const total = opts.questions.length;
  if (opts.reviewGate) {
    store.reviewDoneToday = todayStr();
    saveStore();
  }
  let best = 0;
  if (opts.key) {
    const k = bestKey(opts.key);
    const prev = Number(store.best[k]) || 0;
    if (score > prev) {
      store.best[k] = score;
      saveStore();
    }
    best = Number(store.best[k]) || 0;
  }
  const ok = passed(score, total);
  draw(html`<div class="quiz-result" data-quiz-result>
    <h1 class="h1">${opts.title}</h1>
    <div class="card center">
      <div class="huge">${score} / ${total}</div>
      <p class=${ok ? 'verdict verdict-ok' : 'verdict verdict-bad'} role="status">
        ${ok ? T('通过了，继续保持！', 'Сдано! Так держать!') : T('还没达标，再练一次吧。', 'Пока не сдано — попробуйте ещё раз.')}
      </p>
      ${
        opts.key
          ? html`<p class="muted">${T(`本方向最好成绩：${best} / ${total}`, `Лучший результат: ${best} / ${total}`)}</p>`
          : nothing
      }
      <a class="btn btn-secondary btn-block" href="#/home">${T('回首页', 'На главную')}</a>
      <button type="button" class="btn btn-primary btn-block quiz-again" @click=${() => renderQuiz(opts)}>
        ${T('再做一次', 'Ещё раз')}
      </button>
    </div>
  </div>`);
  document.querySelector<HTMLElement>('#view .quiz-again')?.focus({ preventScroll: true });
}

let keysInstalled = false;

function installKeys(): void {
  if (keysInstalled) return;
  keysInstalled = true;
  document.addEventListener('keydown', onKey);
}

/** 1–9 pick an option of the shown question; Enter goes on once it is answered. */
function onKey(e: KeyboardEvent): void {
  if (e.altKey || e.ctrlKey || e.metaKey || e.defaultPrevented) return;
  const t = e.target as HTMLElement | null;
  if (t?.closest?.('input, textarea, select, [contenteditable]')) return;
  const s = quizState;
  if (!s || !document.querySelector('#view [data-quiz]')) return;
  if (/^[1-9]$/.test(e.key) && !s.answered) {
    const i = Number(e.key) - 1;
    if (i < (s.opts.questions[s.idx]?.options.length ?? 0)) {
      e.preventDefault();
      answer(i);
    }
    return;
  }
  // A focused button already answers Enter by itself.
  if (e.key === 'Enter' && s.answered && !t?.closest?.('button, a')) {
    e.preventDefault();
    next();
  }
}
