// Speaker buttons: every sound of the app is a button carrying a clip path, its text and language.
// One page-wide click handler serves them all.
import { html, type TemplateResult } from 'lit-html';
import { isRuZh } from '../core/text';

export function spkBtn(
  path: string | undefined,
  text: string | undefined,
  lang: string | undefined,
  label?: string,
): TemplateResult {
  return html`<button type="button" class="spk" data-audio=${path ?? ''} data-text=${text ?? ''} data-lang=${lang ?? ''}>
    🔊 ${label || '播放'}
  </button>`;
}

/** Reads a text aloud with the platform's speech; any failure is ignored. */
export function speak(text: string, lang?: string): void {
  try {
    const synth = window.speechSynthesis;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return;
    synth.cancel();
    const u = new SpeechSynthesisUtterance(text);
    u.lang = lang || (isRuZh() ? 'zh-CN' : 'ru-RU');
    synth.speak(u);
  } catch {
    // no speech on this platform
  }
}

/** Interim handler until clips are resolved: reads the button's text aloud. */
export function installSpeakerHandler(): void {
  document.addEventListener('click', (e) => {
    const b = (e.target as Element | null)?.closest?.<HTMLElement>('[data-audio]');
    if (!b) return;
    const text = b.dataset.text;
    if (text) speak(text, b.dataset.lang || undefined);
  });
}
