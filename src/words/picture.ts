// A word's picture: its photo, or a photo-sized box with its emoji ("📖" when it has none). A photo
// that fails to load gives way to the same box, so the learner never sees a broken image.
import { html, type TemplateResult } from 'lit-html';
import type { Word } from '../content/schema';

function swapToEmoji(e: Event): void {
  const img = e.target as HTMLImageElement;
  img.hidden = true;
  const box = img.nextElementSibling as HTMLElement | null;
  if (box) box.hidden = false;
}

/** `alt` names the picture for screen readers; empty when the surrounding control already does. */
export function wordPicture(w: Word, alt: string, cls = 'word-pic'): TemplateResult {
  const emoji = w.emoji || '📖';
  const box = (hidden: boolean) =>
    alt
      ? html`<span class="emoji-box" ?hidden=${hidden} role="img" aria-label=${alt}>${emoji}</span>`
      : html`<span class="emoji-box" ?hidden=${hidden} aria-hidden="true">${emoji}</span>`;
  if (!w.image) return html`<span class=${cls}>${box(false)}</span>`;
  return html`<span class=${cls}><img src=${w.image} alt=${alt} @error=${swapToEmoji} />${box(true)}</span>`;
}
