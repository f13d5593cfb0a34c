// The mock exams: the overview, and an exam run on one scrolling page under a countdown that
// belongs to its page (leaving it, switching direction or opening another exam stops it), the
// hand-in with the score against the questions that can be scored, each section's share against
// the 66 % of the state exam's subtests, the writing tasks beside their model texts, the best result.
import './exam.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { D } from '../content/catalogue';
import { mockKey } from '../core/keys';
import { platform } from '../core/platform';
import { type Query, redrawActivity, startActivity } from '../core/shell';
import { saveStore, store } from '../core/store';
import { dir, T, tagged } from '../core/text';
import { spkBtn } from '../media/speaker';
import type { examQuestions } from './questions';

export type ExamNo = 1 | 2;
type ExamQuestion = ReturnType<typeof examQuestions>[number];

const MEMBER: Record<ExamNo, 'mock' | 'mock2'> = { 1: 'mock', 2: 'mock2' };
const DEFAULT_MINUTES: Record<ExamNo, number> = { 1: 90, 2: 120 };
/** The share of a section's questions that passes it, as in the state exam's subtests. */
export const SECTION_PASS = 0.66;
/** The share of the scored questions that passes the exam: 36 of 60. */
export const EXAM_PASS = 0.6;

export const SECTION_NAMES: Record<string, [string, string]> = {
  vocab: ['词汇', 'Лексика'],
  grammar: ['语法', 'Грамматика'],
  reading: ['阅读', 'Чтение'],
  listening: ['听力', 'Аудирование'],
};

/** The exam an address names, clamped once to 1–2 (1 when missing or not a number). */
export function examOf(v: string | undefined): ExamNo {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n >= 2 ? 2 : 1;
}

function examRecord(exam: ExamNo) {
  const mod = D[MEMBER[exam]];
  if (!mod) throw new Error(`the content has no "${MEMBER[exam]}"`);
  return mod[`questions_${dir()}`];
}

const minutesOf = (exam: ExamNo) => examRecord(exam)?.totalMinutes ?? DEFAULT_MINUTES[exam];
const bestOf = (exam: ExamNo) => store.mockBest[mockKey(exam, dir())] ?? 0;

/** The right option of a question: `correct` when a number, else the option equal to `correctText`. */
export function rightOption(q: ExamQuestion): number {
  const options = q.options ?? [];
  const i = typeof q.correct === 'number' ? q.correct : options.indexOf(q.correctText ?? '');
  return Number.isInteger(i) && i >= 0 && i < options.length ? i : -1;
}

export interface ExamResult {
  score: number;
  /** Questions that can be scored: those with a right option. */
  scored: number;
  passMark: number;
  passed: boolean;
  wrong: number[];
  sections: { section: string; score: number; total: number; passed: boolean }[];
}

/** Scores the chosen options (null: none chosen) against the questions that have a right option. */
export function scoreExam(
  questions: readonly ExamQuestion[],
  chosen: readonly (number | null)[],
): ExamResult {
  let score = 0;
  let scored = 0;
  const wrong: number[] = [];
  const bySection = new Map<string, { score: number; total: number }>();
  questions.forEach((q, i) => {
    const right = rightOption(q);
    const ok = right >= 0 && chosen[i] === right;
    if (right >= 0) {
      scored += 1;
      const sec = q.section ?? '';
      const s = bySection.get(sec) ?? { score: 0, total: 0 };
      s.total += 1;
      if (ok) s.score += 1;
      bySection.set(sec, s);
    }
    if (ok) score += 1;
    else wrong.push(i + 1);
  });
  const passMark = Math.ceil(scored * EXAM_PASS);
  const sections = [...bySection]
    .filter(([sec]) => sec in SECTION_NAMES)
    .map(([section, s]) => ({ section, ...s, passed: s.score >= Math.ceil(s.total * SECTION_PASS) }));
  return { score, scored, passMark, passed: scored > 0 && score >= passMark, wrong, sections };
}

