// The app's one way of reading a text aloud. In the phone app it speaks through the device's own
// engine (Android's page view has no speech synthesis); in a browser through the page's speech,
// with a voice of the text's language when the browser has one.
import { native } from './native';
import { store } from './store';

/** The subset of @capacitor-community/text-to-speech that the app uses. */
export interface NativeTts {
  speak(options: { text: string; lang?: string; rate?: number; queueStrategy?: number }): Promise<void>;
  stop(): Promise<void>;
}

export const speechEdge = {
  async nativeTts(): Promise<NativeTts> {
    const { TextToSpeech } = await import('@capacitor-community/text-to-speech');
    // a plugin proxy is wrapped in a plain record before it is handed to a promise
    return { speak: (o) => TextToSpeech.speak(o), stop: () => TextToSpeech.stop() };
  },
  synth(): SpeechSynthesis | null {
    try {
      return typeof speechSynthesis !== 'undefined' && typeof SpeechSynthesisUtterance !== 'undefined'
        ? speechSynthesis
        : null;
    } catch {
      return null;
    }
  },
  utterance(text: string): SpeechSynthesisUtterance {
    return new SpeechSynthesisUtterance(text);
  },
};

let tts: Promise<NativeTts> | null = null;
/** Each call replaces the one before it: only the latest text is spoken. */
let speechJob = 0;

/** How long the first speech waits for a browser that announces its voices late. */
export const VOICES_WAIT_MS = 400;
let voicesWait: Promise<void> | null = null;

function waitForVoices(synth: SpeechSynthesis): Promise<void> {
  if (synth.getVoices().length) return Promise.resolve();
  voicesWait ??= new Promise<void>((resolve) => {
    const done = () => {
      synth.removeEventListener?.('voiceschanged', done);
      resolve();
    };
    synth.addEventListener?.('voiceschanged', done);
    setTimeout(done, VOICES_WAIT_MS);
  });
  return voicesWait;
}

/** Chinese tags of Cantonese voices: not the Mandarin that the course's Chinese is read in. */
const CANTONESE = /^(yue|zh-(hk|mo|yue))(-|$)/;

/** A voice for the language: the exact tag first, then the same language in another region. */
export function pickVoice(
  voices: readonly SpeechSynthesisVoice[],
  lang: string,
): SpeechSynthesisVoice | undefined {
  const norm = (s: string) => s.replace(/_/g, '-').toLowerCase();
  const want = norm(lang);
  const base = want.split('-')[0];
  const sameLanguage = (tag: string) => tag.split('-')[0] === base && !(base === 'zh' && CANTONESE.test(tag));
  return voices.find((v) => norm(v.lang) === want) ?? voices.find((v) => sameLanguage(norm(v.lang)));
}

/** Whom to tell, once per language, that the page cannot read a language aloud. */
let onMissing: (lang: string) => void = () => {};
const told = new Set<string>();

export function setSpeechMissingHandler(fn: (lang: string) => void): void {
  onMissing = fn;
}

function missing(lang: string): void {
  const base = lang.toLowerCase().split('-')[0];
  if (told.has(base)) return;
  told.add(base);
  try {
    onMissing(lang);
  } catch {
    // a notice is a courtesy
  }
}

/** The learner's voice and rate for a language (Russian for "ru…", Chinese otherwise). */
function chosen(lang: string): { voice?: string; rate: number } {
  const set = store.settings ?? {};
  const ru = lang.toLowerCase().startsWith('ru');
  const rate = Number(ru ? set.rateRu : set.rateZh);
  return {
    voice: ru ? set.voiceRu : set.voiceZh,
    rate: Number.isFinite(rate) && rate >= 0.5 && rate <= 1.5 ? rate : 1,
  };
}

/** The voices the device offers for a language (Mandarin only for Chinese). */
export function voicesFor(lang: string): SpeechSynthesisVoice[] {
  const synth = speechEdge.synth();
  if (!synth) return [];
  const base = lang.toLowerCase().split('-')[0];
  return synth
    .getVoices()
    .filter(
      (v) =>
        v.lang.replace(/_/g, '-').toLowerCase().split('-')[0] === base &&
        !(base === 'zh' && CANTONESE.test(v.lang.toLowerCase())),
    );
}

/** Stops whatever is being read, then reads the text in the given language. Failures are ignored. */
export async function speakText(text: string, lang: string): Promise<void> {
  const job = ++speechJob;
  try {
    if (native.isNative()) {
      tts ??= speechEdge.nativeTts();
      const engine = await tts;
      await engine.stop().catch(() => {});
      if (job !== speechJob) return;
      await engine.speak({ text, lang, rate: chosen(lang).rate, queueStrategy: 0 });
      return;
    }
    const synth = speechEdge.synth();
    if (!synth) {
      missing(lang);
      return;
    }
    synth.cancel();
    await waitForVoices(synth);
    if (job !== speechJob) return;
    const u = speechEdge.utterance(text);
    u.lang = lang;
    const want = chosen(lang);
    const voices = synth.getVoices();
    const voice = (want.voice && voices.find((v) => v.name === want.voice)) || pickVoice(voices, lang);
    if (voice) u.voice = voice;
    // a device with voices but none for this language would read it in another language's voice, or
    // not at all: the learner hears why once
    else if (voices.length) missing(lang);
    u.rate = want.rate;
    synth.speak(u);
  } catch {
    // no speech on this platform: silence, as with no engine at all
  }
}

/** Stops any speech in progress (a new clip starts, or the learner leaves the screen). */
export function stopSpeech(): void {
  speechJob++;
  try {
    if (native.isNative()) {
      void tts?.then((e) => e.stop()).catch(() => {});
      return;
    }
    speechEdge.synth()?.cancel();
  } catch {
    // nothing to stop
  }
}

export function resetSpeechForTests(): void {
  tts = null;
  voicesWait = null;
  told.clear();
}
