// The home screen: overall word progress, today's plan figures, the streak, the direction and
// per-day choices, the achievement card, and a way into every activity. Every figure is computed
// from the progress record each time the screen is drawn.
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { knownCount } from '../content/catalogue';
import { TOTAL_LETTERS, TOTAL_LISTENING, TOTAL_READING, TOTAL_WORDS } from '../content/totals';
import { belowFirstView } from '../core/later';
import { platform } from '../core/platform';
import { draw, otherDir, setDir } from '../core/shell';
import { saveStore, store, streak } from '../core/store';
import { dirLabel, isRuZh, T, tagged } from '../core/text';
import { isSlimBuild } from '../media/resolver';
import { favList } from '../words/books';
import { getDailyNew, planPerDay, reviewDueCount } from '../words/plan';
import { backupReminder } from './backup';
import {
  debateDoneCount,
  isStepDone,
  learntLetters,
  mockBestOf,
  ROADMAP_STEPS,
  roadmapSteps,
} from './roadmap';

/** The size of the word catalogue, a fixed figure of the course. */
export { TOTAL_WORDS };
export const PER_DAY_CHOICES = [10, 20, 30, 50] as const;
/** Debate topics and mock points that complete a level. */
const GOAL_TOPICS = 20;
const GOAL_MOCK = 36;

export interface HomeFigures {
  known: number;
  pct: number;
  unknown: number;
  perDay: number;
  daysLeft: number;
  newDone: number;
  newTarget: number;
  dueCount: number;
  totalDays: number;
  doneSteps: number;
  c1ok: boolean;
  c2ok: boolean;
  favCount: number;
  streak: number;
  letters: number;
}

/** The figures in their order; drawing today's new words when today has no draw yet. */
export function homeFigures(): HomeFigures {
  const known = knownCount();
  const pct = Math.round((known / TOTAL_WORDS) * 100);
  // a record holding ids beyond the catalogue never shows a negative count of words or days
  const unknown = Math.max(0, TOTAL_WORDS - known);
  const perDay = planPerDay();
  const daysLeft = Math.ceil(unknown / perDay);
  const draw = getDailyNew();
  const newDone = draw.ids.filter((id) => Object.hasOwn(store.known, String(id))).length;
  const newTarget = draw.ids.length;
  const dueCount = reviewDueCount();
  const totalDays = Object.keys(store.checkins).length;
  const doneSteps = roadmapSteps().filter(isStepDone).length;
  const c1ok = debateDoneCount(1) >= GOAL_TOPICS && mockBestOf(1) >= GOAL_MOCK;
  const c2ok = debateDoneCount(2) >= GOAL_TOPICS && mockBestOf(2) >= GOAL_MOCK;
  const favCount = favList().length;
  return {
    known,
    pct,
    unknown,
    perDay,
    daysLeft,
    newDone,
    newTarget,
    dueCount,
    totalDays,
    doneSteps,
    c1ok,
    c2ok,
    favCount,
    streak: streak(),
    letters: learntLetters(),
  };
}

/**
 * A per-day choice: stores the count, discards today's draw (even for the same count) and redraws.
 * Tapping the count already chosen asks first, as it would draw today's words again.
 */
export function choosePerDay(n: number): void {
  if (
    n === planPerDay() &&
    store.dailyNew &&
    !platform.confirm(
      T(
        '重新抽取今天的新词？今天已学的进度会清零。',
        'Выбрать новые слова на сегодня заново? Прогресс сегодняшнего списка сбросится.',
      ),
    )
  )
    return;
  store.plan = { perDay: n };
  store.dailyNew = null;
  saveStore();
  draw(vHome());
}

interface Tile {
  icon: string;
  title: string;
  line: string;
  href: string;
}

function useCards(): Tile[] {
  return [
    {
      icon: '💬',
      title: T('对话 · 120', 'Диалоги · 120'),
      line: T('情景对话 + 跟读 · 全带音频', 'Диалоги и повторение · с аудио'),
      href: '#/dialogues',
    },
    {
      icon: '📚',
      title: T(`阅读 · ${TOTAL_READING} 篇`, `Чтение · ${TOTAL_READING}`),
      line: T('短文 + 长篇 C1/C2 · 全带音频', 'Тексты, включая C1/C2 · с аудио'),
      href: '#/reading',
    },
    {
      icon: '🎧',
      title: T(`听力 · ${TOTAL_LISTENING}`, `Аудирование · ${TOTAL_LISTENING}`),
      line: T('新闻 / 对话 / 长听力 · 全带音频', 'Новости, диалоги · с аудио'),
      href: '#/listening',
    },
  ];
}

