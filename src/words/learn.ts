// Three-step learning of the day's words, behind the review gate: example → picture, word →
// picture (twice in a row), word → meaning. A word that passes step 3 is marked learnt.
import { html, nothing, type TemplateResult } from 'lit-html';
import { ALL_WORDS, knownCount, PICTURED, wordById } from '../content/catalogue';
import type { Word } from '../content/schema';
import {
  distractorSample,
  nativeMeaning,
  ruForm,
  sameMeaning,
  targetEx,
  targetForm,
} from '../content/selectors';
import { TOTAL_WORDS } from '../content/totals';
import { type FourOptions, fourOptions, pickApart, shuffle } from '../core/helpers';
import { LEARN_SESSION_KEY } from '../core/keys';
import { platform } from '../core/platform';
import { draw, endActivity, go, redrawActivity, renderDirBtn, startActivity } from '../core/shell';
import { saveStore, store } from '../core/store';
import { dirLabel, isRuZh, ruCount, stemCode, T, tagged } from '../core/text';
import { spkBtn } from '../media/speaker';
import { focusIn, optionKey, optionList, progressBar } from '../quiz/view';
import { wordPicture } from './picture';
import { getDailyNew, hintBox, reviewDueCount, reviewGateBlocked } from './plan';

export interface LearnState {
  /** The learning list, fixed when the state is made. */
  words: Word[];
  idx: number;
  step: 1 | 2 | 3;
  /** Right answers in a row at step 2. */
  streak: number;
  /** Hint level shown, 0 to 3. */
  hint: number;
  /** The picture options of step 1 or 2. */
  opts: Word[] | null;
  /** The meaning options of step 3. */
  fo: FourOptions | null;
  /** Index of the right option on screen. */
  correct: number;
  /** Option last picked wrongly, −1 for none. */
  wrongIdx: number;
  /** Text of the success notice above the step, empty for none. */
  flash: string;
  /** The word has passed step 3: its done screen is shown. */
  wordDone: boolean;
}

/** What a reload needs to resume a learning step: the day, the list, the word, its step and run. */
interface LearnSession {
  date: string;
  ids: number[];
  idx: number;
  step: 1 | 2 | 3;
  streak: number;
  hint: number;
  wordDone: boolean;
}

export let learnState: LearnState | null = null;

const FLASH_AGAIN: [string, string] = ['答对了 ✓ 再对 1 次进下一步', 'Верно ✓ Ещё один раз — и дальше'];
const FLASH_NEXT: [string, string] = ['答对了 ✓', 'Верно ✓'];

/** The current word, or undefined. */
export function learnWord(): Word | undefined {
  return learnState ? learnState.words[learnState.idx] : undefined;
}

/** The word and three other words that have a picture, shuffled together. */
export function learnStepOpts(w: Word): Word[] {
  const others = distractorSample(w, PICTURED);
  return shuffle([w, ...pickApart(others, 3, sameMeaning)]);
}

/** The learning screen: the gate, the finished day, or the step of the first word not yet learnt. */
export function vLearn(): void {
  if (reviewGateBlocked()) {
    learnState = null;
    endActivity();
    draw(gateScreen(reviewDueCount()));
    return;
  }
  const day = getDailyNew();
  const resumed = resumeSession(day.date);
  const words = day.ids
    .map(wordById)
    .filter((w): w is Word => !!w && !Object.hasOwn(store.known, String(w.id)));
  if (!words.length && !resumed) {
    learnState = null;
    endActivity();
    platform.sessionRemove(LEARN_SESSION_KEY);
    draw(doneDayScreen(day.ids.length));
    return;
  }
  startLearning(
    resumed ?? {
      words,
      idx: 0,
      step: 1,
      streak: 0,
      hint: 0,
      opts: null,
      fo: null,
      correct: 0,
      wrongIdx: -1,
      flash: '',
      wordDone: false,
    },
  );
}

function startLearning(s: LearnState): void {
  learnState = s;
  startActivity({
    view: () => learnView(s),
    key: (e) => learnKey(s, e),
    end: () => {
      if (learnState === s) learnState = null;
      // leaving the screen ends the step; only a reload of the page (which ends nothing) resumes it
      platform.sessionRemove(LEARN_SESSION_KEY);
    },
  });
}

