// The vocabulary-size test: 30 questions, ten from each tier, moving up a tier after a right answer
// and down after a wrong one; the estimate and the day are stored.
import './words.css';
import { html, type TemplateResult } from 'lit-html';
import { ALL_WORDS } from '../content/catalogue';
import type { Word } from '../content/schema';
import { distractorsFor, nativeMeaning, sameMeaning, targetForm } from '../content/selectors';
import { TIER_SIZE } from '../content/totals';
import { fourOptions, sample } from '../core/helpers';
import { redrawActivity, startActivity } from '../core/shell';
import { saveStore, store, todayStr } from '../core/store';
import { isRuZh, ruCount, T } from '../core/text';
import { spkBtn } from '../media/speaker';
import { optionKey, optionList } from '../quiz/view';

export type Tier = 'easy' | 'mid' | 'hard';
export const TIERS: readonly Tier[] = ['easy', 'mid', 'hard'];
/** Questions per tier and in the whole test. */
export const PER_TIER = 10;
export const VT_QUESTIONS = 30;
const TIER_ZH: Record<Tier, string> = { easy: '初级', mid: '中级', hard: '高级' };
const TIER_RU: Record<Tier, string> = { easy: 'Лёгкие', mid: 'Средние', hard: 'Сложные' };

export interface VtState {
  counts: Record<Tier, number>;
  correct: Record<Tier, number>;
  tier: Tier;
  asked: number;
  used: Set<number>;
  q: Word | null;
  /** The options of the question shown. */
  qOptions: string[];
  qCorrect: number;
  done: boolean;
  est: number | null;
}

const zero = (): Record<Tier, number> => ({ easy: 0, mid: 0, hard: 0 });

export let vtState: VtState = newVtState();

function newVtState(): VtState {
  return {
    counts: zero(),
    correct: zero(),
    tier: 'mid',
    asked: 0,
    used: new Set(),
    q: null,
    qOptions: [],
    qCorrect: 0,
    done: false,
    est: null,
  };
}

export function vtTierOf(id: number): Tier {
  if (id <= 1000) return 'easy';
  if (id <= 1900) return 'mid';
  return 'hard';
}

export function vtTierWords(tier: Tier): Word[] {
  return ALL_WORDS.filter((w) => vtTierOf(w.id) === tier);
}

/** The questions a test can ask with the catalogue as it is: ten a tier, fewer where a tier has fewer words. */
export function vtPlanned(): number {
  return TIERS.reduce((n, t) => n + Math.min(PER_TIER, vtTierWords(t).length), 0);
}

/**
 * Stays on the current tier while it has questions left; else the tier with most left (ties: mid,
 * hard, easy). A tier that `usable` rejects (no word left to ask) counts as having none left.
 */
export function vtPickTier(s: VtState = vtState, usable: (t: Tier) => boolean = () => true): Tier {
  const left = (t: Tier) => (usable(t) ? PER_TIER - s.counts[t] : 0);
  if (left(s.tier) > 0) return s.tier;
  let best: Tier = 'mid';
  for (const t of ['mid', 'hard', 'easy'] as const) if (left(t) > left(best)) best = t;
  return best;
}

const UP: Record<Tier, Tier> = { easy: 'mid', mid: 'hard', hard: 'hard' };
const DOWN: Record<Tier, Tier> = { easy: 'easy', mid: 'easy', hard: 'mid' };

/** Counts an answer to the question on screen and aims at the next tier; nothing is drawn. */
export function vtRecord(right: boolean, s: VtState = vtState): void {
  const t = s.tier;
  s.counts[t]++;
  if (right) s.correct[t]++;
  s.asked++;
  s.tier = right ? UP[t] : DOWN[t];
}

/** Each right answer stands for 90 words, whatever its tier: 0 to 2700. */
export function vtEstimate(correct: Record<Tier, number>): number {
  return Math.round(TIERS.reduce((sum, t) => sum + (correct[t] / PER_TIER) * TIER_SIZE, 0));
}

export interface Band {
  band: string;
  text: string;
}

export function vtBand(est: number): Band {
  if (est < 500)
    return {
      band: 'A1',
      text: T('刚起步，继续积累基础词汇。', 'Начальный уровень — продолжайте учить базовые слова.'),
    };
  if (est < 1200)
    return {
      band: 'A2',
      text: T('已有日常基础词汇，可以应付简单对话。', 'Есть базовая повседневная лексика.'),
    };
  if (est < 1800)
    return {
      band: 'B1',
      text: T('能覆盖大部分日常和学习场景。', 'Покрывает большинство повседневных ситуаций.'),
    };
  if (est < 2300)
    return {
      band: 'B2',
      text: T('词汇量已比较扎实，接近高级水平。', 'Словарный запас уверенный, близко к продвинутому.'),
    };
  return { band: 'C1–C2', text: T('词汇量已达到高级水平。', 'Словарный запас на продвинутом уровне.') };
}

const uiLang = () => (isRuZh() ? 'ru' : 'zh-CN');
const targetLang = () => (isRuZh() ? 'zh-CN' : 'ru');
const nativeLang = () => (isRuZh() ? 'ru' : 'zh-CN');

/** Starts a new test and draws its first question. */
export function vVocabTest(): void {
  const s = newVtState();
  vtState = s;
  vtNext(s);
  startActivity({ view: () => vtView(s), key: (e) => !s.done && optionKey(e, s.qOptions.length, vtPick) });
}

/** Redraws the test from its state. */
export function renderVt(): void {
  redrawActivity();
}

