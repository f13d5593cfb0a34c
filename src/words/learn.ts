// Three-step learning of the day's words, behind the review gate: example → picture, word →
// picture (twice in a row), word → meaning. A word that passes step 3 is marked learnt.
import { html, nothing, type TemplateResult } from 'lit-html';
import { ALL_WORDS, knownCount, wordById } from '../content/catalogue';
import type { Word } from '../content/schema';
import { type FourOptions, fourOptions, pick, shuffle } from '../core/helpers';
import { nativeMeaning, ruForm, targetEx, targetForm } from '../core/selectors';
import { draw, go, renderDirBtn } from '../core/shell';
import { saveStore, store } from '../core/store';
import { dirLabel, isRuZh, ruCount, stemCode, T } from '../core/text';
import { spkBtn } from '../media/speaker';
import { wordPicture } from './picture';
import { getDailyNew, hintBox, reviewDueCount, reviewGateBlocked } from './plan';
import { TOTAL_WORDS } from '../content/totals';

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
  const others = ALL_WORDS.filter((x) => x.image && x.id !== w.id);
  return shuffle([w, ...pick(others, 3)]);
}

/** The learning screen: the gate, the finished day, or step 1 of the first word not yet learnt. */
export function vLearn(): void {
  if (reviewGateBlocked()) {
    draw(gateScreen(reviewDueCount()));
    return;
  }
  const day = getDailyNew();
  const words = day.ids
    .map(wordById)
    .filter((w): w is Word => !!w && !Object.hasOwn(store.known, String(w.id)));
  if (!words.length) {
    learnState = null;
    draw(doneDayScreen(day.ids.length));
    return;
  }
  learnState = {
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
  };
  renderLearn();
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

/** Draws the current step of the current word; without one, the learning screen starts over. */
export function renderLearn(): void {
  const s = learnState;
  const w = learnWord();
  if (!s || !w) {
    vLearn();
    return;
  }
  if (s.step === 3 && !s.fo) {
    const fo = fourOptions(
      w,
      ALL_WORDS.filter((x) => x.id !== w.id),
      nativeMeaning,
    );
    if (!fo) {
      // No four distinct meanings to choose from: the word passes without step 3.
      finishLearnWord();
      return;
    }
    s.fo = fo;
    s.correct = fo.correct;
  }
  if (s.step !== 3 && !s.opts) {
    s.opts = learnStepOpts(w);
    s.correct = s.opts.findIndex((x) => x.id === w.id);
  }
  installKeys();
  const total = s.words.length;
  const pct = Math.round((s.idx / total) * 100);
  draw(html`${heading()}
    <p class="muted">${T(
      `今日新词 ${s.idx + 1} / ${total} · 已学 ${knownCount()} / ${TOTAL_WORDS}`,
      `Новое слово ${s.idx + 1} / ${total} · выучено ${knownCount()} / ${TOTAL_WORDS}`,
    )}</p>
    <div class="bar" role="progressbar" aria-label=${T('今日进度', 'Прогресс дня')} aria-valuenow=${pct} aria-valuemin="0" aria-valuemax="100"><span style="width:${pct}%"></span></div>
    <button type="button" class="btn btn-secondary btn-block btn-dir learn-dir" @click=${switchDir}>${dirLabel()} ⇄</button>
    ${s.flash ? html`<div class="notice notice-right" role="status">${s.flash}</div>` : nothing}
    <div class="card learn-card">${stepBody(s, w)}</div>`);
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
  const form = html`<div class="big" lang=${isRuZh() ? 'zh-CN' : 'ru'}>${f.big}</div>
    <div class="muted">${f.sub}</div>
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
    <div class="options" role="group" aria-label=${T('选项', 'Варианты')}>
      ${(s.fo?.options ?? []).map(
        (
          o,
          i,
        ) => html`<button type="button" class=${i === s.wrongIdx ? 'opt wrong shake' : 'opt'} @click=${() => pickOption(i)}>
          <span class="opt-key" aria-hidden="true">${i + 1}</span><span>${o}</span>
        </button>`,
      )}
    </div>
    ${hints}`;
}

function picGrid(s: LearnState): TemplateResult {
  return html`<div class="options pic-options learn-pics" role="group" aria-label=${T('图片', 'Картинки')}>
    ${(s.opts ?? []).map(
      (
        x,
        i,
      ) => html`<button type="button" class=${i === s.wrongIdx ? 'opt pic-opt wrong shake' : 'opt pic-opt'}
        aria-label=${nativeMeaning(x)} @click=${() => pickOption(i)}>${wordPicture(x, '', 'pic-frame')}</button>`,
    )}
  </div>`;
}

let keysInstalled = false;

/** On a keyboard 1 to 4 pick an option of the step shown. */
function installKeys(): void {
  if (keysInstalled) return;
  keysInstalled = true;
  document.addEventListener('keydown', (e) => {
    if (e.altKey || e.ctrlKey || e.metaKey || e.defaultPrevented || !/^[1-9]$/.test(e.key)) return;
    if ((e.target as HTMLElement | null)?.closest?.('input, textarea, select, [contenteditable]')) return;
    const s = learnState;
    if (!s || !document.querySelector('#view .learn-card')) return;
    const i = Number(e.key) - 1;
    const n = s.step === 3 ? (s.fo?.options.length ?? 0) : (s.opts?.length ?? 0);
    if (i >= n) return;
    e.preventDefault();
    pickOption(i);
  });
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
  store.known[String(w.id)] = 1;
  const day = store.dailyNew;
  if (day && typeof day === 'object') {
    if (!Array.isArray(day.done)) day.done = [];
    if (!day.done.includes(w.id)) day.done.push(w.id);
  }
  saveStore();
  const last = s.idx + 1 >= s.words.length;
  draw(html`${heading()}
    <div class="card center learn-word-done">
      <div class="huge" aria-hidden="true">✅</div>
      <h2 class="h2">${isRuZh() ? w.zh : ruForm(w)} ✓</h2>
      <p>${ruForm(w)} — ${w.zh} · ${w.pinyin ?? ''}</p>
      ${w.image ? wordPicture(w, nativeMeaning(w)) : nothing}
      ${last ? html`<p class="notice notice-right">${T('今日新词全部学完！', 'Все новые слова на сегодня выучены!')}</p>` : nothing}
      <button type="button" class="btn btn-primary btn-block learn-next" @click=${last ? () => go('#/home') : nextWord}>
        ${last ? T('完成', 'Готово') : T('下一个词', 'Следующее слово')}
      </button>
    </div>`);
  document.querySelector<HTMLElement>('#view .learn-next')?.focus({ preventScroll: true });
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
  renderLearn();
}