/** The step a reload interrupted today, when its words are still there; else nothing. */
function resumeSession(date: string): LearnState | null {
  let saved: Partial<LearnSession> | null;
  try {
    saved = JSON.parse(platform.sessionGet(LEARN_SESSION_KEY) ?? 'null');
  } catch {
    return null;
  }
  if (!saved || saved.date !== date || !Array.isArray(saved.ids)) return null;
  // only a list drawn from today's words: a draw changed since (the per-day choice) starts afresh
  const today = new Set(getDailyNew().ids);
  if (!saved.ids.every((id) => today.has(id))) return null;
  const words = saved.ids.map(wordById).filter((w): w is Word => !!w);
  const idx = Number(saved.idx);
  if (words.length !== saved.ids.length || !(idx >= 0 && idx < words.length)) return null;
  const step = saved.step === 2 || saved.step === 3 ? saved.step : 1;
  // a word learnt since (in another tab) is not taught again: its done screen stands instead
  const learnt = Object.hasOwn(store.known, String(words[idx].id));
  if (learnt && idx + 1 >= words.length && saved.wordDone !== true) return null;
  return {
    words,
    idx,
    step,
    streak: step === 2 ? Math.min(1, Math.max(0, Number(saved.streak) || 0)) : 0,
    hint: Math.min(3, Math.max(0, Number(saved.hint) || 0)),
    opts: null,
    fo: null,
    correct: 0,
    wrongIdx: -1,
    flash: '',
    wordDone: saved.wordDone === true || learnt,
  };
}

function keepSession(s: LearnState): void {
  const session: LearnSession = {
    date: getDailyNew().date,
    ids: s.words.map((w) => w.id),
    idx: s.idx,
    step: s.step,
    streak: s.streak,
    hint: s.hint,
    wordDone: s.wordDone,
  };
  platform.sessionSet(LEARN_SESSION_KEY, JSON.stringify(session));
}

const heading = () => html`<h1 class="h1">${T('开始学习', 'Учиться')}</h1>`;

function gateScreen(n: number): TemplateResult {
  return html`${heading()}
    <div class="card center learn-gate">
      <div class="huge" aria-hidden="true">🔁</div>
      <h2 class="h2">${T('先复习，再学新词', 'Сначала повторение, потом новые слова')}</h2>
      <p class="muted">${T(
        `今天还有 ${n} 个待复习（生词 + 错题）。完成一次复习后，新词学习就解锁。`,
        `На сегодня осталось ${ruCount(n, ['повторение', 'повторения', 'повторений'])}. После одного повторения откроются новые слова.`,
      )}</p>
      <a class="btn btn-primary btn-block" href="#/practice">${T('去复习', 'К повторению')}</a>
      <a class="btn btn-secondary btn-block" href="#/home">${T('回首页', 'На главную')}</a>
    </div>`;
}

function doneDayScreen(n: number): TemplateResult {
  return html`${heading()}
    <div class="card center learn-done-day">
      <div class="huge" aria-hidden="true">🎉</div>
      <h2 class="h2">${T('今日新词已学完', 'Новые слова на сегодня выучены')}</h2>
      <p class="muted">${T(
        `今天的 ${n} 个新词都学完了，明天再来。`,
        `Все ${ruCount(n, ['новое слово', 'новых слова', 'новых слов'])} на сегодня выучены — до завтра.`,
      )}</p>
      <a class="btn btn-primary btn-block" href="#/practice">${T('去复习', 'К повторению')}</a>
      <a class="btn btn-secondary btn-block" href="#/words">${T('逛逛总词库', 'Все слова')}</a>
    </div>`;
}

/** Redraws the learning step from its state; without one, the learning screen starts over. */
export function renderLearn(): void {
  if (!learnState || !learnWord()) {
    vLearn();
    return;
  }
  redrawActivity();
}

