// The packaged phone app: page storage inside an app view is not durable, so every save is also
// mirrored into the device's own preferences store, and a wiped page storage is restored from it.
// In a browser none of this runs.

import { isNativePlatform } from './bridge';
import { logFault } from './errors';
import { platform } from './platform';
import { onSaved, parseRecord, SKEY, UNREADABLE_KEY } from './store';

/** The subset of @capacitor/preferences that the mirror uses. */
export interface PreferencesApi {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

export const native = {
  isNative(): boolean {
    return isNativePlatform();
  },
  async preferences(): Promise<PreferencesApi> {
    const { Preferences } = await import('@capacitor/preferences');
    // A plugin proxy must not be handed to a promise as its value (the proxy answers `then`),
    // so it is wrapped in a plain record.
    return { get: (o) => Preferences.get(o), set: (o) => Preferences.set(o) };
  },
};

let prefs: Promise<PreferencesApi> | null = null;
function getPrefs(): Promise<PreferencesApi> {
  prefs ??= native.preferences();
  return prefs;
}

/**
 * The mirror may be written only once it is known not to hold the only copy of the progress: page
 * storage gave a record, or the mirror itself was read. A mirror that could not be read is left
 * alone for the session rather than overwritten by a fresh record.
 */
let mirrorWritable = true;

/**
 * Before the record is loaded: when page storage holds no readable record but the mirror does,
 * writes the mirror back to page storage (an unreadable page text is kept aside first) and gives
 * the mirrored text, which the app starts from even when page storage refused to take it back.
 */
export async function restoreFromMirror(): Promise<string | null> {
  if (!native.isNative()) return null;
  let pageText: string | null = null;
  try {
    pageText = platform.storageGet(SKEY);
  } catch {
    pageText = null;
  }
  if (pageText !== null && parseRecord(pageText)) return null;
  let mirrored: string | null = null;
  try {
    mirrored = (await (await getPrefs()).get({ key: SKEY })).value;
  } catch {
    mirrorWritable = false;
    return null;
  }
  if (mirrored === null || !parseRecord(mirrored)) return null;
  try {
    if (pageText !== null && platform.storageGet(UNREADABLE_KEY) === null)
      platform.storageSet(UNREADABLE_KEY, pageText);
    platform.storageSet(SKEY, mirrored);
  } catch (e) {
    // page storage refuses writes: the app still starts from the mirror, which keeps every save
    logFault('mirror restore', e);
  }
  return mirrored;
}

/** Mirrors every save into the device's preferences when the page runs natively. */
let mirrorInstalled = false;
export function installMirror(): void {
  if (mirrorInstalled || !native.isNative()) return;
  mirrorInstalled = true;
  onSaved((text) => {
    if (!native.isNative() || !mirrorWritable) return;
    void getPrefs()
      .then((p) => p.set({ key: SKEY, value: text }))
      .catch(() => {});
  });
}

/** For tests: forget the resolved plugin. */
export function resetNativeForTests(): void {
  prefs = null;
  mirrorInstalled = false;
  mirrorWritable = true;
}
