// The start-up benchmark in the browser: the built app and a floor page in one run, in Chromium at
// a phone's size with the CPU slowed four times, over a synthetic full-size course (2,700 words,
// the texts at their full counts). It prints each figure as the median of several runs, with its
// ratio to the floor page's, and the targets beside them. Run by `npm run bench` after a build.
//   tsx bench/browser.ts [--runs 5] [--dist dist]
import fs from 'node:fs';
import path from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { serveFolder } from '../e2e/static-server';

const ROOT = path.resolve(import.meta.dirname, '..');
const arg = (name: string, fallback: string) => {
  const i = process.argv.indexOf(name);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
};
const RUNS = Number(arg('--runs', '5'));
const DIST = path.resolve(ROOT, arg('--dist', 'dist'));
const CPU_SLOWDOWN = 4;
const PHONE = { width: 390, height: 844 };

type Rec = Record<string, unknown>;
const readJson = (rel: string): Rec => JSON.parse(fs.readFileSync(path.join(DIST, rel), 'utf8'));

/** The shipped content file grown to 2,700 words in 27 books, the later books copies of the first. */
function fullCourse(): string {
  const d = readJson('data.json');
  const words = d.words as Rec[];
  const byId = new Map(words.map((w) => [w.id as number, w]));
  const out: Rec[] = [];
  for (let id = 1; id <= 2800; id++) {
    if (id > 300 && id <= 400) continue;
    const w = byId.get(id) ?? { ...words[(id * 7) % words.length] };
    out.push({ ...w, id });
  }
  const books = Array.from({ length: 28 }, (_, i) => ({
    book: `book${i + 1}`,
    from: i * 100 + 1,
    to: i * 100 + 100,
  })).filter((b) => b.from !== 301);
  return JSON.stringify({ ...d, words: out, books });
}

/** A text module grown to `n` texts (copies with new ids), as the full course has them. */
function fullTexts(rel: string, n: number): string {
  const d = readJson(rel);
  const [key, list] = Object.entries(d).find(([, v]) => Array.isArray(v)) as [string, Rec[]];
  const grown = Array.from({ length: n }, (_, i) => ({ ...list[i % list.length], id: i + 1 }));
  return JSON.stringify({ ...d, [key]: grown });
}

/** A year of daily use over the full course: 2,000 known, 365 check-ins, 1,500 on the ladder, 300 mistakes. */
function heavyRecord(): string {
  const day = (back: number) => {
    const d = new Date();
    d.setDate(d.getDate() - back);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  const ids = Array.from({ length: 2800 }, (_, i) => i + 1).filter((id) => id <= 300 || id > 400);
  const rec: Rec = {
    known: Object.fromEntries(ids.slice(0, 2000).map((id) => [id, 1])),
    checkins: Object.fromEntries(Array.from({ length: 365 }, (_, i) => [day(i), 1])),
    fav: { 'zh-ru': ids.slice(0, 1500) },
    sr: Object.fromEntries(
      ids.slice(0, 1500).map((id) => [`zh-ru:${id}`, { l: id % 6, due: id % 3 ? day(0) : '2099-01-01' }]),
    ),
    wrong: { 'zh-ru': ids.slice(1000, 1300).map((id) => ({ k: `w${id}`, kind: 'word', wordId: id })) },
    welcome: 'done',
  };
  return JSON.stringify(rec);
}

const FLOOR = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head>
<body><main id="view"></main><script type="module">
import { html, render } from './floor-lit.js';
const d = await (await fetch('data.json')).json();
const rows = (from) => html\`<ul>\${d.words.slice(from, from + 100).map((w) => html\`<li><b>\${w.ru}</b> \${w.zh} <small>\${w.pinyin}</small></li>\`)}</ul>\`;
window.__flip = (page) => render(rows(page * 100), document.getElementById('view'));
window.__flip(0);
</script></body></html>`;

/** Collects paints and long tasks from the first moment of the page. */
const OBSERVE = () => {
  const w = window as unknown as {
    __lcp: number;
    __long: { start: number; dur: number }[];
    __script: number[];
  };
  w.__lcp = 0;
  w.__long = [];
  w.__script = [];
  // the script part of each long frame, apart from the style and layout that follow it: a script
  // entry is one task's callback, module or promise continuation
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as unknown as { scripts: { duration: number }[] }[])
        for (const s of e.scripts) w.__script.push(s.duration);
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // a browser without long-frame entries reports no script figure
  }
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__long.push({ start: e.startTime, dur: e.duration });
  }).observe({ type: 'longtask', buffered: true });
};

interface Start {
  lcp: number;
  longest: number;
  script: number;
  blocking: number;
}

