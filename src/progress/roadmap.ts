// The course roadmap: 35 steps from the alphabet to the C2 mock exam, each computed afresh from the
// progress record. Nothing here is stored.
import './progress.css';
import { html, type TemplateResult } from 'lit-html';
import { knownCount } from '../content/catalogue';
import {
  TOTAL_DIALOGUES,
  TOTAL_LETTERS,
  TOTAL_LISTENING,
  TOTAL_READING,
  TOTAL_WORDS,
} from '../content/totals';
import { bestScoreKey, debateKey, lessonPrefix, mockKey, QUIZ } from '../core/keys';
import { store } from '../core/store';
import { dir, isRuZh, T } from '../core/text';

export interface RoadmapStep {
  /** Chinese label. */
  n: string;
  /** Russian label. */
  r: string;
  done: number;
  total: number;
  url: string;
  /** Set on the steps whose progress is a best score rather than a count. */
  score?: true;
}

const len = (x: unknown): number => (Array.isArray(x) ? x.length : 0);
const num = (x: unknown): number => (typeof x === 'number' && Number.isFinite(x) ? x : 0);

/** Marks of `lessons` under the key prefix K followed by ":" ("reading" is the base set only). */
export function lessonsDone(prefix: string): number {
  const p = lessonPrefix(prefix);
  return Object.keys(store.lessons).filter((k) => k.startsWith(p)).length;
}

/** Dialogues whose quiz has a best score in the current direction. */
export function dialoguesDone(): number {
  const of = new RegExp(`^dialogue\\d+${dir()}$`);
  return Object.keys(store.best).filter((k) => of.test(k)).length;
}

/** The best score of a quiz key in the current direction, 0 when absent. */
export function bestOf(quizKey: string): number {
  return num(store.best[bestScoreKey(quizKey, dir())]);
}

/** The best auto-scored result of mock exam 1 (C1) or 2 (C2) in the current direction. */
export function mockBestOf(exam: 1 | 2): number {
  return num(store.mockBest[mockKey(exam, dir())]);
}

/** Debate topics practised in set 1, 2 or 3 of the current direction. */
export function debateDoneCount(set: 1 | 2 | 3): number {
  return len(store.debateDone[debateKey(set, dir())]);
}

export function learntLetters(): number {
  return len(store.letters);
}

type Row = [n: string, r: string, done: () => number, total: number, url: string, score?: true];

