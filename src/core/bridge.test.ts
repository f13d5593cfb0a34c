import { afterEach, describe, expect, it } from 'vitest';
import { bridgeFileSrc, isNativePlatform, platformId } from './bridge';

const g = globalThis as Record<string, unknown>;
const KEYS = ['androidBridge', 'webkit', 'CapacitorCustomPlatform', 'Capacitor'];
afterEach(() => {
  for (const k of KEYS) delete g[k];
});

describe('the phone app’s bridge, read from the page', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a browser', {}, 'web'],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a page with other message handlers only', { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, 'electron'],
  ])('%s', (_, page, id) => {
    Object.assign(g, page);
    expect(platformId()).toBe(id);
    expect(isNativePlatform()).toBe(id !== 'web');
  });

  it('converts file addresses with the shell’s own function, and offers none in a browser', () => {
    expect(bridgeFileSrc()).toBeUndefined();
    g.Capacitor = {
      convertFileSrc: (u: string) => u.replace('file://', 'https://localhost/_capacitor_file_'),
    };
    expect(bridgeFileSrc()?.('file:///data/x.mp3')).toBe('https://localhost/_capacitor_file_/data/x.mp3');
  });
});
