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

/**
 * `alt` names the picture for screen readers; empty when the surrounding control already does.
 * `emojiOnly` draws the emoji box even for a word with a photo, so that a set of options where one
 * word has no photo still looks alike.
 */
export function wordPicture(w: Word, alt: string, cls = 'word-pic', emojiOnly = false): TemplateResult {
  const emoji = w.emoji || '📖';
  const box = (hidden: boolean) =>
    alt
      ? html`<span class="emoji-box" ?hidden=${hidden} role="img" aria-label=${alt}>${emoji}</span>`
      : html`<span class="emoji-box" ?hidden=${hidden} aria-hidden="true">${emoji}</span>`;
  if (!w.image || emojiOnly) return html`<span class=${cls}>${box(false)}</span>`;
  return html`<span class=${cls}><img src=${w.image} alt=${alt} @error=${swapToEmoji} />${box(true)}</span>`;
}
