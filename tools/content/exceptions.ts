// The reasoned exceptions kept beside the course (course/exceptions/*.json): pinyin that differs
// from pinyin-pro on purpose, by place; Russian words the dictionary lacks (names, recent loan
// words); and word records that a check of the word books may pass by place ("words:296"): an
// example that says the word another way, a shared emoji, a shared Chinese text. An exception that
// is no longer needed, or names nothing, is a fault: the lists stay exact.
import type { Faults } from './faults';

/** Exceptions by place, each kind with what its stale entries are told. */
export const PLACE_KINDS = {
  pinyin: {
    nothing: 'names no Chinese text of the course',
    unneeded: 'not needed: the pinyin agrees with pinyin-pro',
  },
  zhExample: {
    nothing: 'names no word of the course',
    unneeded: 'not needed: the Chinese example holds the word',
  },
  ruExample: {
    nothing: 'names no word of the course',
    unneeded: 'not needed: the Russian example holds a form of the word',
  },
  emoji: {
    nothing: 'names no word of the course',
    unneeded: 'not needed: no other word of the book has this emoji',
  },
  zhShared: {
    nothing: 'names no word of the course',
    unneeded: 'not needed: no other word has this Chinese text',
  },
} as const;

export type PlaceKind = keyof typeof PLACE_KINDS;

export type ExceptionFile = { file: string; russian?: Record<string, string> } & {
  [K in PlaceKind]?: Record<string, string>;
};

export interface Exceptions {
  /** True when the place has a pinyin exception; marks it as used. */
  pinyin(place: string): boolean;
  /** Notes that the pinyin of a place was checked (with or without a disagreement). */
  checkedPlace(place: string): void;
  /**
   * A check of one kind at a place: notes that the place was checked and, when the check found a
   * fault there, whether an exception excuses it (the exception is then used).
   */
  excused(kind: PlaceKind, place: string, faulty: boolean): boolean;
  /** True when the word (as written, or in lower case) is a Russian exception; marks it as used. */
  russian(word: string): boolean;
  /** Notes a Russian word seen anywhere in the course. */
  seenWord(word: string): void;
  /** Reports exceptions that were not needed or name nothing. */
  reportUnused(faults: Faults): void;
}

interface PlaceEntry {
  file: string;
  used: boolean;
  checked: boolean;
}

export function makeExceptions(files: ExceptionFile[]): Exceptions {
  const places = {} as Record<PlaceKind, Map<string, PlaceEntry>>;
  for (const kind of Object.keys(PLACE_KINDS) as PlaceKind[]) places[kind] = new Map();
  const ru = new Map<string, { file: string; key: string; used: boolean; seen: boolean }>();
  for (const f of files) {
    for (const kind of Object.keys(PLACE_KINDS) as PlaceKind[])
      for (const k of Object.keys(f[kind] ?? {}))
        places[kind].set(k, { file: f.file, used: false, checked: false });
    for (const k of Object.keys(f.russian ?? {}))
      ru.set(k.normalize('NFC').toLowerCase(), { file: f.file, key: k, used: false, seen: false });
  }
  const excused = (kind: PlaceKind, place: string, faulty: boolean): boolean => {
    const e = places[kind].get(place);
    if (!e) return false;
    e.checked = true;
    if (faulty) e.used = true;
    return faulty;
  };
  const report = (faults: Faults, kind: PlaceKind) => {
    for (const [place, e] of places[kind]) {
      if (!e.checked) faults.add(e.file, kind, place, PLACE_KINDS[kind].nothing);
      else if (!e.used) faults.add(e.file, kind, place, PLACE_KINDS[kind].unneeded);
    }
  };
  return {
    pinyin(place) {
      const e = places.pinyin.get(place);
      if (e) e.used = true;
      return e !== undefined;
    },
    checkedPlace(place) {
      const e = places.pinyin.get(place);
      if (e) e.checked = true;
    },
    excused,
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
      report(faults, 'pinyin');
      for (const e of ru.values()) {
        if (!e.seen) faults.add(e.file, 'russian', e.key, 'the word occurs nowhere in the course');
        else if (!e.used) faults.add(e.file, 'russian', e.key, 'not needed: the dictionary knows the word');
      }
      for (const kind of Object.keys(PLACE_KINDS) as PlaceKind[]) if (kind !== 'pinyin') report(faults, kind);
    },
  };
}
