// The word card: photo, both forms, four clips, the example, and the learnt and favourite toggles.
// Its controls redraw in place; the address keeps naming the word first opened.
import { html, nothing } from 'lit-html';
import { ALL_WORDS, knownCount } from '../content/catalogue';
import type { Word } from '../content/schema';
import { targetWord } from '../content/selectors';
import { TOTAL_WORDS } from '../content/totals';
import { draw, toast } from '../core/shell';
import { saveStore, store } from '../core/store';
import { isRuZh, T } from '../core/text';
import { spkBtn } from '../media/speaker';
import { isFav, toggleFav } from './books';
import { wordPicture } from './picture';

const isKnown = (w: Word) => Object.hasOwn(store.known, String(w.id));

function toggleKnown(w: Word): void {
  if (isKnown(w)) delete store.known[String(w.id)];
  else store.known[String(w.id)] = 1;
  saveStore();
  draw(vWordCard(w));
}

function toggleStar(w: Word): void {
  const was = isFav(w.id);
  toggleFav(w.id);
  toast(was ? T('已取消收藏', 'Убрано из избранного') : T('已加入生词本', 'Добавлено в избранное'));
  draw(vWordCard(w));
}

export function vWordCard(w: Word) {
  const i = ALL_WORDS.indexOf(w);
  const place = i + 1;
  const known = knownCount();
  const pct = Math.round((known / TOTAL_WORDS) * 100);
  const t = targetWord(w);
  const ruZh = isRuZh();
  const learnt = isKnown(w);
  const fav = isFav(w.id);
  const prev = i > 0 ? ALL_WORDS[i - 1] : undefined;
  const next = i >= 0 && i < ALL_WORDS.length - 1 ? ALL_WORDS[i + 1] : undefined;
  const a = w.audio;
  return html`<h1 class="h1">${T('单词', 'Слова')}</h1>
    <div class="row card-badges">
      <span class="badge">${T(`总词库 · 第 ${place} / ${TOTAL_WORDS} 词`, `Все слова · ${place} / ${TOTAL_WORDS}`)}</span>
      <span class="badge badge-ok">${T(`已学 ${known} / ${TOTAL_WORDS}`, `Выучено ${known} / ${TOTAL_WORDS}`)}</span>
    </div>
    <div class="bar card-bar" role="progressbar" aria-label=${T('已学进度', 'Выучено слов')} aria-valuenow=${pct} aria-valuemin="0" aria-valuemax="100"><span style="width:${pct}%"></span></div>
    <div class="card center word-card">
      ${wordPicture(w, w.zh, 'word-photo')}
      <div class="big" lang=${ruZh ? 'zh-CN' : 'ru'}>${t.big}</div>
      <div>${t.sub}</div>
      <div class="muted small">${t.meta}</div>
      <div class="row spk-row">
        ${spkBtn(a?.wordRu, w.ru, 'ru-RU', T('俄语', 'Русское'))}
        ${spkBtn(a?.wordZh, w.zh, 'zh-CN', T('中文', 'Китайское'))}
        ${spkBtn(a?.sentRu, w.ruEx, 'ru-RU', T('例句 · 俄', 'Пример RU'))}
        ${spkBtn(a?.sentZh, w.zhEx, 'zh-CN', T('例句 · 中', 'Пример ZH'))}
      </div>
      <div class="word-example">
        <b lang=${ruZh ? 'zh-CN' : 'ru'}>${ruZh ? w.zhEx : w.ruEx}</b>
        <div class="muted" lang=${ruZh ? 'ru' : 'zh-CN'}>${ruZh ? w.ruEx : w.zhEx}</div>
      </div>
      ${
        w.idiom
          ? html`<p><span class="badge badge-gold">${T('成语', 'Идиома')}</span> <span class="muted">${w.zhLiteral ?? ''}</span></p>`
          : nothing
      }
    </div>
    <div class="row card-actions">
      <button type="button" class=${learnt ? 'btn btn-ok grow' : 'btn btn-primary grow'} aria-pressed=${learnt ? 'true' : 'false'}
        @click=${() => toggleKnown(w)}>
        ${learnt ? T('✓ 已斩 · 点此取消', '✓ Выучено — отменить') : T('✂ 斩', '✂ Выучил')}
      </button>
      <button type="button" class="btn" aria-pressed=${fav ? 'true' : 'false'} @click=${() => toggleStar(w)}>
        ${fav ? T('★ 已收藏', '★ В избранном') : T('☆ 收藏', '☆ В избранное')}
      </button>
      <a class="btn" href="#/words?mode=quiz">${T('测一测', 'Тест')}</a>
    </div>
    <div class="row-between card-nav">
      <button type="button" class="btn" ?disabled=${!prev} @click=${() => prev && draw(vWordCard(prev))}>← ${T('上一个', 'Назад')}</button>
      <button type="button" class="btn" ?disabled=${!next} @click=${() => next && draw(vWordCard(next))}>${T('下一个', 'Дальше')} →</button>
    </div>
    <div class="row-between">
      <a class="btn btn-secondary" href="#/words">${T('回总词库', 'Все слова')}</a>
      <a class="btn btn-secondary" href="#/learn">${T('三步学习', 'Учить в 3 шага')}</a>
    </div>`;
}
