// The course's fixed totals: the screens count progress against the whole course as it is meant to
// be (2,700 words, 33 letters), not against the part of it that ships today.

/** Words of the whole course: ids 1–300 and 401–2800. */
export const TOTAL_WORDS = 2700;
/** Letters of the Russian alphabet. */
export const TOTAL_LETTERS = 33;
/** Words of each difficulty tier (books 1–9, 10–18, 19–27). */
export const TIER_SIZE = 900;
/** Dialogues of the course. */
export const TOTAL_DIALOGUES = 120;
/** Reading passages by set (base, C1, C2) and in all. */
export const READING_SETS = { base: 30, c1: 10, c2: 40 } as const;
export const TOTAL_READING = READING_SETS.base + READING_SETS.c1 + READING_SETS.c2;
/** Listening texts by set (base, C1, C2) and in all. */
export const LISTENING_SETS = { base: 20, c1: 10, c2: 40 } as const;
export const TOTAL_LISTENING = LISTENING_SETS.base + LISTENING_SETS.c1 + LISTENING_SETS.c2;
