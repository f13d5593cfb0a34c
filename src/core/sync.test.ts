import { describe, expect, it } from 'vitest';
import { mountApp, saved } from '../test/app';
import { SKEY, saveStore, store } from './store';
import { installTabSync } from './sync';

installTabSync();

function otherTabSaves(text: string | null) {
  window.dispatchEvent(new StorageEvent('storage', { key: SKEY, newValue: text, storageArea: localStorage }));
}

describe('a save in another tab', () => {
  it('is taken into memory before this tab changes anything, so nothing newer is overwritten', () => {
    mountApp();
    const theirs = { ...saved(), known: { 1: 1, 2: 1 } };
    localStorage.setItem(SKEY, JSON.stringify(theirs));
    otherTabSaves(JSON.stringify(theirs));
    store.known['3'] = 1;
    saveStore();
    expect(saved().known).toEqual({ 1: 1, 2: 1, 3: 1 });
  });

  it.each([
    ['cleared', null],
    ['unreadable', '{oops'],
  ])('keeps this tab own record when the entry was %s elsewhere', (_, text) => {
    mountApp();
    store.known['5'] = 1;
    otherTabSaves(text);
    expect(store.known).toEqual({ 5: 1 });
  });
});
