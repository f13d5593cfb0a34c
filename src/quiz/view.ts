// The one quiz view: the question header, a list of options with their keyboard keys, the verdict
// and the result card. The quiz engine, three-step learning and the vocabulary test draw with it,
// and so will every later quiz; `optionKey` is the matching keyboard rule.
import { html, nothing, type TemplateResult } from 'lit-html';
import { T, tagged } from '../core/text';

/** How an option is marked after an answer. */
export type Mark = '' | 'right' | 'wrong';

export interface OptionListView {
  /** The options: texts, or drawn content (a picture with its caption). */
  items: readonly (string | TemplateResult)[];
  onPick: (i: number) => void;
  /** The mark of each option; none before the answer. */
  mark?: (i: number) => Mark;
  /** Options no longer take taps (the question is answered). */
  disabled?: boolean;
  /** A grid of pictures instead of a column of texts. */
  pictures?: boolean;
  /** Extra class of the list (a screen's own hook for styles and tests). */
  className?: string;
  /** The name of the group, read by screen readers. */
  label?: string;
  /** A name for each option when its content is only a picture. */
  names?: readonly string[];
  /** Language of the option texts. */
  lang?: string;
}

const MARK_CLASS: Record<Mark, string> = { '': '', right: ' right pop', wrong: ' wrong shake' };

/** The options of a question, each with the number key that picks it. */
export function optionList(v: OptionListView): TemplateResult {
  const cls = `options${v.pictures ? ' pic-options' : ''}${v.className ? ` ${v.className}` : ''}`;
  return html`<div class=${cls} role="group" aria-label=${v.label ?? T('选项', 'Варианты')}>
    ${v.items.map((item, i) => {
      const mark = v.mark?.(i) ?? '';
      const klass = `opt${v.pictures ? ' pic-opt' : ''}${MARK_CLASS[mark]}`;
      return html`<button type="button" class=${klass} ?disabled=${v.disabled ?? false}
        aria-label=${v.names?.[i] ?? nothing} lang=${v.lang ?? nothing} @click=${() => v.onPick(i)}
        >${v.pictures ? nothing : html`<span class="opt-key" aria-hidden="true">${i + 1}</span>`}${
          typeof item === 'string' ? html`<span>${tagged(item)}</span>` : item
        }</button>`;
    })}
  </div>`;
}

/**
 * The keyboard rule of an option list: a digit 1–9 picks the option of that number when the list
 * has it. Gives true when the key was used.
 */
export function optionKey(e: KeyboardEvent, count: number, pick: (i: number) => void): boolean {
  if (!/^[1-9]$/.test(e.key)) return false;
  const i = Number(e.key) - 1;
  if (i >= count) return false;
  pick(i);
  return true;
}

/** Enter goes on, unless a focused button or link answers it by itself. */
export function isGoOnKey(e: KeyboardEvent): boolean {
  return e.key === 'Enter' && !(e.target as HTMLElement | null)?.closest?.('button, a');
}

/** "n / total" and the right answers so far. */
export function quizHeader(idx: number, total: number, score: number): TemplateResult {
  return html`<div class="row-between">
    <span class="badge">${idx + 1} / ${total}</span>
    <span class="badge badge-ok" aria-label=${T(`答对 ${score}`, `Верно: ${score}`)}>✓ ${score}</span>
  </div>`;
}

/** A progress bar at `pct` percent. */
export function progressBar(pct: number, label: string, className = '', hidden = false): TemplateResult {
  const p = Math.max(0, Math.min(100, Math.round(pct)));
  return html`<div class=${`bar${className ? ` ${className}` : ''}`} ?hidden=${hidden} role="progressbar" aria-label=${label}
    aria-valuenow=${p} aria-valuemin="0" aria-valuemax="100"><span style="width:${p}%"></span></div>`;
}

/** The verdict after an answer, with the explanation under it; announced politely. */
export function verdict(answered: boolean, right: boolean, explain = '', plain = false): TemplateResult {
  let body: TemplateResult | typeof nothing = nothing;
  if (answered) {
    body = plain
      ? html`<div class="notice">${tagged(explain)}</div>`
      : html`<div class=${right ? 'notice notice-right' : 'notice notice-wrong'}>
          ${right ? T('答对了 ✓', 'Верно ✓') : T('答错了，正确答案已标出', 'Неверно — правильный ответ выделен')}${
            explain ? html`<br />${tagged(explain)}` : nothing
          }
        </div>`;
  }
  return html`<div class="quiz-explain" role="status" aria-live="polite">${body}</div>`;
}

/** True when the score passes: at least 60 % of the questions, rounded up. */
export function passed(score: number, total: number): boolean {
  return score * 10 >= 6 * total;
}

export interface ResultView {
  title: string;
  score: number;
  total: number;
  /** The best score kept for this quiz and direction; omitted when the quiz keeps none. */
  best?: number;
  /** The questions answered wrong, each with its right answer, in the order asked. */
  missed?: readonly { stem: string; right: string; explain?: string }[];
  onAgain: () => void;
}

/** The result card: the score, the pass verdict, the best score, home and again. */
export function resultCard(r: ResultView): TemplateResult {
  const ok = passed(r.score, r.total);
  return html`<div class="quiz-result" data-quiz-result>
    <h1 class="h1">${r.title}</h1>
    <div class="card center">
      <div class="huge">${r.score} / ${r.total}</div>
      <p class=${ok ? 'verdict verdict-ok' : 'verdict verdict-bad'} role="status">
        ${ok ? T('通过了，继续保持！', 'Сдано! Так держать!') : T('还没达标，再练一次吧。', 'Пока не сдано — попробуйте ещё раз.')}
      </p>
      ${
        r.best !== undefined
          ? html`<p class="muted">${T(`本方向最好成绩：${r.best} / ${r.total}`, `Лучший результат: ${r.best} / ${r.total}`)}</p>`
          : nothing
      }
      ${
        r.missed?.length
          ? html`<div class="quiz-missed">
              <h2 class="h2">${T('答错的题', 'Ошибки')}</h2>
              <ol class="list">
                ${r.missed.map(
                  (m) =>
                    html`<li><span class="muted">${tagged(m.stem)}</span><br /><b>${tagged(m.right)}</b>${m.explain ? html`<br /><small class="muted">${tagged(m.explain)}</small>` : nothing}</li>`,
                )}
              </ol>
            </div>`
          : nothing
      }
      <a class="btn btn-secondary btn-block" href="#/home">${T('回首页', 'На главную')}</a>
      <button type="button" class="btn btn-primary btn-block quiz-again" @click=${r.onAgain}>
        ${T('再做一次', 'Ещё раз')}
      </button>
    </div>
  </div>`;
}

/**
 * Moves focus to the first element of the view matching `selector` (the way on after an answer),
 * at the next frame: focusing inside the answer's handler would lay the page out there, before the
 * verdict is even painted.
 */
export function focusIn(selector: string): void {
  const move = () => document.querySelector<HTMLElement>(`#view ${selector}`)?.focus({ preventScroll: true });
  // an option that is disabled by the answer keeps the focus and would swallow the next key: the
  // focus leaves it now (the page then takes the keys) and reaches its new place at the next frame
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.closest('#view')) active.blur();
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(move);
  else queueMicrotask(move);
}
