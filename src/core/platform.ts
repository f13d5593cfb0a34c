// The few calls into the page's platform that tests must control. Everything else in the app goes
// through these functions, so a test can replace a member of `platform` and see the effect.

export const platform = {
  storageGet(key: string): string | null {
    return localStorage.getItem(key);
  },
  storageSet(key: string, value: string): void {
    localStorage.setItem(key, value);
  },
  storageRemove(key: string): void {
    localStorage.removeItem(key);
  },
  /** The tab's own storage, kept across a reload of the page but not across tabs. */
  sessionGet(key: string): string | null {
    try {
      return sessionStorage.getItem(key);
    } catch {
      return null;
    }
  },
  sessionSet(key: string, value: string): void {
    try {
      sessionStorage.setItem(key, value);
    } catch {
      // a page view without session storage simply starts the activity over after a reload
    }
  },
  sessionRemove(key: string): void {
    try {
      sessionStorage.removeItem(key);
    } catch {
      // nothing kept, nothing to remove
    }
  },
  /** The current moment; days are read from it in the device's local time zone. */
  now(): Date {
    return new Date();
  },
  /** A uniform random number in [0, 1). */
  random(): number {
    return Math.random();
  },
  scrollTop(): void {
    try {
      window.scrollTo(0, 0);
    } catch {
      // a page view without scrolling support keeps its position
    }
  },
  /** Loads the page afresh (a screen whose code could not be fetched). */
  reload(): void {
    location.reload();
  },
  alert(msg: string): void {
    window.alert(msg);
  },
  confirm(msg: string): boolean {
    return window.confirm(msg);
  },
  online(): boolean {
    return navigator.onLine !== false;
  },
  /** Offers a text as a file to save (the browser's download). */
  download(name: string, text: string, type = 'application/json'): void {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
  /** Puts a text on the clipboard; gives false when the page may not. */
  async copyText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
  /** Asks the browser to keep the page's storage; a refusal or a missing API changes nothing. */
  persistStorage(): void {
    try {
      const p = navigator.storage?.persist?.();
      p?.catch(() => {});
    } catch {
      // no storage manager on this page view
    }
  },
};