function learnView(s: LearnState): TemplateResult {
  const w = s.words[s.idx];
  if (!w) return doneDayScreen(s.words.length);
  if (s.wordDone) return wordDoneScreen(s, w);
  if (s.step === 3 && !s.fo) {
    const fo = fourOptions(w, distractorSample(w, ALL_WORDS), nativeMeaning, sameMeaning);
    if (!fo) {
      // No four distinct meanings to choose from: the word passes without step 3.
      markLearnt(s, w);
      return wordDoneScreen(s, w);
    }
    s.fo = fo;
    s.correct = fo.correct;
  }
  if (s.step !== 3 && !s.opts) {
    s.opts = learnStepOpts(w);
    s.correct = s.opts.findIndex((x) => x.id === w.id);
  }
  keepSession(s);
  const total = s.words.length;
  return html`${heading()}
    <p class="muted">${T(
      `今日新词 ${s.idx + 1} / ${total} · 已学 ${knownCount()} / ${TOTAL_WORDS}`,
      `Новое слово ${s.idx + 1} / ${total} · выучено ${knownCount()} / ${TOTAL_WORDS}`,
    )}</p>
    ${progressBar((s.idx / total) * 100, T('今日进度', 'Прогресс дня'))}
    <button type="button" class="btn btn-secondary btn-block btn-dir learn-dir" @click=${switchDir}>${tagged(dirLabel())} ⇄</button>
    ${s.flash ? html`<div class="notice notice-right" role="status">${s.flash}</div>` : nothing}
    <div class="card learn-card">${stepBody(s, w)}</div>`;
}

function stepBody(s: LearnState, w: Word): TemplateResult {
  const hints = html`${hintBox(w, s.hint, stemCode())}
    <button type="button" class="btn btn-sm" @click=${raiseHint}>${T('提示', 'Подсказка')}</button>`;
  if (s.step === 1) {
    const ex = targetEx(w);
    return html`<span class="badge">${T('步骤 1/3 · 例句选图', 'Шаг 1/3 · пример → картинка')}</span>
      <h2 class="h2" lang=${isRuZh() ? 'zh-CN' : 'ru'}>${ex.text}</h2>
      ${spkBtn(ex.audio, ex.text, ex.lang, T('听例句', 'Слушать пример'))}
      <p class="muted">${T('读例句，选出对应的图片。', 'Прочитайте пример и выберите картинку.')}</p>
      ${picGrid(s)} ${hints}`;
  }
  const f = targetForm(w);
  // in "zh-ru" the line under the word is its Chinese meaning, the very answer of steps 2 and 3:
  // it is left out; the pinyin under a Chinese word in "ru-zh" stays
  const form = html`<div class="big" lang=${isRuZh() ? 'zh-CN' : 'ru'}>${f.big}</div>
    ${isRuZh() ? html`<div class="muted">${f.sub}</div>` : nothing}
    ${spkBtn(f.audio, f.big, f.lang, T('听发音', 'Слушать'))}`;
  if (s.step === 2) {
    return html`<span class="badge">${T('步骤 2/3 · 词选图', 'Шаг 2/3 · слово → картинка')}</span>
      ${form}
      <p class="muted">${T(
        `看单词选图片，要连续答对 2 次才过关（已连续答对 ${s.streak} / 2 次）。`,
        `Выберите картинку: нужно 2 верных ответа подряд (сейчас ${s.streak} / 2).`,
      )}</p>
      ${picGrid(s)} ${hints}`;
  }
  return html`<span class="badge">${T('步骤 3/3 · 词选义', 'Шаг 3/3 · слово → значение')}</span>
    ${form}
    <p class="muted">${T('选出这个词的意思。', 'Выберите значение слова.')}</p>
    ${optionList({
      items: s.fo?.options ?? [],
      mark: (i) => (i === s.wrongIdx ? 'wrong' : ''),
      onPick: pickOption,
    })}
    ${hints}`;
}

function picGrid(s: LearnState): TemplateResult {
  const opts = s.opts ?? [];
  // a word without a photo would stand out among photos: then every option shows its emoji
  const alike = opts.some((x) => !x.image);
  return optionList({
    items: opts.map((x) => wordPicture(x, '', 'pic-frame', alike)),
    names: opts.map(nativeMeaning),
    mark: (i) => (i === s.wrongIdx ? 'wrong' : ''),
    pictures: true,
    className: 'learn-pics',
    label: T('图片', 'Картинки'),
    onPick: pickOption,
  });
}

