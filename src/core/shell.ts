import { html, render as litRender, type nothing, type TemplateResult } from 'lit-html';
import { logFault } from './errors';
import { platform } from './platform';
import { markCheckin, saveCount, saveStore, store } from './store';
import { dir, dirLabel, isRuZh, T, tagged } from './text';

export type Query = Record<string, string>;
export interface Parsed {
  path: string;
  q: Query;
}
/** A screen draws from the record, the content and its own state; it returns its template, or draws itself. */
// biome-ignore lint/suspicious/noConfusingVoidType: a screen that draws itself returns nothing
export type Screen = (q: Query) => TemplateResult | typeof nothing | undefined | void;
/** A screen whose module is loaded when its address is first opened. */
export interface LazyScreen {
  load: () => Promise<Screen>;
}
export type Route = Screen | LazyScreen;

/** A route whose screen module is fetched on first use (a dynamic import). */
export const lazy = (load: () => Promise<Screen>): LazyScreen => ({ load });

let routes: Record<string, Route> = {};
let lastHash: string | null = null;
const loaded = new Map<string, Screen>();

/** Installs the route table; `home` is drawn for any path the table lacks. */
export function setRoutes(table: Record<string, Route>): void {
  endActivity();
  lastHash = null;
  // the same table again keeps the screens already loaded
  if (table !== routes) loaded.clear();
  routes = table;
}

/** Loads every lazy screen of the table now (tests, and a warm-up when the page is idle). */
export async function loadAllScreens(): Promise<void> {
  await Promise.all(Object.keys(routes).map((path) => screenOf(path)));
}