export function homeTiles(f: HomeFigures): Tile[] {
  const t = (icon: string, title: string, line: string, href: string): Tile => ({ icon, title, line, href });
  return [
    t(
      '📖',
      T(`单词 · 总词库 ${TOTAL_WORDS}`, `Слова · все ${TOTAL_WORDS}`),
      T(`${f.known} 已学 · ${f.unknown} 未学`, `Изучено ${f.known} · осталось ${f.unknown}`),
      '#/words',
    ),
    t(
      '🧠',
      T('三步背词', 'Учить слова в 3 шага'),
      T('例句选图 → 词选图 → 词选义', 'Пример → картинка → значение'),
      '#/learn',
    ),
    t('✏️', T('拼写练习', 'Правописание'), T('听音拼写俄语单词', 'Пишите слова на слух'), '#/spelling'),
    t(
      '📏',
      T('单词量测试', 'Тест словарного запаса'),
      T('30 题 · 估算你的词汇量', '30 вопросов · оценка запаса'),
      '#/vocabtest',
    ),
    t(
      '🔤',
      T(`字母 · ${TOTAL_LETTERS}`, `Алфавит · ${TOTAL_LETTERS}`),
      T(`${f.letters} / ${TOTAL_LETTERS} 已学`, `Изучено ${f.letters} / ${TOTAL_LETTERS}`),
      '#/alphabet',
    ),
    t(
      '📐',
      T('语法 · 变格动词', 'Грамматика'),
      T('变格 / 动词 / 句法', 'Склонение, глаголы, синтаксис'),
      '#/grammar',
    ),
    t('💬', T('对话 · 120', 'Диалоги · 120'), T('情景对话 + 跟读', 'Диалоги и повторение'), '#/dialogues'),
    t(
      '📚',
      T(`阅读 · ${TOTAL_READING} 篇`, `Чтение · ${TOTAL_READING}`),
      T('短文 + 长篇 C1/C2', 'Тексты, включая C1/C2'),
      '#/reading',
    ),
    t(
      '🎧',
      T(`听力 · ${TOTAL_LISTENING}`, `Аудирование · ${TOTAL_LISTENING}`),
      T('新闻 / 对话 / 长听力', 'Новости, диалоги'),
      '#/listening',
    ),
    t('🗣️', T('拼音 · 声调', 'Пиньинь'), T('声调 / 儿化 / 变调', 'Тоны, эруа, изменения'), '#/pinyin'),
    t('✍️', T('汉字书写', 'Иероглифы'), T('384 字 · 笔画数', '384 знака · число черт'), '#/handwriting'),
    t('🎙️', T('跟读 · 口语', 'Говорение'), T('录音自比 · 不打分', 'Запись и самопроверка'), '#/speaking'),
    t('🎤', T('辩论 · 60 题', 'Дебаты · 60'), T('C1 + C2 + C2-3 论述练习', 'Темы C1, C2 и C2-3'), '#/debate'),
    t('📝', T('模拟考试 C1/C2', 'Пробные экзамены'), T('各 60 题 · 计时', 'По 60 вопросов'), '#/mock'),
    t('✅', T('总复习 · 82 题', 'Повторение · 82'), T('混合题 · 双向', 'Смешанные вопросы'), '#/review'),
    t(
      '⭐',
      T('生词本', 'Избранное'),
      T(`${f.favCount} 词已收藏`, `Слов в избранном: ${f.favCount}`),
      '#/vocab',
    ),
    t(
      '🔁',
      T('今日复习', 'Повторение'),
      T(`${f.dueCount} 个待复习`, `На повторение: ${f.dueCount}`),
      '#/practice',
    ),
    t('⬇️', T('下载管理', 'Загрузки'), T('内容包 · 按需下载', 'Пакеты · по запросу'), '#/downloads'),
  ];
}

const RING_R = 52;
const RING_LEN = 2 * Math.PI * RING_R;

