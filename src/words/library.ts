// The word library: route "words" chooses the word quiz, a word card, an old book address or a
// library page by its query.
import { html } from 'lit-html';
import { ALL_WORDS, D, knownCount, wordById } from '../content/catalogue';
import { ruForm } from '../content/selectors';
import { TOTAL_WORDS } from '../content/totals';
import type { Query } from '../core/shell';
import { store } from '../core/store';
import { isRuZh, ruCount, T } from '../core/text';
import { vWordCard } from './card';
import { planPerDay } from './plan';
import { vWordQuiz } from './word-quiz';

const PER_PAGE = 100;

/** A whole decimal number, or NaN for any other text. */
const wholeNumber = (t: string) => (/^\s*\d+\s*$/.test(t) ? Number(t) : Number.NaN);

export function vWords(q: Query) {
  if (q.mode === 'quiz') {
    vWordQuiz();
    return;
  }
  if (q.id) {
    const w = wordById(wholeNumber(q.id));
    return w ? vWordCard(w) : html`?`;
  }
  if (q.book) {
    const b = D.books.find((x) => x.book === q.book);
    const first = b && ALL_WORDS.find((w) => w.id >= b.from && w.id <= b.to);
    if (first) return vWordCard(first);
  }
  return vWordLibrary(q);
}

export function pageCount(): number {
  return Math.max(1, Math.ceil(ALL_WORDS.length / PER_PAGE));
}

/** The page asked for: 1 for a missing, unreadable or too small value; the last page at most. */
export function pageOf(raw: string | undefined): number {
  const n = Math.floor(Number(raw));
  if (!raw || !Number.isFinite(n) || n < 1) return 1;
  return Math.min(n, pageCount());
}

export function vWordLibrary(q: Query) {
  const page = pageOf(q.page);
  const pages = pageCount();
  const known = knownCount();
  const left = Math.max(0, TOTAL_WORDS - known);
  const perDay = planPerDay();
  const days = Math.ceil(left / perDay);
  const pct = Math.round((known / TOTAL_WORDS) * 100);
  const ruZh = isRuZh();
  const words = ALL_WORDS.slice((page - 1) * PER_PAGE, page * PER_PAGE);
  return html`<h1 class="h1">${T('单词 · 总词库', 'Слова · все слова')}</h1>
    <p class="muted">${T(
      `${TOTAL_WORDS} 词全部在这里，不按册、不按顺序。每天的新词从未学过的词里随机抽。`,
      `Все ${TOTAL_WORDS} слов здесь, без книг и порядка. Новые слова каждый день — случайная выборка из неизученных.`,
    )}</p>
    <div class="card">
      <p><b>${TOTAL_WORDS}</b> ${T(`词 · 已学 ${known}`, `слов · изучено ${known}`)} · ${T(`未学 ${left}`, `осталось ${left}`)}</p>
      <div class="bar" role="progressbar" aria-label=${T('已学进度', 'Выучено слов')} aria-valuenow=${pct} aria-valuemin="0" aria-valuemax="100"><span style="width:${pct}%"></span></div>
      <p class="muted">${T(
        `按每天 ${perDay} 个新词，还剩约 ${days} 天学完。`,
        `При ${ruCount(perDay, ['новом слове', 'новых словах', 'новых слов'])} в день осталось около ${ruCount(days, ['дня', 'дней', 'дней'])}.`,
      )}</p>
      <div class="row">
        <a class="btn btn-primary" href="#/learn">${T('▶ 开始学习', '▶ Учиться')}</a>
        <a class="btn btn-secondary" href="#/spelling">${T('拼写练习', 'Правописание')}</a>
        <a class="btn btn-secondary" href="#/vocabtest">${T('单词量测试', 'Тест запаса')}</a>
      </div>
    </div>
    <div class="card">
      <div class="row-between">
        <b>${T(`第 ${page} / ${pages} 页`, `Страница ${page} / ${pages}`)}</b>
        <span class="row">
          ${page > 1 ? html`<a class="btn btn-sm" href=${`#/words?page=${page - 1}`}>← ${T('上一页', 'Назад')}</a>` : ''}
          ${page < pages ? html`<a class="btn btn-sm" href=${`#/words?page=${page + 1}`}>${T('下一页', 'Дальше')} →</a>` : ''}
        </span>
      </div>
      <ul class="list word-list">
        ${words.map(
          (w) => html`<li><a href=${`#/words?id=${w.id}`}>
            <span lang=${ruZh ? 'zh-CN' : 'ru'}>${ruZh ? w.zh : ruForm(w)}</span>
            <span class="muted">${ruZh ? ruForm(w) : w.zh}${Object.hasOwn(store.known, String(w.id)) ? ' ✓' : ''}</span>
          </a></li>`,
        )}
      </ul>
    </div>`;
}