/** Picks the next question, or ends the test (storing its result) when it is over. */
function vtNext(s: VtState): void {
  const freeWords = (t: Tier) => vtTierWords(t).filter((w) => !s.used.has(w.id));
  for (;;) {
    if (s.asked >= Math.min(VT_QUESTIONS, vtPlanned())) break;
    // a catalogue whose tier holds too few words asks the other tiers instead of ending at once
    const tier = vtPickTier(s, (t) => freeWords(t).length > 0);
    const w = sample(freeWords(tier));
    if (!w) break;
    s.used.add(w.id);
    const fo = fourOptions(w, distractorsFor(w, vtTierWords(tier)), nativeMeaning, sameMeaning);
    if (!fo) continue;
    s.q = w;
    s.tier = tier;
    s.qOptions = fo.options;
    s.qCorrect = fo.correct;
    return;
  }
  vtFinish(s);
}

export function vtAnswer(right: boolean): void {
  const s = vtState;
  if (s.done) return;
  vtRecord(right);
  vtNext(s);
  redrawActivity();
}

function vtPick(i: number): void {
  vtAnswer(i === vtState.qCorrect);
}

function vtView(s: VtState): TemplateResult {
  if (s.done) return vtResult(s);
  return s.q ? vtQuestion(s.q, s.qOptions) : vtResult(s);
}

function vtQuestion(w: Word, options: string[]): TemplateResult {
  const s = vtState;
  const tf = targetForm(w);
  const c = s.counts;
  const total = vtPlanned();
  const short = TIERS.filter((t) => vtTierWords(t).length < PER_TIER);
  return html`<div lang=${uiLang()}>
    <h1 class="h1">${T('单词量测试', 'Тест словарного запаса')}</h1>
    <p class="muted vt-line">
      ${T(
        `第 ${s.asked + 1} / ${total} 题 · 易 ${c.easy}/10 · 中 ${c.mid}/10 · 难 ${c.hard}/10`,
        `Вопрос ${s.asked + 1} / ${total} · лёгкие ${c.easy}/10 · средние ${c.mid}/10 · сложные ${c.hard}/10`,
      )}
    </p>
    ${
      short.length
        ? html`<p class="muted vt-short">${T(
            `${short.map((t) => TIER_ZH[t]).join('、')}词库的词还不够，本次共 ${total} 题。`,
            `${short.map((t) => TIER_RU[t]).join(', ')}: слов пока мало — в этот раз ${ruCount(total, ['вопрос', 'вопроса', 'вопросов'])}.`,
          )}</p>`
        : ''
    }
    <div class="bar" role="progressbar" aria-valuemin="0" aria-valuemax="100"
      aria-valuenow=${Math.round((s.asked / total) * 100)}
      aria-label=${T('进度', 'Прогресс')}><span style="width:${Math.round((s.asked / total) * 100)}%"></span></div>
    <div class="card">
      <h2 class="h2 center big vt-word" lang=${targetLang()}>${tf.big}</h2>
      <div class="center">${spkBtn(tf.audio, tf.big, tf.lang, T('听发音', 'Слушать'))}</div>
      <p class="muted center">
        ${T('选出它的意思。认识就选，不认识点“不认识”。', 'Выберите значение. Если не знаете — нажмите «Не знаю».')}
      </p>
      ${optionList({ items: options, lang: nativeLang(), onPick: vtPick })}
      <button type="button" class="btn btn-secondary btn-block" @click=${() => vtAnswer(false)}>
        ${T('不认识', 'Не знаю')}
      </button>
    </div>
  </div>`;
}

/** Computes and stores the result; a test that could ask nothing stores nothing. */
function vtFinish(s: VtState): void {
  s.done = true;
  s.q = null;
  if (s.asked === 0) return;
  const est = vtEstimate(s.correct);
  store.vocabTest = { est, date: todayStr() };
  saveStore();
  s.est = est;
}

function vtResult(s: VtState): TemplateResult {
  if (s.est === null) {
    return html`<div lang=${uiLang()}>
      <h1 class="h1">${T('单词量测试', 'Тест словарного запаса')}</h1>
      <div class="card center vt-result">
        <p>${T('词库里的词还不够，暂时无法测试。', 'В словаре пока слишком мало слов для теста.')}</p>
        <a class="btn btn-secondary btn-block" href="#/home">${T('回首页', 'На главную')}</a>
      </div>
    </div>`;
  }
  const est = s.est;
  const { band, text } = vtBand(est);
  const c = s.correct;
  return html`<div lang=${uiLang()}>
    <h1 class="h1">${T('单词量测试', 'Тест словарного запаса')}</h1>
    <div class="card center vt-result">
      <div class="huge">${est}</div>
      <p>${T('估算词汇量（词）', 'Оценка словарного запаса (слов)')}</p>
      <p><b>${band}</b> · ${text}</p>
      <p class="muted">
        ${T(
          `易 ${c.easy}/10 · 中 ${c.mid}/10 · 难 ${c.hard}/10。以上是估算值，不是精确统计。`,
          `Лёгкие ${c.easy}/10 · средние ${c.mid}/10 · сложные ${c.hard}/10. Это оценка, а не точный подсчёт.`,
        )}
      </p>
      <button type="button" class="btn btn-primary btn-block" @click=${() => vVocabTest()}>
        ${T('再测一次', 'Ещё раз')}
      </button>
      <a class="btn btn-secondary btn-block" href="#/home">${T('回首页', 'На главную')}</a>
    </div>
  </div>`;
}
