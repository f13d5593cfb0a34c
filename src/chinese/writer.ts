// The stroke-order writer of a character: its animation and the writing quiz, drawn by hanzi-writer
// from the stroke data that ships with the app (strokes/u{code}.json). One writer at a time; it is
// part of the character page's activity and is ended when the learner leaves.
import type HanziWriter from 'hanzi-writer';
import { strokeDataPath } from '../content/layout';
import { logFault } from '../core/errors';

export interface WriteResult {
  strokes: number;
  mistakes: number;
  /** 0–100: the strokes written right at the first try, out of all strokes. */
  score: number;
}

/** The score of a finished writing: every mistake costs a stroke's share, never below 0. */
export function writeScore(strokes: number, mistakes: number): number {
  if (strokes <= 0) return 0;
  return Math.max(0, Math.round((100 * (strokes - Math.min(mistakes, strokes))) / strokes));
}

const base = (): string => (typeof import.meta.env?.BASE_URL === 'string' ? import.meta.env.BASE_URL : './');

/** Fetches a character's stroke data from the app's own files (cached for offline use). */
export async function loadStrokes(char: string): Promise<unknown> {
  const res = await fetch(`${base()}${strokeDataPath(char)}`);
  if (!res.ok) throw new Error(`no stroke data for ${char} (HTTP ${res.status})`);
  return res.json();
}

let current: HanziWriter | null = null;

/** Makes a writer for the character inside `el`, replacing the one before. */
export async function makeWriter(el: HTMLElement, char: string, size: number): Promise<HanziWriter> {
  endWriter();
  const { default: Writer } = await import('hanzi-writer');
  el.replaceChildren();
  const w = Writer.create(el, char, {
    width: size,
    height: size,
    padding: 8,
    showOutline: true,
    showCharacter: false,
    strokeAnimationSpeed: 1,
    delayBetweenStrokes: 300,
    strokeColor: '#2f5bd3',
    radicalColor: '#2f5bd3',
    highlightColor: '#e0a100',
    outlineColor: '#c9ced8',
    drawingColor: '#1c2333',
    drawingWidth: 6,
    showHintAfterMisses: 2,
    highlightOnComplete: true,
    charDataLoader: (c, onLoad, onError) => {
      loadStrokes(c).then(
        (data) => onLoad(data as Parameters<typeof onLoad>[0]),
        (e) => {
          logFault('stroke data', e);
          onError(e);
        },
      );
    },
  });
  current = w;
  return w;
}

/** Stops the writer's animation or quiz. */
export function endWriter(): void {
  const w = current;
  current = null;
  if (!w) return;
  try {
    w.cancelQuiz();
    w.pauseAnimation();
  } catch (e) {
    logFault('writer end', e);
  }
}
