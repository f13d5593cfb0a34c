// The reasoned exceptions kept beside the course (course/exceptions/*.json): pinyin that differs
// from pinyin-pro on purpose, by place, and Russian words the dictionary lacks (names, recent loan
// words). An exception that is no longer needed, or names nothing, is a fault: the lists stay exact.
import type { Faults } from './faults';

export interface ExceptionFile {
  file: string;
  pinyin?: Record<string, string>;
  russian?: Record<string, string>;
}

export interface Exceptions {
  /** True when the place has a pinyin exception; marks it as used. */
  pinyin(place: string): boolean;
  /** Notes that the pinyin of a place was checked (with or without a disagreement). */
  checkedPlace(place: string): void;
  /** True when the word (as written, or in lower case) is a Russian exception; marks it as used. */
  russian(word: string): boolean;
  /** Notes a Russian word seen anywhere in the course. */
  seenWord(word: string): void;
  /** Reports exceptions that were not needed or name nothing. */
  reportUnused(faults: Faults): void;
}

export function makeExceptions(files: ExceptionFile[]): Exceptions {
  const py = new Map<string, { file: string; used: boolean; checked: boolean }>();
  const ru = new Map<string, { file: string; key: string; used: boolean; seen: boolean }>();
  for (const f of files) {
    for (const k of Object.keys(f.pinyin ?? {})) py.set(k, { file: f.file, used: false, checked: false });
    for (const k of Object.keys(f.russian ?? {}))
      ru.set(k.normalize('NFC').toLowerCase(), { file: f.file, key: k, used: false, seen: false });
  }
  return {
    pinyin(place) {
      const e = py.get(place);
      if (e) e.used = true;
      return e !== undefined;
    },
    checkedPlace(place) {
      const e = py.get(place);
      if (e) e.checked = true;
    },
    russian(word) {
      const e = ru.get(word.normalize('NFC').toLowerCase());
      if (e) e.used = true;
      return e !== undefined;
    },
    seenWord(word) {
      const e = ru.get(word.normalize('NFC').toLowerCase());
      if (e) e.seen = true;
    },
    reportUnused(faults) {
      for (const [place, e] of py) {
        if (!e.checked) faults.add(e.file, 'pinyin', place, 'names no Chinese text of the course');
        else if (!e.used)
          faults.add(e.file, 'pinyin', place, 'not needed: the pinyin agrees with pinyin-pro');
      }
      for (const e of ru.values()) {
        if (!e.seen) faults.add(e.file, 'russian', e.key, 'the word occurs nowhere in the course');
        else if (!e.used) faults.add(e.file, 'russian', e.key, 'not needed: the dictionary knows the word');
      }
    },
  };
}
