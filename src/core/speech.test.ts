import { beforeEach, describe, expect, it, vi } from 'vitest';
import { native } from './native';
import {
  type NativeTts,
  pickVoice,
  resetSpeechForTests,
  setSpeechMissingHandler,
  speakText,
  speechEdge,
  stopSpeech,
} from './speech';

const voice = (lang: string, name = lang) => ({ lang, name }) as SpeechSynthesisVoice;

beforeEach(() => resetSpeechForTests());

describe('speech in the phone app', () => {
  function engine() {
    const calls: string[] = [];
    const tts: NativeTts = {
      speak: vi.fn(async (o) => {
        calls.push(`speak ${o.lang} ${o.text}`);
      }),
      stop: vi.fn(async () => {
        calls.push('stop');
      }),
    };
    vi.spyOn(native, 'isNative').mockReturnValue(true);
    vi.spyOn(speechEdge, 'nativeTts').mockResolvedValue(tts);
    return calls;
  }

  it('goes to the plugin with the language, cancelling what was read before', async () => {
    const calls = engine();
    await speakText('привет', 'ru-RU');
    await speakText('你好', 'zh-CN');
    expect(calls).toEqual(['stop', 'speak ru-RU привет', 'stop', 'speak zh-CN 你好']);
  });

  it('reads only the latest of two quick taps', async () => {
    const calls = engine();
    await Promise.all([speakText('один', 'ru-RU'), speakText('два', 'ru-RU')]);
    expect(calls.filter((c) => c.startsWith('speak'))).toEqual(['speak ru-RU два']);
  });

  it('never uses the page speech natively', async () => {
    engine();
    const synth = vi.spyOn(speechEdge, 'synth');
    await speakText('x', 'ru-RU');
    stopSpeech();
    expect(synth).not.toHaveBeenCalled();
  });
});

describe('speech in a browser', () => {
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
    return { synth, spoken };
  }

  it('cancels, then speaks with a voice of the text language', async () => {
    const { synth, spoken } = page([voice('en-US'), voice('ru_RU', 'Milena'), voice('zh-TW')]);
    await speakText('привет', 'ru-RU');
    expect(synth.cancel).toHaveBeenCalled();
    expect(spoken[0]).toMatchObject({ text: 'привет', lang: 'ru-RU' });
    expect(spoken[0].voice?.name).toBe('Milena');
  });

  it('keeps the default voice when none fits, after waiting briefly for a late list', async () => {
    vi.useFakeTimers();
    const { spoken } = page([]);
    const p = speakText('你好', 'zh-CN');
    await vi.advanceTimersByTimeAsync(500);
    await p;
    vi.useRealTimers();
    expect(spoken[0]).toMatchObject({ text: '你好', lang: 'zh-CN' });
    expect(spoken[0].voice).toBeUndefined();
  });

  it.each([
    ['zh-CN', [voice('zh-TW'), voice('zh-CN')], 'zh-CN'],
    ['zh-CN', [voice('zh-TW'), voice('en-GB')], 'zh-TW'],
    ['ru-RU', [voice('en-GB')], undefined],
    // a Cantonese voice would read the course's Mandarin wrongly
    ['zh-CN', [voice('zh-HK'), voice('zh_TW')], 'zh_TW'],
    ['zh-CN', [voice('zh-HK'), voice('yue-HK')], undefined],
  ])('picks a voice for %s', (lang, voices, want) => {
    expect(pickVoice(voices, lang)?.lang).toBe(want);
  });
});

describe('a language the page cannot read', () => {
  it('is told once per language: no voice of its own, or no speech at all', async () => {
    const told: string[] = [];
    setSpeechMissingHandler((lang) => told.push(lang));
    const synth = {
      cancel: vi.fn(),
      speak: vi.fn(),
      getVoices: () => [voice('en-US')],
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
    } as unknown as SpeechSynthesis;
    vi.spyOn(speechEdge, 'synth').mockReturnValue(synth);
    vi.spyOn(speechEdge, 'utterance').mockImplementation((text) => ({ text }) as SpeechSynthesisUtterance);
    await speakText('привет', 'ru-RU');
    await speakText('пока', 'ru-RU');
    expect(told).toEqual(['ru-RU']);
    vi.spyOn(speechEdge, 'synth').mockReturnValue(null);
    await speakText('你好', 'zh-CN');
    expect(told).toEqual(['ru-RU', 'zh-CN']);
    setSpeechMissingHandler(() => {});
  });
});