async function phonePage(browser: Browser, base: string, record: string | null): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  const course = fullCourse();
  const texts: Record<string, string> = {
    'content/readingC2.json': fullTexts('content/readingC2.json', 40),
    'content/listeningC2.json': fullTexts('content/listeningC2.json', 40),
  };
  const lit = fs.readFileSync(path.join(ROOT, 'node_modules/lit-html/lit-html.js'), 'utf8');
  await context.route(`${base}**`, (route) => {
    const rel = new URL(route.request().url()).pathname.slice(1);
    if (rel === 'data.json') return route.fulfill({ contentType: 'application/json', body: course });
    if (texts[rel]) return route.fulfill({ contentType: 'application/json', body: texts[rel] });
    if (rel === 'floor.html') return route.fulfill({ contentType: 'text/html', body: FLOOR });
    if (rel === 'floor-lit.js') return route.fulfill({ contentType: 'text/javascript', body: lit });
    return route.continue();
  });
  await context.addInitScript(OBSERVE);
  await context.addInitScript(
    ([key, rec]) => {
      if (rec && !sessionStorage.getItem('bench-seeded')) {
        localStorage.setItem(key, rec);
        sessionStorage.setItem('bench-seeded', '1');
      }
    },
    ['velko_v1', record] as const,
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function startFigures(page: Page, url: string, ready: string): Promise<Start> {
  await page.goto(url);
  await page.locator(ready).first().waitFor();
  // the page settles: late tasks of the start are counted too
  await page.waitForTimeout(1500);
  return page.evaluate(() => {
    const w = window as unknown as {
      __lcp: number;
      __long: { start: number; dur: number }[];
      __script: number[];
    };
    const longest = Math.max(0, ...w.__long.map((t) => t.dur));
    const script = Math.max(0, ...w.__script);
    const blocking = w.__long.reduce((n, t) => n + Math.max(0, t.dur - 50), 0);
    return { lcp: w.__lcp, longest, script, blocking };
  });
}

/**
 * Milliseconds from a change until its screen is in the page (the script's part: the mutation of
 * the view is seen at the end of the task that drew it) and until two frames later (drawn and painted).
 */
async function framed(page: Page, change: string): Promise<{ script: number; painted: number }> {
  return page.evaluate(async (code) => {
    const view = document.getElementById('view') ?? document.body;
    let drawn = 0;
    const seen = new Promise<void>((done) => {
      const mo = new MutationObserver(() => {
        drawn = performance.now();
        mo.disconnect();
        done();
      });
      mo.observe(view, { childList: true, subtree: true, characterData: true });
    });
    const t0 = performance.now();
    new Function(code)();
    await seen;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return { script: drawn - t0, painted: performance.now() - t0 };
  }, change);
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(DIST, 'index.html')))
    throw new Error(`no build in ${DIST}: run npm run build first`);
  const server = await serveFolder(DIST);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const base = server.url;
  const runs: Record<string, number[]> = {};
  const add = (k: string, v: number) => {
    runs[k] ??= [];
    runs[k].push(v);
  };
  try {
    for (let r = 0; r < RUNS; r++) {
      // the floor: fetch the content file, parse it, draw 100 rows with lit-html
      let page = await phonePage(browser, base, null);
      const floor = await startFigures(page, `${base}floor.html`, '#view li');
      add('floor first screen', floor.lcp);
      add('floor longest task', floor.longest);
      add('floor longest script', floor.script);
      add('floor blocking', floor.blocking);
      add('floor page flip', (await framed(page, 'window.__flip(1)')).painted);
      await page.context().close();

      // the app on a year-old record: home, then the library and its next page, the quiz, an answer
      page = await phonePage(browser, base, heavyRecord());
      const home = await startFigures(page, `${base}#/home`, '#view .stat');
      add('home first screen', home.lcp);
      add('home longest task', home.longest);
      add('home longest script', home.script);
      add('home blocking', home.blocking);
      await page.evaluate(() => {
        location.hash = '#/words?page=1';
      });
      await page.locator('#view .lib-row, #view li').first().waitFor();
      add('library page flip', (await framed(page, "location.hash = '#/words?page=2'")).painted);
      const quiz = await framed(page, "location.hash = '#/words?mode=quiz'");
      add('quiz start', quiz.script);
      add('quiz start painted', quiz.painted);
      await page.locator('#view .opt').first().waitFor();
      add(
        'answer handler',
        await page.evaluate(() => {
          const opt = document.querySelector<HTMLElement>('#view .opt');
          const t0 = performance.now();
          opt?.click();
          return performance.now() - t0;
        }),
      );
      await page.context().close();

      page = await phonePage(browser, base, heavyRecord());
      const lib = await startFigures(page, `${base}#/words`, '#view a[href^="#/words?id="]');
      add('library first screen', lib.lcp);
      await page.context().close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const m = (k: string) => median(runs[k] ?? [0]);
  const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)} × floor` : '');
  const rows: [string, number, string, string][] = [
    [
      'home first screen (largest paint)',
      m('home first screen'),
      ratio(m('home first screen'), m('floor first screen')),
      '≤ 1.3 × floor',
    ],
    [
      'library first screen (largest paint)',
      m('library first screen'),
      ratio(m('library first screen'), m('floor first screen')),
      '',
    ],
    ['longest task at start', m('home longest task'), `floor ${m('floor longest task').toFixed(0)} ms`, ''],
    [
      'longest script at start',
      m('home longest script'),
      `floor ${m('floor longest script').toFixed(0)} ms`,
      '≤ 50 ms',
    ],
    [
      'total blocking time',
      m('home blocking'),
      `floor ${m('floor blocking').toFixed(0)} ms`,
      '≤ floor + 50 ms',
    ],
    ['library page flip', m('library page flip'), `floor ${m('floor page flip').toFixed(0)} ms`, '≤ 100 ms'],
    [
      'start the word quiz (script)',
      m('quiz start'),
      `${m('quiz start painted').toFixed(0)} ms to paint`,
      '≤ 40 ms',
    ],
    ['answer handler, year-old record', m('answer handler'), '', '≤ 16 ms'],
  ];
  console.log(
    `\nStart-up in Chromium, ${PHONE.width}×${PHONE.height}, CPU ${CPU_SLOWDOWN}× slower, 2,700 words; median of ${RUNS} runs\n`,
  );
  console.log(
    `floor page (fetch, parse, 100 rows with lit-html): first screen ${m('floor first screen').toFixed(0)} ms`,
  );
  for (const [name, v, cmp, target] of rows)
    console.log(
      `${name.padEnd(38)} ${`${v.toFixed(0)} ms`.padStart(8)}  ${cmp.padEnd(18)} target ${target || '—'}`,
    );
}

await main();
