// Drives the app in the DOM test environment the way a learner would: open an address, tap, read.

import { fixtureContent } from '../../fixtures/content';
import { setCatalogue } from '../content/catalogue';
import type { Content } from '../content/schema';
import { installShell, render, renderDirBtn, setRoutes } from '../core/shell';
import { flushSave, initStore, SKEY, type Store, store } from '../core/store';
import { resetPackJobs } from '../media/pack-jobs';
import { routes } from '../routes';

const SHELL = `
<header class="topbar"><button type="button" id="dirBtn">中文 → 俄语</button></header>
<main id="view"></main>
<nav class="tabbar">
  <a class="tab" data-tab="home" href="#/home">首页</a>
  <a class="tab" data-tab="words" href="#/words">单词</a>
  <a class="tab" data-tab="grammar" href="#/grammar">语法</a>
  <a class="tab" data-tab="reading" href="#/reading">阅读</a>
  <a class="tab" data-tab="review" href="#/review">复习</a>
</nav>`;

let installed = false;

export interface MountOptions {
  content?: Content | null;
  /**
   * A partial progress record stored before start (it is normalised like a real one). Without one an
   * empty record is stored, as after a first visit; `fresh` stores nothing at all (a first start).
   */
  record?: Partial<Store> | Record<string, unknown>;
  fresh?: boolean;
  hash?: string;
}

/** Starts the app afresh on the fixture content (or the given one) and draws the address. */
export function mountApp(opts: MountOptions = {}): Store {
  document.body.innerHTML = SHELL;
  localStorage.clear();
  sessionStorage.clear();
  resetPackJobs();
  if (!opts.fresh) localStorage.setItem(SKEY, JSON.stringify(opts.record ?? {}));
  setCatalogue(opts.content === undefined ? fixtureContent() : opts.content);
  initStore();
  setRoutes(routes);
  if (!installed) {
    installShell();
    installed = true;
  }
  renderDirBtn();
  setHash(opts.hash ?? '#/home');
  render();
  return store;
}

/** Changes the address without an event, as the tests call render themselves. */
export function setHash(hash: string): void {
  history.replaceState(null, '', hash || location.pathname);
}

/** Opens an address and draws it at once. */
export function open(hash: string): void {
  setHash(hash);
  render();
}

export function view(): HTMLElement {
  return document.getElementById('view')!;
}

export function viewText(): string {
  return (view().textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Taps the first button or link of the view whose text contains `label` (or matches the selector). */
export function tap(label: string | RegExp): HTMLElement {
  const els = [...view().querySelectorAll<HTMLElement>('button, a, [role="button"]')];
  const el = els.find((e) =>
    typeof label === 'string' ? (e.textContent ?? '').includes(label) : label.test(e.textContent ?? ''),
  );
  if (!el) throw new Error(`nothing to tap labelled ${String(label)} in: ${viewText().slice(0, 300)}`);
  el.click();
  return el;
}

/** The record as page storage holds it, once a save put off to the next task has been written. */
export function saved(): Store {
  flushSave();
  return JSON.parse(localStorage.getItem(SKEY) ?? '{}');
}