/** A ring whose arc covers pct percent of the circle, from the top, clockwise. */
function ring(pct: number): TemplateResult {
  const arc = (Math.min(100, Math.max(0, pct)) / 100) * RING_LEN;
  return html`<div class="ring" role="img" aria-label=${T(`已学 ${pct}%`, `Выучено ${pct}%`)}>
    <svg viewBox="0 0 120 120" aria-hidden="true">
      <circle class="ring-track" cx="60" cy="60" r=${RING_R} />
      ${
        // at 0 % no arc is drawn: a round line end of length 0 would still show as a dot
        arc > 0
          ? svg`<circle class="ring-arc" cx="60" cy="60" r=${RING_R} transform="rotate(-90 60 60)"
        stroke-dasharray="${arc} ${RING_LEN}" />`
          : nothing
      }
    </svg>
    <div class="ring-text" aria-hidden="true"><b>${pct}%</b><small>${T('已学', 'выучено')}</small></div>
  </div>`;
}

function figure(value: string | number, label: string): TemplateResult {
  return html`<div class="stat"><b class="stat-value">${value}</b><small class="stat-label">${label}</small></div>`;
}

function achievement(f: HomeFigures): TemplateResult | typeof nothing {
  if (f.c2ok)
    return html`<div class="card achievement">
      <p>🏆 <b>${T('C2 已完成！', 'Уровень C2 пройден!')}</b></p>
      <p class="muted">
        ${T('辩论 C2 20 题 + C2 模拟考试 ≥36 分已达成。', 'Дебаты C2 (20) и пробный экзамен C2 (≥36) выполнены.')}
      </p>
    </div>`;
  if (f.c1ok)
    return html`<div class="card achievement">
      <p>🎉 <b>${T('C1 已完成！', 'Уровень C1 пройден!')}</b></p>
      <p class="muted">
        ${T(
          '辩论 20 题 + C1 模拟考试 ≥36 分已达成，继续向 C2 前进。',
          'Дебаты (20) и пробный экзамен C1 (≥36) выполнены — дальше к C2.',
        )}
      </p>
    </div>`;
  return nothing;
}

function tileLink(x: Tile, cls: string): TemplateResult {
  return html`<a class=${cls} href=${x.href}>
    <span class="tile-icon" aria-hidden="true">${x.icon}</span>
    <b class="tile-title">${x.title}</b>
    <small class="tile-line">${x.line}</small>
  </a>`;
}

/** The first start's question: which way the learner goes, asked in both languages. */
function welcomeCard(): TemplateResult {
  const choose = (d: 'zh-ru' | 'ru-zh') => {
    store.welcome = 'done';
    setDir(d);
  };
  return html`<section class="card welcome" aria-labelledby="welcome-title">
    <h2 class="h2" id="welcome-title"><span lang="zh-CN">欢迎！你要学哪种语言？</span> · <span lang="ru">Добро пожаловать! Что вы изучаете?</span></h2>
    <button type="button" class="btn btn-primary btn-block welcome-zh" lang="zh-CN" @click=${() => choose('zh-ru')}>我学俄语（中文界面）</button>
    <button type="button" class="btn btn-primary btn-block welcome-ru" lang="ru" @click=${() => choose('ru-zh')}>Учу китайский (интерфейс на русском)</button>
    <p class="muted"><span lang="zh-CN">以后可以随时用顶部按钮切换。</span> <span lang="ru">Направление можно сменить кнопкой вверху.</span></p>
  </section>`;
}