export function vMock(): TemplateResult {
  return html`<h1 class="h1">${T('模拟考试', 'Пробные экзамены')}</h1>
    <p class="muted">${T(
      'C1：90 分钟；C2：120 分钟。各 60 道自动评分题（≥36 分通过），另有 2 道写作题不自动评分，只对照范文自评。计时可暂停。',
      'C1: 90 минут; C2: 120 минут. По 60 вопросов с автооценкой (проходной балл 36), плюс 2 письменных задания без автооценки — сверяйтесь с образцом.',
    )}</p>
    ${([1, 2] as ExamNo[]).map(
      (exam) => html`<div class="card">
        <h2 class="h2">${tagged(exam === 1 ? T('C1 模拟考试（ТРКИ-3）', 'Пробный экзамен C1 (ТРКИ-3)') : T('C2 模拟考试（ТРКИ-4）', 'Пробный экзамен C2 (ТРКИ-4)'))}</h2>
        <p>${T('词汇 20 · 语法 20 · 阅读 2×5 · 听力 2×5 = 60 题', 'Лексика 20 · Грамматика 20 · Чтение 2×5 · Аудирование 2×5 = 60')}</p>
        <p class="muted">${T(
          `建议用时：${minutesOf(exam)} 分钟 · 最好成绩：${bestOf(exam)} / 60`,
          `Время: ${minutesOf(exam)} мин · Лучший результат: ${bestOf(exam)} / 60`,
        )}</p>
        <a class="btn btn-primary btn-block" href=${`#/mock-run?v=${exam}`}>${T('开始考试', 'Начать экзамен')}</a>
      </div>`,
    )}`;
}

interface RunState {
  exam: ExamNo;
  questions: ExamQuestion[];
  writing: NonNullable<ReturnType<typeof examRecord>>['writing'];
  chosen: (number | null)[];
  left: number;
  paused: boolean;
  timer: ReturnType<typeof setInterval> | null;
  result: ExamResult | null;
  /** The address of the exam page; a tick on any other address stops the countdown. */
  hash: string;
}

/** The countdown of the exam page on screen, if any: only one exists, and only while its page runs. */
let countdown: RunState | null = null;

export const clockText = (left: number) => `⏱ ${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`;

function stopClock(s: RunState): void {
  if (s.timer !== null) clearInterval(s.timer);
  s.timer = null;
  if (countdown === s) countdown = null;
}

export function vMockRun(q: Query): TemplateResult | undefined {
  const exam = examOf(q.v);
  const rec = examRecord(exam);
  if (!rec || !Array.isArray(rec.questions) || rec.questions.length === 0)
    return html`<div class="card">${T('模拟考试数据缺失。', 'Нет данных экзамена.')}</div>`;
  const s: RunState = {
    exam,
    questions: rec.questions,
    writing: rec.writing,
    chosen: rec.questions.map(() => null),
    left: (rec.totalMinutes ?? DEFAULT_MINUTES[exam]) * 60,
    paused: false,
    timer: null,
    result: null,
    hash: location.hash,
  };
  startActivity({ view: () => (s.result ? resultView(s.result) : examView(s)), end: () => stopClock(s) });
  countdown = s;
  s.timer = setInterval(() => tick(s), 1000);
  return undefined;
}

/** One second of the countdown: nothing while paused or once the page is gone; at zero, the hand-in. */
function tick(s: RunState): void {
  if (countdown !== s || s.result || location.hash !== s.hash) {
    stopClock(s);
    return;
  }
  if (s.paused) return;
  s.left = Math.max(0, s.left - 1);
  // only the clock changes: its text is a property of its element, not a part of the page's template
  const clock = document.querySelector('#view .exam-clock');
  if (clock) clock.textContent = clockText(s.left);
  if (s.left === 0) {
    stopClock(s);
    platform.alert(T('时间到，自动交卷。', 'Время вышло — работа сдана.'));
    handIn(s);
  }
}

function handIn(s: RunState): void {
  stopClock(s);
  const r = scoreExam(s.questions, s.chosen);
  const k = mockKey(s.exam, dir());
  if (r.score > (store.mockBest[k] ?? 0)) {
    store.mockBest[k] = r.score;
    saveStore();
  }
  s.result = r;
  redrawActivity();
  platformScrollTop();
}

const platformScrollTop = () => platform.scrollTop();