/** The screen of a path, loading its module on first use. */
async function screenOf(path: string): Promise<Screen> {
  const known = loaded.get(path);
  if (known) return known;
  const route = routes[path];
  const screen = typeof route === 'function' ? route : await route.load();
  loaded.set(path, screen);
  return screen;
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

// ---- activities ----

/**
 * An activity drawn inside a screen: a quiz, a learning step, a test, a download's view. It starts
 * when the screen of its address starts it, every later draw of that address redraws it from its
 * state (another tab's save, a direction change, a second draw), and it ends when the learner
 * leaves the address.
 */
export interface Activity {
  /** Draws the activity from its state. */
  view: () => TemplateResult | typeof nothing;
  /** Ends it: timers cleared, recorder and voice stopped, listeners removed. */
  end?: () => void;
  /** A key pressed outside any text field, without a modifier; true when the activity used it. */
  key?: (e: KeyboardEvent) => boolean;
}

let running: { hash: string; act: Activity } | null = null;

/** Starts an activity on the address shown (ending the one before) and draws it. */
export function startActivity(act: Activity): void {
  endActivity();
  installKeys();
  running = { hash: location.hash, act };
  redrawActivity();
}

/** The activity running on the address shown, if any. */
export function currentActivity(): Activity | null {
  return running && running.hash === location.hash ? running.act : null;
}

/** Draws the running activity from its state. */
export function redrawActivity(): void {
  const r = running;
  if (!r) return;
  try {
    draw(r.act.view());
  } catch (e) {
    logFault('activity', e);
    draw(errorScreen(e));
  }
}

/** Ends the running activity, if any. */
export function endActivity(): void {
  const r = running;
  running = null;
  if (r?.act.end) safely('activity end', r.act.end);
}

let keysInstalled = false;

/** One keyboard listener for the page: keys go to the running activity. */
export function installKeys(): void {
  if (keysInstalled) return;
  keysInstalled = true;
  document.addEventListener('keydown', (e) => {
    if (e.altKey || e.ctrlKey || e.metaKey || e.defaultPrevented) return;
    const t = e.target as HTMLElement | null;
    if (t?.closest?.('input, textarea, select, [contenteditable]')) return;
    const act = currentActivity();
    if (!act?.key) return;
    let used = false;
    try {
      used = act.key(e);
    } catch (err) {
      logFault('key', err);
    }
    if (used) e.preventDefault();
  });
}

// ---- drawing an address ----

function errorScreen(e: unknown): TemplateResult {
  const msg = e instanceof Error ? e.message : String(e);
  return html`<h1 class="h1">${T('出了点问题', 'Что-то пошло не так')}</h1>
    <div class="card"><p class="err-msg">${msg}</p></div>
    <a class="btn btn-primary btn-block" href="#/home">${T('回首页', 'На главную')}</a>`;
}

/** A screen whose code could not be fetched (offline after an update): say so and offer a reload. */
function loadFailedScreen(): TemplateResult {
  return html`<h1 class="h1">${T('这一页没能加载', 'Не удалось открыть экран')}</h1>
    <div class="card load-failed">
      <p>${T(
        '这一页的程序文件没能加载，可能是应用在离线时更新了。联网后重新加载即可。',
        'Файл этого экрана не загрузился — возможно, приложение обновилось без сети. Подключитесь к интернету и обновите страницу.',
      )}</p>
      <button type="button" class="btn btn-primary btn-block" @click=${() => platform.reload()}>${T('重新加载', 'Обновить')}</button>
      <a class="btn btn-secondary btn-block" href="#/home">${T('回首页', 'На главную')}</a>
    </div>`;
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

/**
 * Draws the screen of the current address. No failure leaves this function. Today's visit is
 * saved with the first save the screen makes (the day's draw of new words), or after it: the day's
 * first open writes the record once.
 */
export function render(): void {
  let marked = false;
  try {
    marked = markCheckin();
  } catch (e) {
    logFault('check-in', e);
    draw(errorScreen(e));
    return;
  }
  const before = saveCount();
  try {
    drawAddress();
  } finally {
    if (marked && saveCount() === before) saveStore();
  }
}

function drawAddress(): void {
  let parsed: Parsed;
  try {
    parsed = parseHash(location.hash);
  } catch {
    return; // an undecodable escape: the previous screen stays
  }
  markTabs(parsed.path);
  const hash = location.hash;
  if (running && running.hash === hash) {
    // the same address again: the activity on screen carries on where it is
    redrawActivity();
    return;
  }
  platform.scrollTop();
  if (hash !== lastHash) for (const fn of leaveHooks) safely('leave', () => fn(parsed));
  endActivity();
  lastHash = hash;
  const path = Object.hasOwn(routes, parsed.path) ? parsed.path : 'home';
  const ready = loaded.get(path) ?? (typeof routes[path] === 'function' ? (routes[path] as Screen) : null);
  if (ready) {
    runScreen(ready, parsed, path);
    return;
  }
  if (!routes[path]) return;
  screenOf(path).then(
    (screen) => {
      // the learner may have moved on while the screen's code was fetched
      if (location.hash === hash) runScreen(screen, parsed, path);
    },
    (e) => {
      logFault(`load ${path}`, e);
      if (location.hash === hash) draw(loadFailedScreen());
    },
  );
}

function runScreen(screen: Screen, parsed: Parsed, path: string): void {
  try {
    const out = screen(parsed.q);
    if (out !== undefined) draw(out);
  } catch (e) {
    logFault(`screen ${path}`, e);
    endActivity();
    draw(errorScreen(e));
  }
}

function safely(where: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    // a failing hook never stops a screen from drawing
    logFault(where, e);
  }
}

/** Sets the address and draws at once (the address-change event then draws the same screen again). */
export function go(hash: string): void {
  if (location.hash !== hash) location.hash = hash;
  render();
}

const TAB_LABELS: Record<string, [string, string]> = {
  home: ['首页', 'Главная'],
  words: ['单词', 'Слова'],
  grammar: ['语法', 'Грамматика'],
  reading: ['阅读', 'Чтение'],
  review: ['复习', 'Повторение'],
};

/** Labels the top bar's direction button, the tab bar and the page's language for the direction. */
export function renderDirBtn(): void {
  const b = document.getElementById('dirBtn');
  if (b) {
    // the page's own label goes the first time: from then on the button is drawn by its template
    if (!('_$litPart$' in b)) b.textContent = '';
    litRender(tagged(dirLabel()), b);
  }
  document.documentElement.lang = isRuZh() ? 'ru' : 'zh-CN';
  const scheme = store.settings?.scheme;
  if (scheme === 'light' || scheme === 'dark') document.documentElement.dataset.scheme = scheme;
  else delete document.documentElement.dataset.scheme;
  const bar = document.querySelector('.tabbar');
  bar?.setAttribute('aria-label', T('主导航', 'Навигация'));
  for (const a of document.querySelectorAll<HTMLElement>('.tabbar [data-tab]')) {
    const label = TAB_LABELS[a.dataset.tab ?? ''];
    const el = a.querySelector('.tab-label') ?? a;
    if (label) el.textContent = T(label[0], label[1]);
  }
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
