// The course's fixed totals: the screens count progress against the whole course as it is meant to
// be (2,700 words, 33 letters), not against the part of it that ships today.

/** Words of the whole course: ids 1–300 and 401–2800. */
export const TOTAL_WORDS = 2700;
/** Letters of the Russian alphabet. */
export const TOTAL_LETTERS = 33;
/** Words of each difficulty tier (books 1–9, 10–18, 19–27). */
export const TIER_SIZE = 900;
