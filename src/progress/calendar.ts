// The check-in calendar: the current month with the days the app was opened, the streak and a short
// progress summary. It only reads the progress record.
import './progress.css';
import { html, type TemplateResult } from 'lit-html';
import { knownCount } from '../content/catalogue';
import { TOTAL_LETTERS, TOTAL_WORDS } from '../content/totals';
import { platform } from '../core/platform';
import type { Query } from '../core/shell';
import { store, streak, todayStr } from '../core/store';
import { isRuZh, ruCount, T } from '../core/text';
import { bestOf, learntLetters, mockBestOf } from './roadmap';

export interface DayCell {
  day: number;
  /** The day string of the cell's date. */
  date: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The cells of a month (month 1 to 12) in a seven-column grid that starts on Sunday: null for each
 * empty cell before the 1st, then one cell per day.
 */
export function monthCells(year: number, month: number): (DayCell | null)[] {
  const first = new Date(year, month - 1, 1).getDay();
  const days = new Date(year, month, 0).getDate();
  const cells: (DayCell | null)[] = Array.from({ length: first }, () => null);
  for (let d = 1; d <= days; d++)
    cells.push({ day: d, date: `${String(year).padStart(4, '0')}-${pad(month)}-${pad(d)}` });
  return cells;
}

const MONTHS_RU = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
];
const WEEK_ZH = ['日', '一', '二', '三', '四', '五', '六'];
const WEEK_RU = ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'];

/** The month an address names ("2026-11"), else the current one; the months before and after it. */
export function monthOf(
  m: string | undefined,
  now: Date,
): { year: number; month: number; prev: string; next: string } {
  const hit = /^(\d{4})-(\d{2})$/.exec(m ?? '');
  let year = now.getFullYear();
  let month = now.getMonth() + 1;
  if (hit && Number(hit[2]) >= 1 && Number(hit[2]) <= 12) {
    year = Number(hit[1]);
    month = Number(hit[2]);
  }
  const key = (y: number, mo: number) => `${String(y).padStart(4, '0')}-${pad(mo)}`;
  const prev = month === 1 ? key(year - 1, 12) : key(year, month - 1);
  const next = month === 12 ? key(year + 1, 1) : key(year, month + 1);
  return { year, month, prev, next };
}

export function vPlan(q: Query = {}): TemplateResult {
  const now = platform.now();
  const today = todayStr();
  const { year, month, prev, next } = monthOf(q.m, now);
  const cells = monthCells(year, month);
  const title = T(`${year}年${month}月`, `${MONTHS_RU[month - 1]} ${year}`);
  const s = streak();
  return html`<div lang=${isRuZh() ? 'ru' : 'zh-CN'}>
    <h1 class="h1">${T('打卡日历', 'Календарь')}</h1>
    <div class="card">
      <p><b>🔥 ${T(`${s} 天连续打卡`, `${ruCount(s, ['день', 'дня', 'дней'])} подряд`)}</b></p>
      <p class="muted">
        ${T('每天打开 App 即自动打卡，记录保存在本机。', 'Открытие приложения каждый день засчитывается автоматически.')}
      </p>
      <div class="row-between cal-head">
        <a class="btn btn-sm" href=${`#/plan?m=${prev}`} aria-label=${T('上个月', 'Предыдущий месяц')}>‹</a>
        <b class="cal-title">${title}</b>
        <a class="btn btn-sm" href=${`#/plan?m=${next}`} aria-label=${T('下个月', 'Следующий месяц')}>›</a>
      </div>
      <div class="cal-grid cal-week" aria-hidden="true">
        ${(isRuZh() ? WEEK_RU : WEEK_ZH).map((d) => html`<span class="cal-cell cal-wd">${d}</span>`)}
      </div>
      <div class="cal-grid">
        ${cells.map((c) => {
          if (!c) return html`<span class="cal-cell cal-empty" aria-hidden="true"></span>`;
          const done = Boolean(store.checkins[c.date]);
          const isToday = c.date === today;
          return html`<span class="cal-cell ${done ? 'done' : ''} ${isToday ? 'today' : ''}"><span class="cal-day">${c.day}</span>${
            done ? html`<span class="sr-only"> ${T('已打卡', 'отмечен')}</span>` : ''
          }${isToday ? html`<span class="sr-only"> ${T('今天', 'сегодня')}</span>` : ''}</span>`;
        })}
      </div>
    </div>
    <div class="card">
      <h2 class="h2">${T('我的进度', 'Мой прогресс')}</h2>
      <p>${T('已斩单词：', 'Выучено слов: ')}<b>${knownCount()} / ${TOTAL_WORDS}</b></p>
      <p>${T('已学字母：', 'Изучено букв: ')}<b>${learntLetters()} / ${TOTAL_LETTERS}</b></p>
      <p>${T('总复习最好成绩：', 'Лучший результат повторения: ')}<b>${bestOf('review')} / 82</b></p>
      <p>
        ${T('C1 模拟考最好成绩：', 'Пробный C1: ')}<b>${mockBestOf(1)} / 60</b> ·
        ${T('C2：', 'C2: ')}<b>${mockBestOf(2)} / 60</b>
      </p>
    </div>
    <a class="btn btn-secondary btn-block" href="#/backup">${T('进度备份', 'Резервная копия')}</a>
  </div>`;
}
