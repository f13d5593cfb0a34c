// A second copy of the progress record where a write is on disk when it completes. Page storage
// is written to disk lazily: a browser killed a few seconds after an answer can come back with an
// older record there. Every save is therefore also put into IndexedDB with strict durability, with
// its save number; at start the copy with the higher number wins, and a record page storage lost
// (or that was wiped while the durable copy stayed) comes back.

import { logFault } from './errors';
import { DURABLE_DB, SAVED_SEQ_KEY, SKEY } from './keys';
import { platform } from './platform';
import { keepUnreadable, onSaved, parseRecord, storedSeq } from './store';

const STORE_NAME = 'record';

export interface DurableCopy {
  text: string;
  seq: number;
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
let waiting: DurableCopy | null = null;

function putCopy(db: IDBDatabase, copy: DurableCopy): Promise<void> {
  return new Promise((resolve) => {
    try {
      const tx = db.transaction(STORE_NAME, 'readwrite', { durability: 'strict' });
      const os = tx.objectStore(STORE_NAME);
      // another tab may have put a newer copy: a lower number never replaces it
      const cur = os.get(SKEY);
      cur.onsuccess = () => {
        if (!isCopy(cur.result) || cur.result.seq < copy.seq) os.put(copy, SKEY);
      };
      tx.oncomplete = () => resolve();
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

/** Puts a save into the durable store; the returned promise settles when it is on disk (or failed). */
export function writeDurable(text: string, seq: number): Promise<void> {
  if (!waiting || waiting.seq < seq) waiting = { text, seq };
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
  onSaved((text, seq) => {
    void writeDurable(text, seq);
  });
}

/** For tests: forget the open database and any pending write. */
export function resetDurableForTests(): void {
  opening = null;
  writing = null;
  waiting = null;
}
