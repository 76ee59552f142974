/*
 * Walks one signed-in user through a profile edit with a picture, an offline and online switch, a
 * sign-out and a second sign-in. Each step acts on the page and then checks the requests and
 * socket events recorded on the platform side. The counts run on from step to step, so the order
 * matters: the status requests go from 1 to 2 and the connections from 1 to 2. A step added in
 * between that causes another such request shifts the later checks.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { startE2E, type E2E } from './harness';
import { collectDialogs, demoCredentials, requestsTo, signIn, socketEvents, waitFor } from './helpers';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  // If startE2E rejects, e2e is still undefined here; the optional call keeps the teardown from
  // adding a second error to the first.
  await e2e?.close();
});
beforeEach(() => e2e.fresh());

const PICTURE = path.join(__dirname, '..', 'src', 'resource', 'img', 'ic_user.png');

test('profile from a tab header: edit with a picture, go offline and back, sign out, sign in again', async () => {
  const { page } = await e2e.openApp();
  const dialogs = collectDialogs(page);
  const p = e2e.platform;
  await signIn(page, demoCredentials(p));
  await page.getByTestId('tab-Chat').waitFor({ timeout: 15000 });

  // The tab header opens the profile.
  await page.getByTestId('profile-header-open').first().click();
  await page.getByTestId('profile-scene').waitFor();
  await page.getByTestId('profile-name').getByText('Somchai', { exact: false }).waitFor();

  // Edit: a new picture from the library, new names.
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('edit-profile-firstname').waitFor();
  await page.getByTestId('edit-profile-picture').click();
  // The wait starts before the click and is awaited after it, because a chooser that opens with
  // nobody listening would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('modal-image-picker-photo').click();
  await (await chooser).setFiles(PICTURE);
  await waitFor('the picture upload', () => requestsTo(p, '/api/aws-file/upload/image').length > 0);
  await page.getByTestId('edit-profile-firstname').fill('Somsak');
  await page.getByTestId('edit-profile-lastname').fill('Rakdee');
  await page.getByTestId('edit-profile-save').click();

  await page.getByTestId('profile-scene').waitFor();
  await page.getByTestId('profile-name').getByText('Somsak Rakdee', { exact: false }).waitFor({ timeout: 10000 });
  const [save] = requestsTo(p, '/api/account/cms/profile').filter((r) => r.method === 'PUT');
  const body = JSON.parse(save.body) as Record<string, unknown>;
  // Arrays are compared index by index, so this pins the order of the keys in the JSON as well as
  // their names.
  assert.deepEqual(Object.keys(body), [
    'prefix',
    'firstName',
    'lastName',
    'fileName',
    'fileUrl',
    'filePath',
    'position',
    'mobile',
    'countryID',
  ]);
  assert.equal(body.firstName, 'Somsak');
  assert.match(String(body.fileUrl), /\/api\/file-system\//);
  assert.deepEqual(dialogs, []);

  // Offline, then online again.
  await page.getByTestId('profile-status-switch').click();
  await waitFor('offline', () => requestsTo(p, '/api/chat/status-online').length === 1);
  await page.getByTestId('profile-status-switch').click();
  await waitFor('online', () => requestsTo(p, '/api/chat/status-online').length === 2);
  // Both entries exist by now, and the first was waited for before the second click, so the
  // recorded order tells off from on.
  const [off, on] = requestsTo(p, '/api/chat/status-online').map(
    (r) => JSON.parse(r.body) as { forceOffline: boolean },
  );
  assert.equal(off.forceOffline, true);
  assert.equal(on.forceOffline, false);

  // Sign out: the socket is closed, the credentials are gone, the stack goes Splash then Login.
  const connections = () => socketEvents(p, 'connection').length;
  const disconnects = () => socketEvents(p, 'disconnect').length;
  assert.equal(connections(), 1);
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('splash-screen').waitFor();
  await page.getByTestId('login-screen').waitFor({ timeout: 10000 });
  await waitFor('the socket disconnect', () => disconnects() === 1);
  assert.ok(requestsTo(p, '/api/authen/cms/logout').length === 1);
  const stored = await page.evaluate(() => ({
    user: localStorage.getItem('USER_INFO'),
    shop: localStorage.getItem('SHOP_TOKEN'),
    code: localStorage.getItem('EVENT_CODE'),
  }));
  // getItem gives null for a missing key. The event code is expected to outlive the sign-out,
  // unlike the user and the shop token.
  assert.deepEqual(stored, { user: null, shop: null, code: 'EXPO2026' });

  // Signing in again holds one connection, not two.
  await signIn(page, demoCredentials(p));
  await page.getByTestId('tab-Chat').waitFor({ timeout: 15000 });
  await waitFor('the new connection', () => connections() === 2);
  // Leaves time for a surplus connection to appear: 2 connections minus 1 disconnect is 1, while a
  // third connection would make it 2.
  await page.waitForTimeout(1500);
  assert.equal(connections() - disconnects(), 1);
});
