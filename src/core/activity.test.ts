import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSpeakerHandler } from '../media/speaker';
import { quizState } from '../quiz/engine';
import { mountApp, open, saved, view, viewText } from '../test/app';
import { learnState } from '../words/learn';
import { vtState } from '../words/vocabtest';
import { LEARN_SESSION_KEY } from './keys';
import { platform } from './platform';
import { currentActivity, render, startActivity } from './shell';
import { speechEdge } from './speech';
import { SKEY, store } from './store';
import { installTabSync } from './sync';

installTabSync();
installSpeakerHandler();

const TODAY = '2025-03-10';
const ids = [1, 2, 3, 4, 5];

beforeEach(() => {
  vi.spyOn(platform, 'now').mockReturnValue(new Date(2025, 2, 10, 9));
});

/** Another tab of the app saves the record (optionally in the other direction). */
function otherTabSaves(change: Record<string, unknown> = {}) {
  const text = JSON.stringify({ ...saved(), ...change });
  localStorage.setItem(SKEY, text);
  window.dispatchEvent(new StorageEvent('storage', { key: SKEY, newValue: text, storageArea: localStorage }));
}

const options = () => [...view().querySelectorAll<HTMLButtonElement>('.opt')];

/** Three activities brought to the middle of their run, and what shows where they are. */
const running: [string, () => void, () => string][] = [
  [
    'a word quiz at question 2',
    () => {
      mountApp({ hash: '#/words?mode=quiz' });
      options()[quizState!.opts.questions[0].correct].click();
      view().querySelector<HTMLButtonElement>('.quiz-next')!.click();
    },
    () =>
      `${quizState!.idx + 1} / ${quizState!.opts.questions.length} · ${quizState!.opts.questions[1].stem}`,
  ],
  [
    'a learning step 2',
    () => {
      mountApp({ record: { dailyNew: { date: TODAY, ids, done: [] } }, hash: '#/learn' });
      options()[learnState!.correct].click();
      options()[learnState!.correct].click();
    },
    () => `${learnState!.words[learnState!.idx].id} step ${learnState!.step} run ${learnState!.streak}`,
  ],
  [
    'a vocabulary test at 4 / 30',
    () => {
      mountApp({ hash: '#/vocabtest' });
      for (let i = 0; i < 3; i++) options()[vtState.qCorrect].click();
    },
    () => `${vtState.asked + 1} / 30 · ${vtState.q?.id}`,
  ],
];

describe('an activity in progress', () => {
  it.each(running)(
    '%s carries on after another tab saves, the direction changes, or a second draw',
    (_, start, where) => {
      start();
      const before = where();
      const activity = currentActivity();
      expect(activity).not.toBeNull();

      otherTabSaves();
      expect(where()).toBe(before);

      otherTabSaves({ direction: 'ru-zh' });
      expect(store.direction).toBe('ru-zh');
      expect(where()).toBe(before);

      render();
      render();
      expect(where()).toBe(before);
      expect(currentActivity()).toBe(activity);
    },
  );

  it('the learning step, its word and its count come back after a reload', () => {
    running[1][1]();
    const before = `${running[1][2]()} ${viewText().match(/今日新词 \d+ \/ \d+/)?.[0]}`;
    expect(before).toContain('step 2 run 1');
    const kept = sessionStorage.getItem(LEARN_SESSION_KEY);
    const record = saved();
    // a reload: a new page with the same tab storage
    mountApp({ record, hash: '#/home' });
    sessionStorage.setItem(LEARN_SESSION_KEY, kept!);
    open('#/learn');
    expect(`${running[1][2]()} ${viewText().match(/今日新词 \d+ \/ \d+/)?.[0]}`).toBe(before);
  });

  it('a stored session of another day or of other words is not resumed', () => {
    for (const session of [
      { date: '2025-03-09', ids, idx: 2, step: 3, streak: 0, hint: 0, wordDone: false },
      { date: TODAY, ids: [1, 999], idx: 1, step: 2, streak: 1, hint: 0, wordDone: false },
      { date: TODAY, ids, idx: 9, step: 2, streak: 1, hint: 0, wordDone: false },
    ]) {
      mountApp({ record: { dailyNew: { date: TODAY, ids, done: [] } } });
      sessionStorage.setItem(LEARN_SESSION_KEY, JSON.stringify(session));
      open('#/learn');
      expect({ idx: learnState!.idx, step: learnState!.step }, JSON.stringify(session)).toEqual({
        idx: 0,
        step: 1,
      });
    }
  });
});

describe('leaving the address of an activity', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ends it: its timers stop, the voice stops, and coming back starts afresh', () => {
    vi.useFakeTimers();
    mountApp({ hash: '#/vocabtest' });
    const cancel = vi.fn();
    vi.spyOn(speechEdge, 'synth').mockReturnValue({ cancel } as unknown as SpeechSynthesis);
    let ticks = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    startActivity({
      view: () => html`<p>ticking</p>`,
      end: () => clearInterval(timer),
    });
    timer = setInterval(() => ticks++, 1000);
    vi.advanceTimersByTime(3000);
    expect(ticks).toBe(3);

    open('#/home');
    vi.advanceTimersByTime(5000);
    expect(ticks).toBe(3);
    expect(currentActivity()).toBeNull();
    expect(cancel).toHaveBeenCalled();

    open('#/vocabtest');
    expect(viewText()).toContain('第 1 / 30 题');
  });
});
