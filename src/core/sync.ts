// Many tabs, one record: when another tab of the app saves the record, this tab takes the saved
// record into memory and redraws, so it never writes an older copy back over newer progress.
import { render, renderDirBtn } from './shell';
import { adoptStored, SKEY } from './store';

/**
 * Takes a record saved elsewhere into memory, with this tab's changes not yet stored laid over it;
 * gives false when the text is not a record.
 */
export function adoptSaved(text: string | null): boolean {
  if (text === null) return false;
  return adoptStored(text);
}

export function installTabSync(): void {
  window.addEventListener('storage', (e: StorageEvent) => {
    if (e.storageArea !== localStorage || e.key !== SKEY) return;
    // A cleared or unreadable entry elsewhere is not progress: this tab keeps its own record,
    // and its next save writes it back.
    if (adoptSaved(e.newValue)) {
      renderDirBtn();
      render();
    }
  });
}
