/*
 * Opens the web build in a page and checks that its root element appears within 20 seconds and
 * that no uncaught page error was collected by then.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startE2E, type E2E } from './harness';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

test('the web build loads and shows its first screen', async () => {
  const errors: string[] = [];
  const { page } = await e2e.openApp();
  page.on('pageerror', (err) => errors.push(err.message));
  await page.getByTestId('app-root').waitFor({ timeout: 20000 });
  assert.deepEqual(errors, []);
});