const G = '#/grammar';
const ROWS: Row[] = [
  [`字母 · ${TOTAL_LETTERS}`, `Алфавит · ${TOTAL_LETTERS}`, learntLetters, TOTAL_LETTERS, '#/alphabet'],
  [`单词 · ${TOTAL_WORDS}`, `Слова · ${TOTAL_WORDS}`, knownCount, TOTAL_WORDS, '#/words'],
  ['变格 · 5 课', 'Склонение · 5', () => lessonsDone('declension'), 5, G],
  ['动词变位 · 30', 'Спряжение · 30', () => bestOf(QUIZ.verb), 10, '#/verbs', true],
  ['拼音 · 5 声调', 'Пиньинь', () => bestOf(QUIZ.pinyin), 10, '#/pinyin', true],
  ['拼音进阶', 'Пиньинь 2', () => bestOf(QUIZ.pinyin2), 10, '#/pinyin', true],
  ['汉字书写', 'Иероглифы', () => bestOf(QUIZ.handwriting), 10, '#/handwriting', true],
  ['复数变格 · 3 课', 'Мн. число · 3', () => lessonsDone('plural'), 3, G],
  ['形容词变格 · 3 课', 'Прилагательные · 3', () => lessonsDone('adjectives'), 3, G],
  ['时态 · 4 课', 'Время · 4', () => lessonsDone('tense'), 4, G],
  ['动词体 · 2 课', 'Вид · 2', () => lessonsDone('aspect'), 2, G],
  ['运动动词 · 5 课', 'Движение · 5', () => lessonsDone('motion'), 5, G],
  // a dialogue counts when its quiz has a best score in the current direction
  [
    `对话 · ${TOTAL_DIALOGUES}`,
    `Диалоги · ${TOTAL_DIALOGUES}`,
    () => dialoguesDone(),
    TOTAL_DIALOGUES,
    '#/dialogues',
  ],
  ['跟读 · 口语', 'Говорение', () => len(store.speakingDone[dir()]), 20, '#/speaking'],
  ['带前缀运动动词 · 3 课', 'Движение с приставками · 3', () => lessonsDone('prefixedMotion'), 3, G],
  ['形动词 · 4 课', 'Причастия · 4', () => lessonsDone('participles'), 4, G],
  ['数词 · 3 课', 'Числительные · 3', () => lessonsDone('numerals'), 3, G],
  ['祈使语气 · 3 课', 'Повелительное · 3', () => lessonsDone('imperative'), 3, G],
  [
    `阅读 · ${TOTAL_READING} 篇`,
    `Чтение · ${TOTAL_READING}`,
    () => lessonsDone('reading') + lessonsDone('readingC1') + lessonsDone('readingC2'),
    TOTAL_READING,
    '#/reading',
  ],
  ['复合句 · 4 课', 'Сложные предл. · 4', () => lessonsDone('complexSentences'), 4, G],
  ['正式与口语 · 3 课', 'Регистры · 3', () => lessonsDone('registers'), 3, G],
  [
    `听力 · ${TOTAL_LISTENING}`,
    `Аудирование · ${TOTAL_LISTENING}`,
    () => lessonsDone('listening') + lessonsDone('listeningC1') + lessonsDone('listeningC2'),
    TOTAL_LISTENING,
    '#/listening',
  ],
  ['高级语体 C1 · 4 课', 'Стилистика C1 · 4', () => lessonsDone('stylisticsC1'), 4, G],
  ['高级语法 C1 · 4 课', 'Грамматика C1 · 4', () => lessonsDone('advancedGrammarC1'), 4, G],
  ['C1 长篇阅读 · 10', 'Чтение C1 · 10', () => lessonsDone('readingC1'), 10, '#/reading'],
  ['C1 长听力 · 10', 'Аудирование C1 · 10', () => lessonsDone('listeningC1'), 10, '#/listening'],
  ['辩论练习 · 20', 'Дебаты · 20', () => debateDoneCount(1), 20, '#/debate'],
  ['C1 模拟考试', 'Пробный экзамен C1', () => mockBestOf(1), 60, '#/mock', true],
  ['高级语体 C2 · 5 课', 'Стилистика C2 · 5', () => lessonsDone('stylisticsC2'), 5, G],
  ['高级句法 C2 · 4 课', 'Синтаксис C2 · 4', () => lessonsDone('syntaxC2'), 4, G],
  ['C2 长篇阅读 · 40', 'Чтение C2 · 40', () => lessonsDone('readingC2'), 40, '#/reading'],
  ['C2 长听力 · 40', 'Аудирование C2 · 40', () => lessonsDone('listeningC2'), 40, '#/listening'],
  ['辩论练习 C2 · 20', 'Дебаты C2 · 20', () => debateDoneCount(2), 20, '#/debate'],
  ['辩论练习 C2-3 · 20', 'Дебаты C2-3 · 20', () => debateDoneCount(3), 20, '#/debate'],
  ['C2 模拟考试', 'Пробный экзамен C2', () => mockBestOf(2), 60, '#/mock', true],
];

/** The steps in order, computed now from the progress record and the current direction. */
export function roadmapSteps(): RoadmapStep[] {
  return ROWS.map(([n, r, done, total, url, score]) => {
    // marks of texts no longer in the course never carry a step past its total
    const step: RoadmapStep = { n, r, done: Math.min(done(), total), total, url };
    if (score) step.score = true;
    return step;
  });
}

/** Steps of the course roadmap. */
export const ROADMAP_STEPS = ROWS.length;

export const isStepDone = (s: RoadmapStep): boolean => s.done >= s.total;

export const stepPct = (s: RoadmapStep): number => Math.round((s.done / s.total) * 100);

export function vRoadmap(): TemplateResult {
  return html`<div lang=${isRuZh() ? 'ru' : 'zh-CN'}>
    <h1 class="h1">${T(`学习路线 · ${ROADMAP_STEPS} 步`, `План · ${ROADMAP_STEPS} шагов`)}</h1>
    <p class="muted">${T('从字母到 C2，按顺序走完就是完整课程。', 'От алфавита до C2 — полный курс по порядку.')}</p>
    <ol class="list roadmap">
      ${roadmapSteps().map((s, i) => {
        const ok = isStepDone(s);
        return html`<li>
          <a href=${s.url}>
            <span class="step-no ${ok ? 'done' : ''}">${ok ? '✓' : i + 1}</span>
            <span class="step-body">
              <b class="step-label">${isRuZh() ? s.r : s.n}</b>
              <small class="muted step-figure">${s.score ? T('最好成绩 ', 'Лучший результат ') : ''}${s.done} / ${s.total}</small>
            </span>
            ${ok ? html`<span class="badge badge-ok">${T('完成', 'Готово')}</span>` : html`<span class="badge">${stepPct(s)}%</span>`}
          </a>
        </li>`;
      })}
    </ol>
  </div>`;
}
