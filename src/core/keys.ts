// Every name under which something is stored: the page-storage keys of the progress record and its
// kept copies, the web cache of downloaded clips, and the builders of the keys inside the record's
// members. Writers and readers (the roadmap and the home screen too, and the service worker) import
// them from here, so a key is spelt in one place.

/** The one key under which the whole progress record lives. */
export const SKEY = 'velko_v1';
/** Damaged stored texts, kept before the first save replaces them (never overwritten). */
export const UNREADABLE_KEY = `${SKEY}_unreadable`;
/** The last few damaged stored texts, each with its day (newest last), for the backup screen. */
export const DAMAGED_KEY = `${SKEY}_damaged`;
/** The order number of the record's last save into page storage, beside it: the durable copy is
 * taken instead when its own number is higher (page storage lost a late write). */
export const SAVED_SEQ_KEY = `${SKEY}_seq`;
/** The browser's durable store (IndexedDB) that keeps a second copy of the record. */
export const DURABLE_DB = 'velko-v1';
/** The day of the last backup and of the last reminder, beside the record rather than in it. */
export const BACKUP_META_KEY = `${SKEY}_backup`;
/** The record an import replaced, kept once for an undo. */
export const BEFORE_IMPORT_KEY = `${SKEY}_before_import`;
/** The record a reset of all progress replaced, kept for an undo. */
export const BEFORE_RESET_KEY = `${SKEY}_before_reset`;
/** A learning step in progress, kept for the tab's life so that a reload resumes it. */
export const LEARN_SESSION_KEY = `${SKEY}_learning`;
/** The page setting that overrides the pack server's base address. */
export const PACKS_BASE_SETTING = 'VELKO_PACKS_BASE';

/** The web cache of clips downloaded from the pack server, keyed by their remote address. */
export const AUDIO_CACHE = 'velko-packs-v1';
/** The folder of the native file store that holds downloaded clips at their media paths. */
export const MEDIA_FOLDER = 'velko-packs';

export type DirectionKey = 'zh-ru' | 'ru-zh';

/** A best score: the quiz key with the direction appended, no separator ("verbzh-ru"). */
export const bestScoreKey = (quizKey: string, direction: DirectionKey): string => `${quizKey}${direction}`;
/** A lesson mark of a grammar module, "{moduleKey}:{lessonId}" (also reading and listening marks). */
export const lessonKey = (moduleKey: string, lessonId: number | string): string => `${moduleKey}:${lessonId}`;
/** The prefix shared by every lesson mark of one module. */
export const lessonPrefix = (moduleKey: string): string => `${moduleKey}:`;
/** A reading passage's mark: "reading" with "" / "C1" / "C2", then ":" and the id. */
export const readingKey = (set: '' | 'C1' | 'C2', id: number | string): string =>
  lessonKey(`reading${set}`, id);
export const listeningKey = (set: '' | 'C1' | 'C2', id: number | string): string =>
  lessonKey(`listening${set}`, id);
/** The best result of mock exam 1 (C1) or 2 (C2): "v{exam}_{direction}". */
export const mockKey = (exam: number, direction: DirectionKey): string => `v${exam}_${direction}`;
/** The debate topics practised in set 1, 2 or 3: "{direction}_v{set}". */
export const debateKey = (set: number, direction: DirectionKey): string => `${direction}_v${set}`;
/** A word's spaced-repetition entry: "{direction}:{wordId}". */
export const srKey = (direction: DirectionKey, wordId: number): string => `${direction}:${wordId}`;

/** Quiz keys of the best scores, each stored with the direction appended. */
export const QUIZ = {
  wordQuiz: 'wordQuiz',
  verb: 'verb',
  pinyin: 'pinyin',
  pinyin2: 'pinyin2',
  handwriting: 'handwriting',
  review: 'review',
  grammar: (moduleKey: string) => `grammar_${moduleKey}`,
  dialogue: (id: number | string) => `dialogue${id}`,
  reading: (source: 'base' | 'c1' | 'c2', id: number | string) => `reading_${source}_${id}`,
  listening: (source: 'base' | 'c1' | 'c2', id: number | string) => `listening_${source}_${id}`,
} as const;
