// A second copy of the progress record where a write is on disk when it completes. Page storage
// is written to disk lazily: a browser killed a few seconds after an answer can come back with an
// older record there. Every save is therefore also put into IndexedDB with strict durability, with
// its save number; at start the copy with the higher number wins, and a record page storage lost
// (or that was wiped while the durable copy stayed) comes back.

import { logFault } from './errors';
import { DURABLE_DB, SAVED_SEQ_KEY, SKEY } from './keys';
import { merge3 } from './merge';
import { platform } from './platform';
import { keepUnreadable, normalise, onSaved, parseRecord, storedSeq } from './store';

const STORE_NAME = 'record';

export interface DurableCopy {
  text: string;
  seq: number;
}

/** A save on its way to the durable store: with the stored text it was made from. */
interface Pending extends DurableCopy {
  base: string | null;
  baseSeq: number;
}

/** The browser's IndexedDB, or null where the page has none (then no copy is kept). */
export const durableBackend = {
  factory(): IDBFactory | null {
    try {
      return typeof indexedDB === 'undefined' ? null : indexedDB;
    } catch {
      return null;
    }
  },
};

let opening: Promise<IDBDatabase | null> | null = null;

function openDb(): Promise<IDBDatabase | null> {
  opening ??= new Promise((resolve) => {
    const idb = durableBackend.factory();
    if (!idb) return resolve(null);
    let req: IDBOpenDBRequest;
    try {
      req = idb.open(DURABLE_DB, 1);
    } catch (e) {
      logFault('durable open', e);
      return resolve(null);
    }
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE_NAME)) req.result.createObjectStore(STORE_NAME);
    };
    req.onsuccess = () => {
      const db = req.result;
      // the store is being deleted or upgraded elsewhere (site data cleared): let it go, and open
      // it afresh at the next save
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    req.onerror = () => {
      logFault('durable open', req.error);
      resolve(null);
    };
    req.onblocked = () => resolve(null);
  });
  return opening;
}

const isCopy = (v: unknown): v is DurableCopy =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as DurableCopy).text === 'string' &&
  typeof (v as DurableCopy).seq === 'number';

/**
 * The durable copy, or null when there is none or it cannot be read within `waitMs` (a store
 * that hangs must not hold the start-up back for long).
 */
