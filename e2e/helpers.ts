import { expect, type Page } from '@playwright/test';
import { fixtureContent } from '../fixtures/content';

import { SAVED_SEQ_KEY, SKEY } from '../src/core/keys';

export { SKEY };

/** Serves the shared fixture catalogue instead of the shipped content file. */
export async function useFixtureContent(page: Page): Promise<void> {
  const body = JSON.stringify(fixtureContent());
  await page.route('**/data.json', (route) => route.fulfill({ contentType: 'application/json', body }));
}

/** Reads the stored progress record of the page. */
export async function storedRecord(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}'), SKEY);
}

/** The local day string of the browser. */
export async function browserToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
}

/**
 * Waits until the app has written its first save of the page (the day's first open writes the
 * check-in in the task after its first draw): a test that changes the stored record under the app
 * before then would have that save join over its change.
 */
export async function afterFirstSave(page: Page): Promise<void> {
  await page.waitForFunction((k) => localStorage.getItem(k) !== null, SAVED_SEQ_KEY);
}

/**
 * Opens the app and has the learner's record set to `direction` under it, then reopens it: the
 * app's first save of the page is waited for, so it cannot join over the change.
 */
export async function startIn(page: Page, direction: string): Promise<void> {
  await page.goto('./');
  await expect(page.locator('#view')).not.toBeEmpty();
  await afterFirstSave(page);
  await page.evaluate(
    ([k, d]) => {
      const r = JSON.parse(localStorage.getItem(k) ?? '{}');
      localStorage.setItem(k, JSON.stringify({ ...r, direction: d }));
    },
    [SKEY, direction],
  );
  await page.reload();
  await expect(page.locator('#view')).not.toBeEmpty();
}
