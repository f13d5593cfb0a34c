import type { Page } from '@playwright/test';
import { fixtureContent } from '../fixtures/content';

import { SKEY } from '../src/core/keys';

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
