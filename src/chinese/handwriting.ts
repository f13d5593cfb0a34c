// The characters of words 1–300: the overview with stroke counts and glosses, the two quizzes, and
// a page per character with its stroke-order animation and a writing quiz (stroke by stroke, a hint
// after two wrong strokes, a score at the end; the best score per character is kept).
import './chinese.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { D } from '../content/catalogue';
import { QUIZ } from '../core/keys';
import { draw, type Query, redrawActivity, startActivity } from '../core/shell';
import { saveStore, store } from '../core/store';
import { ruCount, T, tagged } from '../core/text';
import { renderQuiz } from '../quiz/engine';
import { handwritingQuestions, strokeCounts } from './questions';
import { endWriter, makeWriter, writeScore } from './writer';

const TILES = 120;
const gloss = (c: string) => D.handwriting.CHAR_GLOSS?.[c] ?? '';
const chars = () => Object.keys(strokeCounts());

export function vHandwriting(q: Query): TemplateResult | undefined {
  if (q.mode === 'quiz-type' || q.mode === 'quiz-pinyin') {
    startHandwritingQuiz(q.mode === 'quiz-type' ? 'recognition' : 'pinyin');
    return undefined;
  }
  if (q.char !== undefined) {
    if (!Object.hasOwn(strokeCounts(), q.char)) return html`?`;
    startCharPage(q.char);
    return undefined;
  }
  return overview();
}

function overview(): TemplateResult {
  const all = chars();
  const n = all.length;
  if (!n) {
    return html`<h1 class="h1">${T('汉字书写', 'Иероглифы')}</h1>
      <div class="card"><p>${T('汉字练习的内容还没有准备好。', 'Материалы по иероглифам пока не готовы.')}</p>
        <a class="btn btn-secondary btn-block" href="#/home">${T('回首页', 'На главную')}</a></div>`;
  }
  return html`<h1 class="h1">${T('汉字书写', 'Иероглифы')}</h1>
    <div class="notice hw-notice"><b>${T('请注意：', 'Важно: ')}</b>${T(
      `笔画数和笔画顺序来自 Make Me a Hanzi 的数据（共 ${n} 字）。点一个字，先看笔顺动画，再用手指或鼠标一笔一笔地写。`,
      `Число и порядок черт взяты из данных Make Me a Hanzi (${ruCount(n, ['знак', 'знака', 'знаков'])}). Нажмите на знак, посмотрите порядок черт и напишите его пальцем или мышью, черта за чертой.`,
    )}</div>
    <p class="muted">${T(`共 ${n} 个汉字，来自单词书 1–3 册。`, `Всего ${ruCount(n, ['знак', 'знака', 'знаков'])} из книг 1–3.`)}</p>
    <div class="row hw-links">
      <a class="btn btn-sm btn-primary" href="#/handwriting?mode=quiz-type">${T('认字测验', 'Тест на иероглифы')}</a>
      <a class="btn btn-sm btn-secondary" href="#/handwriting?mode=quiz-pinyin">${T('拼音测验', 'Тест на пиньинь')}</a>
    </div>
    <div class="hw-grid">
      ${all.slice(0, TILES).map((c) => {
        const best = store.written[c];
        return html`<a class=${best ? 'hw-tile written' : 'hw-tile'} href=${`#/handwriting?char=${encodeURIComponent(c)}`}>
          <span class="hw-char" lang="zh-CN">${c}</span>
          <small>${strokeCounts()[c]} ${T('画', 'черт')}</small>
          <small class="muted">${tagged(gloss(c))}</small>
          ${best ? html`<small class="hw-best">✓ ${best}</small>` : nothing}
        </a>`;
      })}
    </div>
    <p class="muted">${T(`仅显示前 ${TILES} 字，测验覆盖全部 ${n} 字。`, `Показаны первые ${TILES} знаков; тест охватывает все ${n}.`)}</p>`;
}

function startHandwritingQuiz(kind: 'recognition' | 'pinyin'): void {
  const questions = chars().length ? handwritingQuestions(kind) : [];
  if (!questions.length) {
    draw(html`<h1 class="h1">${T('汉字书写', 'Иероглифы')}</h1>
      <div class="card"><p>${T('这里还没有可以做的题。', 'Здесь пока нет вопросов.')}</p>
        <a class="btn btn-secondary btn-block" href="#/handwriting">${T('回汉字列表', 'К иероглифам')}</a></div>`);
    return;
  }
  const recognition = kind === 'recognition';
  renderQuiz({
    title: recognition ? T('汉字认读测验', 'Тест на иероглифы') : T('拼音输入测验', 'Тест на пиньинь'),
    sub: `${recognition ? questions.length : 10} ${T('题', 'вопросов')}`,
    questions,
    key: QUIZ.handwriting,
  });
}

