// The phone app's bridge as the page finds it before any plugin is loaded. The native shell gives
// the page its bridge (`androidBridge` on Android, the `bridge` message handler on iOS, or a custom
// platform) and its `Capacitor` object with `convertFileSrc`; @capacitor/core reads the same
// things to tell the platform. Reading them here keeps that package out of the start-up bundle:
// it comes with the plugins, which are loaded only in the phone app.

interface PageWithBridge {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: string } | null;
  Capacitor?: { convertFileSrc?: (uri: string) => string };
}

const page = (): PageWithBridge => globalThis as unknown as PageWithBridge;

/** "android", "ios", a custom platform's name, or "web" in a browser. */
export function platformId(): string {
  const w = page();
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name ?? 'web';
  if (w.androidBridge) return 'android';
  if (w.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True inside the phone app. */
export function isNativePlatform(): boolean {
  try {
    return platformId() !== 'web';
  } catch {
    return false;
  }
}

/** The bridge's conversion of a file address into one the page can load, when it offers one. */
export function bridgeFileSrc(): ((uri: string) => string) | undefined {
  const f = page().Capacitor?.convertFileSrc;
  return typeof f === 'function' ? (uri) => f(uri) : undefined;
}