export async function readDurable(waitMs = 1500): Promise<DurableCopy | null> {
  const read = (async () => {
    const db = await openDb();
    if (!db) return null;
    return new Promise<DurableCopy | null>((resolve) => {
      try {
        const req = db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(SKEY);
        req.onsuccess = () => resolve(isCopy(req.result) ? req.result : null);
        req.onerror = () => resolve(null);
      } catch (e) {
        logFault('durable read', e);
        resolve(null);
      }
    });
  })();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), waitMs);
  });
  try {
    return await Promise.race([read, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** One write at a time; a save made meanwhile waits, and only the newest waiting one is written. */
let writing: Promise<void> | null = null;
let waiting: Pending | null = null;

let onMerged: (text: string, seq: number) => void = () => {};
/** What to do with a record the durable store joined from this tab's save and another tab's. */
export function setMergeHandler(fn: (text: string, seq: number) => void): void {
  onMerged = fn;
}

/**
 * Joins a save with the copy another tab put meanwhile: the durable store's transactions are one at
 * a time across tabs, so the copy read here is the latest, and no change of either tab is lost
 * whatever the timing of the two saves (page storage cannot promise that between tabs). Null when
 * the stored copy is the one the save was made from, or the save itself.
 */
function joined(cur: unknown, copy: Pending): DurableCopy | null {
  if (copy.base === null || !isCopy(cur) || cur.text === copy.text || cur.text === copy.base) return null;
  // a copy no newer than the save's own starting point is one this store fell behind on (a write
  // that failed), not another tab's change: it is replaced, not joined
  if (cur.seq <= copy.baseSeq) return null;
  const theirs = parseRecord(cur.text);
  const mine = parseRecord(copy.text);
  if (!theirs || !mine) return null;
  const base = parseRecord(copy.base) ?? {};
  const merged = normalise(merge3(base, mine, theirs) as Record<string, unknown>).store;
  return { text: JSON.stringify(merged), seq: Math.max(cur.seq, copy.seq) + 1 };
}

function putCopy(db: IDBDatabase, copy: Pending): Promise<void> {
  return new Promise((resolve) => {
    try {
      const tx = db.transaction(STORE_NAME, 'readwrite', { durability: 'strict' });
      const os = tx.objectStore(STORE_NAME);
      let merged: DurableCopy | null = null;
      const cur = os.get(SKEY);
      cur.onsuccess = () => {
        try {
          merged = joined(cur.result, copy);
        } catch (e) {
          logFault('durable merge', e);
        }
        if (merged) os.put(merged, SKEY);
        // a copy made from an older one never replaces a newer one
        else if (!isCopy(cur.result) || cur.result.seq < copy.seq)
          os.put({ text: copy.text, seq: copy.seq }, SKEY);
      };
      tx.oncomplete = () => {
        if (merged) {
          try {
            onMerged(merged.text, merged.seq);
          } catch (e) {
            logFault('durable merge', e);
          }
        }
        resolve();
      };
      tx.onerror = () => {
        logFault('durable write', tx.error);
        resolve();
      };
      tx.onabort = () => resolve();
    } catch (e) {
      logFault('durable write', e);
      resolve();
    }
  });
}

/**
 * Puts a save into the durable store; the returned promise settles when it is on disk (or failed).
 * `base` is the stored text the save was made from; saves that wait together keep the first one's.
 */
export function writeDurable(
  text: string,
  seq: number,
  base: string | null = null,
  baseSeq = 0,
): Promise<void> {
  if (!waiting) waiting = { text, seq, base, baseSeq };
  else if (waiting.seq < seq) waiting = { ...waiting, text, seq };
  writing ??= (async () => {
    const db = await openDb();
    while (waiting) {
      const copy = waiting;
      waiting = null;
      if (db) await putCopy(db, copy);
    }
    writing = null;
  })();
  return writing;
}

/** Settles when every save so far is in the durable store (tests, and a page about to close). */
export function durableIdle(): Promise<void> {
  return writing ?? Promise.resolve();
}

/**
 * Before the record is loaded: when the durable copy is newer than page storage's record (or page
 * storage holds none, or an unreadable one), writes it back there and gives its text, which the app
 * starts from even when page storage refuses it. An unreadable page text is kept aside first.
 */
export async function restoreFromDurable(waitMs?: number): Promise<string | null> {
  const copy = await readDurable(waitMs);
  if (!copy || !parseRecord(copy.text)) return null;
  let pageText: string | null = null;
  try {
    pageText = platform.storageGet(SKEY);
  } catch {
    // page storage cannot be read: the app runs on the durable copy
    return copy.text;
  }
  const pageGood = pageText !== null && parseRecord(pageText) !== null;
  if (pageGood && (pageText === copy.text || storedSeq() >= copy.seq)) return null;
  if (pageText !== null && !pageGood) keepUnreadable(pageText);
  try {
    platform.storageSet(SKEY, copy.text);
    platform.storageSet(SAVED_SEQ_KEY, String(copy.seq));
  } catch (e) {
    logFault('durable restore', e);
  }
  return copy.text;
}

let installed = false;
/** Puts every save into the durable store too. */
export function installDurable(): void {
  if (installed) return;
  installed = true;
  onSaved((text, seq, base, baseSeq) => {
    void writeDurable(text, seq, base, baseSeq);
  });
}

/** For tests: forget the open database and any pending write. */
export function resetDurableForTests(): void {
  opening = null;
  writing = null;
  waiting = null;
}
