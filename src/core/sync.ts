// Many tabs, one record: when another tab of the app saves the record, this tab takes the saved
// record into memory and redraws, so it never writes an older copy back over newer progress.

import { setMergeHandler } from './durable';
import { same } from './merge';
import { render, renderDirBtn } from './shell';
import { adoptStored, parseRecord, SKEY, saveStore, store, storedMayBeNewer } from './store';

/**
 * Takes a record saved elsewhere into memory, with this tab's changes not yet stored laid over it;
 * gives false when the text is not a record.
 */
export function adoptSaved(text: string | null): boolean {
  if (text === null) return false;
  return adoptStored(text);
}

export function installTabSync(): void {
  // the durable store joined this tab's save with another tab's: the joined record is taken and
  // written to page storage too
  setMergeHandler((text, seq) => {
    if (adoptStored(text, seq)) {
      saveStore();
      renderDirBtn();
      render();
    }
  });
  window.addEventListener('storage', (e: StorageEvent) => {
    if (e.storageArea !== localStorage || e.key !== SKEY) return;
    // an older save of another tab arriving after a newer one is left alone
    if (!storedMayBeNewer()) return;
    // A cleared or unreadable entry elsewhere is not progress: this tab keeps its own record,
    // and its next save writes it back.
    if (adoptSaved(e.newValue)) {
      // two tabs that saved at the same moment each wrote over the other's change; the one that
      // still holds a change the stored record lacks writes the two together
      if (!same(JSON.parse(JSON.stringify(store)), parseRecord(e.newValue ?? ''))) saveStore();
      renderDirBtn();
      render();
    }
  });
}