// ---- the page of one character ----

interface CharPage {
  char: string;
  writer?: Awaited<ReturnType<typeof makeWriter>>;
  phase: 'loading' | 'ready' | 'animating' | 'writing' | 'done' | 'failed';
  stroke: number;
  mistakes: number;
  score: number;
}

export let charPage: CharPage | null = null;
const SIZE = 260;

function startCharPage(char: string): void {
  const s: CharPage = { char, phase: 'loading', stroke: 0, mistakes: 0, score: 0 };
  charPage = s;
  startActivity({
    view: () => charView(s),
    end: () => {
      endWriter();
      if (charPage === s) charPage = null;
    },
  });
  const el = document.querySelector<HTMLElement>('#view .hw-target');
  if (!el) return;
  makeWriter(el, char, SIZE).then(
    (w) => {
      if (charPage !== s) return;
      s.writer = w;
      s.phase = 'ready';
      redrawActivity();
    },
    () => {
      s.phase = 'failed';
      redrawActivity();
    },
  );
}

function animate(s: CharPage): void {
  const w = s.writer;
  if (!w || s.phase === 'writing') return;
  s.phase = 'animating';
  redrawActivity();
  w.hideCharacter();
  w.animateCharacter({
    onComplete: () => {
      if (charPage !== s || s.phase !== 'animating') return;
      s.phase = 'ready';
      redrawActivity();
    },
  });
}

function write(s: CharPage): void {
  const w = s.writer;
  if (!w) return;
  s.phase = 'writing';
  s.stroke = 0;
  s.mistakes = 0;
  redrawActivity();
  w.hideCharacter();
  w.quiz({
    showHintAfterMisses: 2,
    onCorrectStroke: (d) => {
      s.stroke = d.strokeNum + 1;
      redrawActivity();
    },
    onMistake: (d) => {
      s.mistakes = d.totalMistakes;
      redrawActivity();
    },
    onComplete: (sum) => {
      if (charPage !== s) return;
      const total = strokeCounts()[s.char] ?? s.stroke;
      s.mistakes = sum.totalMistakes;
      s.score = writeScore(total, sum.totalMistakes);
      s.phase = 'done';
      if (s.score > (store.written[s.char] ?? 0)) {
        store.written[s.char] = s.score;
        saveStore();
      }
      redrawActivity();
    },
  });
}

function charView(s: CharPage): TemplateResult {
  const total = strokeCounts()[s.char] ?? 0;
  const best = store.written[s.char];
  let line = '';
  if (s.phase === 'loading') line = T('正在载入笔画…', 'Загружаем черты…');
  else if (s.phase === 'animating') line = T('正在演示笔顺…', 'Показываем порядок черт…');
  else if (s.phase === 'failed') line = T('笔画数据没能载入。', 'Не удалось загрузить черты.');
  else if (s.phase === 'writing')
    line = T(
      `第 ${Math.min(s.stroke + 1, total)} / ${total} 笔 · 错 ${s.mistakes} 次（错两次会提示）`,
      `Черта ${Math.min(s.stroke + 1, total)} из ${total} · ошибок: ${s.mistakes} (после двух — подсказка)`,
    );
  else if (s.phase === 'done') line = T(`写完了！得分 ${s.score}`, `Готово! Результат: ${s.score}`);
  const busy = s.phase === 'loading' || s.phase === 'failed';
  return html`<h1 class="h1"><span lang="zh-CN">${s.char}</span> · ${total} ${T('画', 'черт')}</h1>
    <p class="muted">${tagged(gloss(s.char))}</p>
    <div class="card center hw-card">
      <div class="hw-target" style=${`width:${SIZE}px;height:${SIZE}px`} aria-label=${T('书写区', 'Поле для письма')}></div>
      <p class="hw-line" role="status" aria-live="polite">${line}</p>
      ${best ? html`<p class="muted hw-best-line">${T(`最好成绩：${best}`, `Лучший результат: ${best}`)}</p>` : nothing}
      <div class="row hw-actions">
        <button type="button" class="btn btn-secondary hw-animate" ?disabled=${busy || s.phase === 'writing' || s.phase === 'animating'} @click=${() => animate(s)}>
          ${T('看笔顺', 'Порядок черт')}
        </button>
        <button type="button" class="btn btn-primary hw-write" ?disabled=${busy} @click=${() => write(s)}>
          ${s.phase === 'done' || s.phase === 'writing' ? T('重写', 'Заново') : T('写一写', 'Написать')}
        </button>
      </div>
    </div>
    <a class="btn btn-secondary btn-block" href="#/handwriting">${T('回汉字列表', 'К иероглифам')}</a>`;
}