/** On a keyboard 1 to 4 pick an option of the step shown. */
function learnKey(s: LearnState, e: KeyboardEvent): boolean {
  if (s.wordDone) return false;
  const n = s.step === 3 ? (s.fo?.options.length ?? 0) : (s.opts?.length ?? 0);
  return optionKey(e, n, pickOption);
}

function pickOption(i: number): void {
  const s = learnState;
  if (!s) return;
  if (i === s.correct) {
    learnCorrect();
    return;
  }
  s.wrongIdx = i;
  s.hint = Math.min(s.hint + 1, 3);
  if (s.step === 2) s.streak = 0;
  s.flash = '';
  renderLearn();
}

function raiseHint(): void {
  const s = learnState;
  if (!s) return;
  s.hint = Math.min(s.hint + 1, 3);
  s.wrongIdx = -1;
  renderLearn();
}

/** The learning screen's own direction button: same word, same step and run, in the other direction. */
function switchDir(): void {
  const s = learnState;
  if (!s) return;
  const pair = [FLASH_AGAIN, FLASH_NEXT].find((p) => p.includes(s.flash));
  store.direction = isRuZh() ? 'zh-ru' : 'ru-zh';
  saveStore();
  renderDirBtn();
  s.opts = null;
  s.fo = null;
  s.hint = 0;
  s.wrongIdx = -1;
  // The same notice stays, told in the learner's new language.
  if (pair) s.flash = T(...pair);
  renderLearn();
}

/** A right answer: step 2 needs two in a row; step 3 finishes the word. */
export function learnCorrect(): void {
  const s = learnState;
  if (!s) return;
  s.wrongIdx = -1;
  if (s.step === 2) {
    s.streak++;
    if (s.streak < 2) {
      s.flash = T(...FLASH_AGAIN);
      s.hint = 0;
      renderLearn();
      return;
    }
  }
  if (s.step === 1 || s.step === 2) {
    s.step = s.step === 1 ? 2 : 3;
    s.streak = 0;
    s.hint = 0;
    s.opts = null;
    s.fo = null;
    s.correct = 0;
    s.flash = T(...FLASH_NEXT);
    renderLearn();
    return;
  }
  finishLearnWord();
}

/** Marks the current word learnt (and done in today's draw) and shows its done screen. */
export function finishLearnWord(): void {
  const s = learnState;
  const w = learnWord();
  if (!s || !w) {
    vLearn();
    return;
  }
  markLearnt(s, w);
  redrawActivity();
  focusIn('.learn-next');
}

function markLearnt(s: LearnState, w: Word): void {
  s.wordDone = true;
  store.known[String(w.id)] = 1;
  const day = store.dailyNew;
  if (day && typeof day === 'object') {
    if (!Array.isArray(day.done)) day.done = [];
    if (!day.done.includes(w.id)) day.done.push(w.id);
  }
  saveStore();
  keepSession(s);
}

function wordDoneScreen(s: LearnState, w: Word): TemplateResult {
  const last = s.idx + 1 >= s.words.length;
  return html`${heading()}
    <div class="card center learn-word-done">
      <div class="huge" aria-hidden="true">✅</div>
      <h2 class="h2">${isRuZh() ? w.zh : ruForm(w)} ✓</h2>
      <p>${ruForm(w)} — ${w.zh} · ${w.pinyin ?? ''}</p>
      ${w.image ? wordPicture(w, nativeMeaning(w)) : nothing}
      ${last ? html`<p class="notice notice-right">${T('今日新词全部学完！', 'Все новые слова на сегодня выучены!')}</p>` : nothing}
      <button type="button" class="btn btn-primary btn-block learn-next" @click=${last ? finishDay : nextWord}>
        ${last ? T('完成', 'Готово') : T('下一个词', 'Следующее слово')}
      </button>
    </div>`;
}

function finishDay(): void {
  platform.sessionRemove(LEARN_SESSION_KEY);
  go('#/home');
}

function nextWord(): void {
  const s = learnState;
  if (!s) return;
  s.idx++;
  s.step = 1;
  s.streak = 0;
  s.hint = 0;
  s.correct = 0;
  s.opts = null;
  s.fo = null;
  s.wrongIdx = -1;
  s.flash = '';
  s.wordDone = false;
  renderLearn();
}
