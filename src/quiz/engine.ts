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
 * The quiz is an activity of the screen that started it: a redraw of that address (another tab's
 * save, a second draw) shows it where it is. Keyboard: 1 to 9 choose an option, Enter goes on after
 * the answer. The verdict is announced through a polite live region.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { logFault } from '../core/errors';
import { bestScoreKey } from '../core/keys';
import { draw, endActivity, redrawActivity, startActivity } from '../core/shell';
import { type QuestionRecord, saveStore, savingAfter, store, todayStr } from '../core/store';
import { dir, T, tagged } from '../core/text';
import { spkBtn } from '../media/speaker';
import {
  focusIn,
  isGoOnKey,
  type Mark,
  optionKey,
  optionList,
  passed,
  progressBar,
  quizHeader,
  resultCard,
  verdict,
} from './view';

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
  /** Past the last question: the result is shown, and the best score it stored. */
  finished: boolean;
  best: number;
  /** The questions answered wrong so far, in the order asked. */
  missed: Question[];
}

/** The running quiz; starting a quiz replaces it. */
export let quizState: QuizState | null = null;

export { passed };

/** The key under which a quiz's best score is stored for the current direction. */
export function bestKey(key: string): string {
  return bestScoreKey(key, dir());
}

/** Starts a quiz with `opts` and shows its first question. */
export function renderQuiz(opts: QuizOptions): void {
  if (!opts.questions?.length) {
    // Nothing to ask: a calm notice in place of a broken screen; nothing is stored.
    quizState = null;
    endActivity();
    draw(emptyScreen(opts.title));
    return;
  }
  const s: QuizState = {
    opts,
    idx: 0,
    score: 0,
    answered: false,
    chosen: -1,
    finished: false,
    best: 0,
    missed: [],
  };
  quizState = s;
  startActivity({
    view: () => quizView(s),
    key: (e) => quizKey(s, e),
    end: () => {
      if (quizState === s) quizState = null;
    },
  });
}

/** Redraws the running quiz from its state. */
export function showQuiz(): void {
  if (quizState) redrawActivity();
}

function quizView(s: QuizState): TemplateResult {
  if (s.finished) return resultScreen(s);
  const q = s.opts.questions[s.idx];
  return q.picQuiz ? picScreen(s, q) : textScreen(s, q);
}

function emptyScreen(title: string): TemplateResult {
  return html`<h1 class="h1">${title}</h1>
    <div class="card center">
      <p>${T('这里还没有可以做的题。', 'Здесь пока нет вопросов.')}</p>
      <a class="btn btn-primary btn-block" href="#/home">${T('回首页', 'На главную')}</a>
    </div>`;
}

const oneLine = (t: string) => String(t ?? '').replace(/\r?\n/g, ' ');

function mark(s: QuizState, q: Question): (i: number) => Mark {
  return (i) => {
    if (!s.answered) return '';
    if (i === q.correct) return 'right';
    return i === s.chosen ? 'wrong' : '';
  };
}

function textScreen(s: QuizState, q: Question): TemplateResult {
  const n = s.opts.questions.length;
  const hasAudio = Boolean(q.audio || q.audioText);
  return html`<div class="quiz" data-quiz>
    <h1 class="h1">${s.opts.title}</h1>
    <p class="muted">${s.opts.sub ?? ''}</p>
    <div class="card">
      ${quizHeader(s.idx, n, s.score)}
      ${progressBar((s.idx / n) * 100, T('答题进度', 'Ход теста'), 'quiz-bar')}
      <h2 class="h2 quiz-stem">${tagged(oneLine(q.stem))}</h2>
      ${hasAudio ? spkBtn(q.audio, q.audioText, q.audioLang, T('听录音', 'Слушать')) : nothing}
      ${optionList({ items: q.options, mark: mark(s, q), disabled: s.answered, onPick: (i) => answer(i) })}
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
      ${quizHeader(s.idx, s.opts.questions.length, s.score)}
      <h2 class="h2 quiz-stem">${tagged(oneLine(q.stem))}</h2>
      ${spkBtn(q.audio, q.audioText, q.audioLang, T('听发音', 'Слушать'))}
      ${optionList({
        items: q.options.map(
          (o, i) => html`${picture(o, '')}<span class="pic-cap">${labels[i] ?? ''}</span>`,
        ),
        mark: mark(s, q),
        disabled: s.answered,
        pictures: true,
        className: 'quiz-pics',
        onPick: (i) => answer(i),
      })}
      ${explainArea(s, q)}
    </div>
  </div>`;
}

function explainArea(s: QuizState, q: Question): TemplateResult {
  const last = s.idx + 1 >= s.opts.questions.length;
  return html`${verdict(s.answered, s.chosen === q.correct, q.explain ?? '', q.picQuiz)}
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
  if (!s || s.answered || s.finished) return;
  const q = s.opts.questions[s.idx];
  if (!q || i < 0 || i >= q.options.length) return;
  s.answered = true;
  s.chosen = i;
  const right = i === q.correct;
  if (right) s.score++;
  else s.missed.push(q);
  try {
    // what the answer changes is kept at once and written right after its result is drawn
    savingAfter(() => s.opts.onAnswer?.(q, right));
  } catch (e) {
    // a caller's bookkeeping failing never stops the learner's quiz, but it is not lost either
    logFault('quiz answer', e);
  }
  redrawActivity();
  focusIn('.quiz-next');
}

function next(): void {
  const s = quizState;
  if (!s?.answered || s.finished) return;
  s.idx++;
  s.answered = false;
  s.chosen = -1;
  if (s.idx >= s.opts.questions.length) {
    finishQuiz();
    return;
  }
  redrawActivity();
  // the button that had the focus is gone: the focus stays in the quiz, on the first option
  focusIn('.opt');
}

/** Stores the review stamp and the best score, then draws the result screen. */
export function finishQuiz(): void {
  const s = quizState;
  if (!s || s.finished) return;
  const { opts, score } = s;
  if (opts.reviewGate) {
    store.reviewDoneToday = todayStr();
    saveStore();
  }
  if (opts.key) {
    const k = bestKey(opts.key);
    const prev = Number(store.best[k]) || 0;
    if (score > prev) {
      store.best[k] = score;
      saveStore();
    }
    s.best = Number(store.best[k]) || 0;
  }
  s.finished = true;
  redrawActivity();
  focusIn('.quiz-again');
}

function resultScreen(s: QuizState): TemplateResult {
  return resultCard({
    title: s.opts.title,
    score: s.score,
    total: s.opts.questions.length,
    best: s.opts.key ? s.best : undefined,
    missed: s.missed.map((q) => ({
      stem: q.stem,
      // a picture question's option is a picture: its caption names the answer
      right: (q.picQuiz ? q.labels?.[q.correct] : q.options[q.correct]) ?? '',
      explain: q.explain,
    })),
    onAgain: () => renderQuiz(s.opts),
  });
}

/** 1–9 pick an option of the shown question; Enter goes on once it is answered. */
function quizKey(s: QuizState, e: KeyboardEvent): boolean {
  if (s.finished) return false;
  if (!s.answered) return optionKey(e, s.opts.questions[s.idx]?.options.length ?? 0, answer);
  if (isGoOnKey(e)) {
    next();
    return true;
  }
  return false;
}