/** "60 题 · 36 分通过 …", with the questions that can be scored and the pass mark they give. */
function examLine(questions: readonly ExamQuestion[]): string {
  const n = questions.filter((q) => rightOption(q) >= 0).length;
  const pass = Math.ceil(n * EXAM_PASS);
  return T(
    `${n} 题 · ${pass} 分通过 · 写作题在最后，不计分。`,
    `${n} вопросов · проходной балл ${pass} · письменные задания в конце, без оценки.`,
  );
}

function examView(s: RunState): TemplateResult {
  const lang = dir() === 'zh-ru' ? 'ru-RU' : 'zh-CN';
  return html`<h1 class="h1">${s.exam === 1 ? T('C1 模拟考试', 'Пробный экзамен C1') : T('C2 模拟考试', 'Пробный экзамен C2')}</h1>
    <div class="card exam-head">
      <div class="row"><span class="exam-clock" role="timer" .textContent=${clockText(s.left)}></span>
        <button type="button" class="btn exam-pause" @click=${() => {
          s.paused = !s.paused;
          redrawActivity();
        }}>${s.paused ? T('继续', 'Продолжить') : T('暂停', 'Пауза')}</button></div>
      <p class="muted">${examLine(s.questions)}</p>
    </div>
    ${s.questions.map(
      (q, i) => html`<div class="card exam-q" lang=${lang}>
        <p class="exam-stem"><b>${i + 1}. ${tagged(q.stem)}</b></p>
        ${q.stemAudio !== undefined && (q.stemAudio || q.audioText) ? spkBtn(q.stemAudio, q.audioText ?? q.stem, lang, T('听题', 'Слушать')) : nothing}
        <div role="radiogroup" aria-label=${`${i + 1}`}>
          ${(q.options ?? []).map(
            (
              o,
              j,
            ) => html`<label class="exam-opt"><input type="radio" name=${`q${i}`} .checked=${s.chosen[i] === j}
              @change=${() => {
                s.chosen[i] = j;
              }} /> ${o}</label>`,
          )}
        </div>
      </div>`,
    )}
    <h2 class="h2">${T('写作（不自动评分）', 'Письмо (без автооценки)')}</h2>
    ${
      s.writing?.length
        ? s.writing.map(
            (w) => html`<div class="card">
              <p><b>${tagged(w.prompt ?? w.title ?? w.stem ?? '')}</b></p>
              <textarea class="exam-writing" rows="6" placeholder=${T('在这里写作（只保存在本页，不上传）', 'Пишите здесь (только на этой странице, без загрузки)')}></textarea>
              <details class="fold"><summary>${T('看范文对照', 'Образец')}</summary><p class="muted">${tagged(w.model ?? w.answer ?? w.sample ?? '')}</p></details>
            </div>`,
          )
        : html`<p class="muted">${T('写作题见原数据。', 'Письменные задания — в данных.')}</p>`
    }
    <button type="button" class="btn btn-primary btn-block" @click=${() => handIn(s)}>${T('交卷评分', 'Сдать и оценить')}</button>`;
}

function resultView(r: ExamResult): TemplateResult {
  return html`<h1 class="h1">${T('考试结果', 'Результат')}</h1>
    <div class="card">
      <p class="huge">${r.score} / ${r.scored}</p>
      <p>${
        r.passed
          ? T(`通过！≥${r.passMark} 分 ✓`, `Сдано! ≥${r.passMark} ✓`)
          : T(`未通过（需 ≥${r.passMark} 分），再练一次。`, `Не сдано (нужно ≥${r.passMark}).`)
      }</p>
      <ul class="list exam-sections">
        ${r.sections.map(
          (
            x,
          ) => html`<li>${T(SECTION_NAMES[x.section][0], SECTION_NAMES[x.section][1])} ${x.score} / ${x.total}
            ${x.passed ? T('✓ 达到 66 %', '✓ не ниже 66 %') : T('✗ 未到 66 %', '✗ ниже 66 %')}</li>`,
        )}
      </ul>
      <p class="muted">${r.wrong.length ? T(`答错题号：${r.wrong.join(', ')}`, `Неверные вопросы: ${r.wrong.join(', ')}`) : T('全部答对！', 'Все верно!')}</p>
      <p class="muted">${T('写作题不计分，请对照范文自评。', 'Письменные задания не оцениваются — сверьтесь с образцом.')}</p>
      <a href="#/mock">${T('回模拟考试', 'К экзаменам')}</a>
    </div>
`;
}
