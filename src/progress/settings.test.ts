import { afterEach, describe, expect, it, vi } from 'vitest';
import { BEFORE_RESET_KEY } from '../core/keys';
import { platform } from '../core/platform';
import { resetSpeechForTests, speakText, speechEdge } from '../core/speech';
import { SKEY, store } from '../core/store';
import { mountApp, saved, tap, view } from '../test/app';

const voice = (lang: string, name: string) => ({ lang, name }) as SpeechSynthesisVoice;

function page(voices: SpeechSynthesisVoice[]) {
  const spoken: SpeechSynthesisUtterance[] = [];
  const synth = {
    cancel: vi.fn(),
    speak: vi.fn((u: SpeechSynthesisUtterance) => spoken.push(u)),
    getVoices: () => voices,
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  } as unknown as SpeechSynthesis;
  vi.spyOn(speechEdge, 'synth').mockReturnValue(synth);
  vi.spyOn(speechEdge, 'utterance').mockImplementation((text) => ({ text }) as SpeechSynthesisUtterance);
  return spoken;
}

const choose = (sel: string, value: string) => {
  const el = view().querySelector<HTMLSelectElement | HTMLInputElement>(sel)!;
  el.value = value;
  el.dispatchEvent(new Event('change'));
};

afterEach(() => {
  vi.restoreAllMocks();
  resetSpeechForTests();
});

describe('settings', () => {
  it('offers the device voices of each language, and speech then uses the chosen voice and rate', async () => {
    const spoken = page([
      voice('ru-RU', 'Milena'),
      voice('ru-RU', 'Yuri'),
      voice('zh-CN', 'Tingting'),
      voice('zh-HK', 'Sinji'),
    ]);
    mountApp({ hash: '#/settings' });
    const names = (sel: string) => [...view().querySelectorAll(`${sel} option`)].map((o) => o.textContent);
    expect(names('.voice-ru')).toEqual(['设备默认', 'Milena', 'Yuri']);
    expect(names('.voice-zh')).toEqual(['设备默认', 'Tingting']);
    choose('.voice-ru', 'Yuri');
    choose('.rate-ru', '0.7');
    expect(saved().settings).toEqual({ voiceRu: 'Yuri', rateRu: 0.7 });
    await speakText('привет', 'ru-RU');
    await speakText('你好', 'zh-CN');
    expect(spoken.map((u) => [u.voice?.name, u.rate])).toEqual([
      ['Yuri', 0.7],
      ['Tingting', 1],
    ]);
  });

  it('says when a language has no voice on the device', () => {
    page([voice('ru-RU', 'Milena')]);
    mountApp({ hash: '#/settings' });
    expect(view().textContent).toContain('这台设备没有这种语言的语音');
  });

  it('sets the colour scheme on the page and keeps it; the device scheme again on "system"', () => {
    mountApp({ hash: '#/settings' });
    tap('深色');
    expect(document.documentElement.dataset.scheme).toBe('dark');
    expect(saved().settings).toEqual({ scheme: 'dark' });
    mountApp({ record: saved(), hash: '#/home' });
    expect(document.documentElement.dataset.scheme).toBe('dark');
    mountApp({ record: saved(), hash: '#/settings' });
    tap('跟随系统');
    expect(document.documentElement.dataset.scheme).toBeUndefined();
    expect(saved().settings).toEqual({});
  });

  it('changes the daily count and draws today again', () => {
    mountApp({ hash: '#/home' });
    expect(store.dailyNew).not.toBeNull();
    mountApp({ record: saved(), hash: '#/settings' });
    tap('30');
    expect(saved().plan).toEqual({ perDay: 30 });
    expect(saved().dailyNew).toBeNull();
  });
});

describe('resetting all progress', () => {
  const record = {
    direction: 'ru-zh',
    known: { 1: 1, 2: 1 },
    best: { 'verbru-zh': 9 },
    settings: { scheme: 'dark' },
  };

  it('needs the typed word; then clears the progress, keeps direction and settings, and keeps the old record', () => {
    const alert = vi.spyOn(platform, 'alert').mockImplementation(() => {});
    mountApp({ record, hash: '#/settings' });
    tap('Сбросить весь прогресс');
    expect(alert).toHaveBeenCalledWith('Введите «СБРОС», чтобы подтвердить.');
    expect(saved().known).toEqual({ 1: 1, 2: 1 });
    const field = view().querySelector<HTMLInputElement>('.reset-word')!;
    field.value = 'сброс';
    field.dispatchEvent(new Event('input'));
    tap('Сбросить весь прогресс');
    expect(saved()).toMatchObject({ direction: 'ru-zh', known: {}, best: {}, settings: { scheme: 'dark' } });
    expect(JSON.parse(JSON.parse(localStorage.getItem(BEFORE_RESET_KEY)!).text).known).toEqual({
      1: 1,
      2: 1,
    });
  });

  it('an undo brings the old record back, and can itself be undone', () => {
    mountApp({ record, hash: '#/settings' });
    const field = view().querySelector<HTMLInputElement>('.reset-word')!;
    field.value = 'СБРОС';
    field.dispatchEvent(new Event('input'));
    tap('Сбросить весь прогресс');
    tap('Отменить сброс');
    expect(saved().known).toEqual({ 1: 1, 2: 1 });
    tap('Отменить сброс');
    expect(saved().known).toEqual({});
  });

  it('does not reset when the old record cannot be kept', () => {
    const alert = vi.spyOn(platform, 'alert').mockImplementation(() => {});
    mountApp({ record, hash: '#/settings' });
    const real = platform.storageSet.bind(platform);
    vi.spyOn(platform, 'storageSet').mockImplementation((k, v) => {
      if (k === BEFORE_RESET_KEY) throw new Error('full');
      real(k, v);
    });
    const field = view().querySelector<HTMLInputElement>('.reset-word')!;
    field.value = 'СБРОС';
    field.dispatchEvent(new Event('input'));
    tap('Сбросить весь прогресс');
    expect(alert).toHaveBeenCalledWith('Не удалось сохранить копию прогресса — сброс не выполнен.');
    expect(JSON.parse(localStorage.getItem(SKEY)!).known).toEqual({ 1: 1, 2: 1 });
  });
});