export function vHome(): TemplateResult {
  if (store.welcome === 'ask') return html`<div class="home">${welcomeCard()}</div>`;
  const f = homeFigures();
  const stepsPct = Math.round((f.doneSteps / ROADMAP_STEPS) * 100);
  return html`<div class="home" lang=${isRuZh() ? 'ru' : 'zh-CN'}>
    <section class="hero">
      <h1 class="h1">${T('Tarvesta', 'Русский язык')}</h1>
      <p class="muted">
        ${T(
          `全离线 · 音频图片都在本机 · ${TOTAL_WORDS} 词 · 从字母到 C2`,
          `Полный офлайн · аудио и картинки на устройстве · ${TOTAL_WORDS} слов · от алфавита до C2`,
        )}
      </p>
      <button type="button" class="btn btn-dir home-dir" lang="zh-CN" @click=${() => setDir(otherDir())}>
        ${tagged(dirLabel())} ⇄
      </button>
      <a class="btn btn-sm home-settings" href="#/settings" role="button">⚙️ ${T('设置', 'Настройки')}</a>
      ${ring(f.pct)}
      <div class="stats">
        ${figure(`${f.newDone} / ${f.newTarget}`, T('今日新词', 'Новых слов'))}
        ${figure(f.dueCount, T('待复习', 'На повторение'))}
        ${figure(`${f.daysLeft} ${T('天', 'дн.')}`, T('学完总词库还剩', 'До конца всех слов'))}
        ${figure(`🔥 ${f.streak}`, T('连续打卡（天）', 'Дней подряд'))}
        ${figure(`📅 ${f.totalDays}`, T('累计学习（天）', 'Всего дней учёбы'))}
      </div>
      <div class="row per-day" role="group" aria-label=${T('每日新词', 'Новых слов в день')}>
        <span>${T('每日新词：', 'Новых слов в день: ')}</span>
        <span class="per-day-choices">
          ${PER_DAY_CHOICES.map(
            (n) =>
              html`<button type="button" class="btn btn-sm per-day-btn ${n === f.perDay ? 'chosen' : ''}"
                aria-pressed=${n === f.perDay ? 'true' : 'false'} @click=${() => choosePerDay(n)}>${n}</button>`,
          )}
          <span>${T('个 / 天', ' / день')}</span>
        </span>
      </div>
      <a class="btn btn-primary btn-block btn-start" href="#/learn">${T('▶ 开始学习', '▶ Начать учёбу')}</a>
      <div class="row home-quick">
        <a class="btn btn-sm" href="#/spelling">${T('✏️ 拼写练习', '✏️ Правописание')}</a>
        <a class="btn btn-sm" href="#/vocabtest">${T('📏 单词量测试', '📏 Тест запаса')}</a>
      </div>
    </section>
    ${backupReminder()} ${achievement(f)}
    <h2 class="h2">${T('会用 · 听说读写', 'Практика · говорение и понимание')}</h2>
    <div class="grid3 use-cards">${useCards().map((x) => tileLink(x, 'tile use-card'))}</div>
    ${belowFirstView(() => lowerHome(f, stepsPct))}
  </div>`;
}

/** The home below its first view: every tile, the roadmap card and the footer. */
function lowerHome(f: HomeFigures, stepsPct: number): TemplateResult {
  return html`<div class="tiles home-tiles">${homeTiles(f).map((x) => tileLink(x, 'tile'))}</div>
    <div class="card roadmap-card">
      <div class="row-between">
        <h2 class="h2">${T(`学习路线 · ${ROADMAP_STEPS} 步`, `План · ${ROADMAP_STEPS} шагов`)}</h2>
        <span class="badge">${f.doneSteps} / ${ROADMAP_STEPS}</span>
      </div>
      <div class="bar" role="progressbar" aria-valuemin="0" aria-valuemax="100" aria-valuenow=${stepsPct}
        aria-label=${T('学习路线', 'План')}><span style="width:${stepsPct}%"></span></div>
      <p class="muted">${T(`已完成 ${f.doneSteps} / ${ROADMAP_STEPS} 步。`, `Выполнено ${f.doneSteps} из ${ROADMAP_STEPS}.`)}</p>
      <a class="btn btn-secondary btn-block" href="#/roadmap">${T('查看完整路线', 'Весь план')}</a>
      <a class="btn btn-secondary btn-block" href="#/plan">${T('打卡日历', 'Календарь')}</a>
    </div>
    <p class="home-footer center">
      <small>
        ${
          isSlimBuild()
            ? T(
                '核心内容（字母 + 1–3 册）在本机，离线可用；其余内容在“下载管理”按需下载一次后离线使用。无登录、无上传、无付费。',
                'Основное на устройстве и работает офлайн; остальное — в «Загрузках», скачать один раз.',
              )
            : T(
                '全部内容与音频都在本机，离线可用；无登录、无上传、无付费。',
                'Всё хранится на устройстве, работает офлайн; без входа, загрузок и оплаты.',
              )
        }
      </small>
      <br /><small
        ><a href="#/backup">${T('进度备份', 'Резервная копия')}</a> ·
        <a href="#/credits">${T('致谢与许可', 'Благодарности и лицензии')}</a></small
      >
    </p>`;
}
