import { html, render as litRender, type nothing, type TemplateResult } from 'lit-html';
import { platform } from './platform';
import { checkin, saveStore, store } from './store';
import { dir, T } from './text';

export type Query = Record<string, string>;
export interface Parsed {
  path: string;
  q: Query;
}
/** A screen draws from the record, the content and its own state; it returns its template, or draws itself. */
// biome-ignore lint/suspicious/noConfusingVoidType: a screen that draws itself returns nothing
export type Screen = (q: Query) => TemplateResult | typeof nothing | undefined | void;

let routes: Record<string, Screen> = {};
let homeScreen: Screen = () => html``;

/** Installs the route table; `home` is drawn for any path the table lacks. */
export function setRoutes(table: Record<string, Screen>): void {
  routes = table;
  homeScreen = table.home ?? homeScreen;
}

export function viewEl(): HTMLElement | null {
  return document.getElementById('view');
}

/** Writes a template into the view region, replacing whatever was drawn there. */
export function draw(tpl: TemplateResult | typeof nothing): void {
  const v = viewEl();
  if (v) litRender(tpl, v);
}

/** Splits the address fragment into its path and query; throws on an undecodable percent escape. */
export function parseHash(fragment: string = location.hash): Parsed {
  let h = fragment || '#/home';
  if (h.startsWith('#/')) h = h.slice(2);
  const parts = h.split('?');
  const path = parts[0];
  const query = parts[1] ?? '';
  const q: Query = {};
  if (query !== '') {
    for (const piece of query.split('&')) {
      const kv = piece.split('=');
      q[decodeURIComponent(kv[0])] = decodeURIComponent(kv[1] ?? '');
    }
  }
  return { path, q };
}

/**
 * Called before a screen of a new address is drawn (audio stops when the learner leaves a screen);
 * a redraw of the address already shown does not call them.
 */
const leaveHooks: ((next: Parsed) => void)[] = [];
export function onNavigate(fn: (next: Parsed) => void): void {
  leaveHooks.push(fn);
}

function errorScreen(e: unknown): TemplateResult {
  const msg = e instanceof Error ? e.message : String(e);
  return html`<h1 class="h1">${T('出了点问题', 'Что-то пошло не так')}</h1>
    <div class="card"><p class="err-msg">${msg}</p></div>
    <a class="btn btn-primary btn-block" href="#/home">${T('回首页', 'На главную')}</a>`;
}

function markTabs(path: string): void {
  const first = path.split('/')[0];
  for (const a of document.querySelectorAll<HTMLElement>('.tabbar [data-tab]')) {
    const on = a.dataset.tab === first;
    a.classList.toggle('active', on);
    if (on) a.setAttribute('aria-current', 'page');
    else a.removeAttribute('aria-current');
  }
}

let lastHash: string | null = null;

/** Draws the screen of the current address. No failure leaves this function. */
export function render(): void {
  try {
    checkin();
  } catch (e) {
    draw(errorScreen(e));
    return;
  }
  let parsed: Parsed;
  try {
    parsed = parseHash(location.hash);
  } catch {
    return; // an undecodable escape: the previous screen stays
  }
  markTabs(parsed.path);
  platform.scrollTop();
  if (location.hash !== lastHash) for (const fn of leaveHooks) safely(() => fn(parsed));
  lastHash = location.hash;
  const screen = Object.hasOwn(routes, parsed.path) ? routes[parsed.path] : homeScreen;
  try {
    const out = screen(parsed.q);
    if (out !== undefined) draw(out);
  } catch (e) {
    draw(errorScreen(e));
  }
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch {
    // a failing hook never stops a screen from drawing
  }
}

/** Sets the address and draws at once (the address-change event then draws the same screen again). */
export function go(hash: string): void {
  if (location.hash !== hash) location.hash = hash;
  render();
}

export function renderDirBtn(): void {
  const b = document.getElementById('dirBtn');
  if (b) b.textContent = dir() === 'ru-zh' ? 'Русский → 中文' : '中文 → 俄语';
}

/** Stores the direction, relabels the top bar and lands on the home screen in the new language. */
export function setDir(d: string): void {
  store.direction = d;
  saveStore();
  renderDirBtn();
  go('#/home');
}

export function otherDir(): 'zh-ru' | 'ru-zh' {
  return dir() === 'ru-zh' ? 'zh-ru' : 'ru-zh';
}

/** A notice box of the page outside the view region, made on first use and announced politely. */
export function statusBox(id: string, className: string): HTMLElement {
  let el = document.getElementById(id);
  if (!el) {
    el = document.createElement('div');
    el.id = id;
    el.className = className;
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    document.body.appendChild(el);
  }
  return el;
}

export const TOAST_MS = 2600;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** A short notice above the tab bar; a second one replaces the first and restarts the clock. */
export function toast(msg: string): void {
  const el = statusBox('toast', 'toast');
  el.textContent = msg;
  el.classList.add('show');
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    el.classList.remove('show');
    toastTimer = undefined;
  }, TOAST_MS);
}

/** Installs the address-change and direction-button listeners. */
export function installShell(): void {
  window.addEventListener('hashchange', render);
  document.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.closest?.('#dirBtn')) setDir(otherDir());
  });
}
