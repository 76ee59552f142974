/*
 * Walks through managing lives in the app: listing by status, creating with a cover, editing,
 * viewing and deleting, then the same screens for an account without those grants. Steps are done
 * as a user would, by taps, swipes and a file chooser, and confirmed both on the page and in the
 * requests the platform recorded. The first test is one long chain in which a single live is
 * created, renamed and removed, so its steps depend on their order. Browser and platform are
 * shared, with a reset before each test.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startE2E, type E2E } from './harness';
import { collectDialogs, demoCredentials, requestsTo, signIn, waitFor } from './helpers';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
// If the start failed, e2e is undefined and there is nothing to close.
after(async () => {
  await e2e?.close();
});
beforeEach(() => e2e.fresh());

/**
 * The path is built from this folder, so the upload works from whichever directory the tests are
 * started.
 */
const PICTURE = path.join(__dirname, '..', 'src', 'resource', 'img', 'ic_user.png');

/**
 * Throws on an empty or non-JSON body, so it suits requests that are known to carry JSON.
 */
const bodyOf = (r: { body: string }) => JSON.parse(r.body) as Record<string, unknown>;

async function openLiveTab(page: Page): Promise<void> {
  await page.getByTestId('tab-Live').click({ timeout: 15000 });
  await page.getByTestId('live-tab').waitFor();
}

async function showPage(page: Page, status: 'live' | 'waiting' | 'end'): Promise<void> {
  await page.getByTestId(`live-page-${status}`).click();
}

/** Drags a row sideways by the mouse, as a finger would swipe it. */
async function swipe(page: Page, rowText: string, direction: 'right' | 'left'): Promise<void> {
  // Only the row's height on screen is taken from its text; the horizontal path is fixed below. A
  // row that is not visible gives null and fails with its name.
  const box = await page.getByText(rowText, { exact: true }).boundingBox();
  assert.ok(box, `no row "${rowText}"`);
  const y = box.y + box.height / 2;
  // Twelve moves of 15 pixels cover 180: from 40 to 220 going right, from 350 to 170 going left,
  // both within the 390-pixel screen.
  const x0 = direction === 'right' ? 40 : 350;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  // The drag is made in small steps so the page receives a run of move events, as it would from a
  // finger, and not one jump.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x0 + (direction === 'right' ? 1 : -1) * i * 15, y);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

/**
 * The row is a position counted from 0, not the value: day 14 picks the 15th and month 5 picks
 * June, while hour 9 and minute 30 match their values because those lists start at 0.
 */
async function pick(page: Page, box: string, row: number): Promise<void> {
  await page.getByTestId(`create-live-${box}`).click();
  const sheet = page.getByTestId('date-picker-sheet');
  await sheet.getByTestId(`date-picker-row-${row}`).click();
  // A sheet that is slow to leave does not fail the test here; the short pause after it gives the
  // form time to settle.
  await sheet.waitFor({ state: 'detached' }).catch(() => undefined);
  await page.waitForTimeout(300);
}

test('lists the lives by status, creates one with a cover, edits it, opens its detail and deletes it', async () => {
  const { page } = await e2e.openApp();
  const dialogs = collectDialogs(page);
  const p = e2e.platform;
  await signIn(page, demoCredentials(p));
  await openLiveTab(page);

  // The three pages hold the seeded lives of their status.
  await page.getByText('Jasmine rice harvest special').waitFor();
  const [list] = requestsTo(p, '/api/live/cms/list');
  assert.deepEqual(bodyOf(list), {
    eventID: 'evt-1',
    page: 1,
    count: 10,
    keyword: '',
    type: 'exhibitor',
    exhibitorID: 'exh-1',
  });
  // Absence is checked right after a row of this page has appeared, since count() does not wait
  // and an empty list would pass too.
  assert.equal(await page.getByText('Organic coconut oil launch').count(), 0);
  await showPage(page, 'waiting');
  await page.getByText('Organic coconut oil launch').waitFor();
  await page.getByText('Durian season preview').waitFor();
  assert.equal(await page.getByText('Jasmine rice harvest special').count(), 0);
  await showPage(page, 'end');
  await page.getByText('New year promotion').waitFor();

  // Create: a cover first (uploaded at once), then the fields.
  await page.getByTestId('live-create').click();
  await page.getByTestId('create-live-scene').waitFor();
  await page.getByText('Create Live').waitFor();
  await page.getByTestId('create-live-cover').click();
  // The wait for the chooser begins before the press that opens it and is awaited afterwards;
  // started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('modal-image-picker-photo').click();
  await (await chooser).setFiles(PICTURE);
  await page.getByTestId('create-live-cover-picture').waitFor({ timeout: 10000 });
  // The upload is already recorded though the form has not been saved.
  assert.equal(requestsTo(p, '/api/aws-file/upload/image').length, 1);
  await page.getByTestId('create-live-name').fill('Mango sticky rice live');
  await page.getByTestId('create-live-desc').fill('Sweet mangoes, cooked live.');

  // Next year (Buddhist era), 31 with "Feb": the form names the day and sends nothing.
  const year = new Date().getFullYear() + 1;
  // Row 1 is next year, which keeps the start in the future on whatever day the test runs.
  await pick(page, 'year', 1);
  await pick(page, 'day', 30);
  await pick(page, 'month', 1);
  // The form shows the Buddhist-era year, 543 ahead: 2027 reads 2570. The requests below carry the
  // Gregorian one.
  assert.equal(await page.getByTestId('create-live-year').innerText(), String(year + 543));
  await page.getByTestId('create-live-save').click();
  await waitFor('the date alert', () => dialogs.find((d) => d.includes('has no day 31')));
  // The refused date must stop the form before it sends, so the first create request read later is
  // the valid one.
  assert.equal(requestsTo(p, '/api/live/cms/create').length, 0);

  // 15 June, 09:30: sent with the Gregorian year.
  await pick(page, 'month', 5);
  // The year chosen earlier is still in the form, so just the other fields are set again.
  await pick(page, 'day', 14);
  await pick(page, 'hour', 9);
  await pick(page, 'minute', 30);
  await page.getByTestId('create-live-save').click();
  await page.getByTestId('live-tab').waitFor();
  const [create] = requestsTo(p, '/api/live/cms/create');
  const sent = bodyOf(create);
  // Comparing the list of keys also fixes their order, which a deepEqual of the two objects would
  // ignore.
  assert.deepEqual(Object.keys(sent), [
    'eventID',
    'exhibitorID',
    'banner',
    'name',
    'type',
    'shortDescription',
    'liveNow',
    'date',
    'liveProvider',
    'thirdPartyStreamID',
    'thirdPartyHtml',
    'record',
  ]);
  // The banner depends on the upload and is checked separately. It stays as an undefined key on
  // both sides because the strict comparison tells a missing key from an undefined one.
  assert.deepEqual(
    { ...sent, banner: undefined },
    {
      eventID: 'evt-1',
      exhibitorID: 'exh-1',
      banner: undefined,
      name: 'Mango sticky rice live',
      type: 'exhibitor',
      shortDescription: 'Sweet mangoes, cooked live.',
      liveNow: false,
      date: `15/06/${year} 09:30`,
      liveProvider: 'qmr',
      thirdPartyStreamID: '',
      thirdPartyHtml: '',
      record: false,
    },
  );
  assert.match(String((sent.banner as { fileUrl: string }).fileUrl), /\/api\/file-system\//);

  // The tab reloaded: the new live is coming.
  await showPage(page, 'waiting');
  await page.getByText('Mango sticky rice live').waitFor();

  // Edit from the row's swipe action.
  await swipe(page, 'Mango sticky rice live', 'right');
  // Other rows may hold the same action out of sight, so the selector asks for a visible one.
  await page.locator('[data-testid$="-edit"]:visible').first().click();
  await page.getByText('Edit Live').waitFor();
  assert.equal(await page.getByTestId('create-live-name').inputValue(), 'Mango sticky rice live');
  assert.equal(await page.getByTestId('create-live-day').innerText(), '15');
  assert.equal(await page.getByTestId('create-live-month').innerText(), 'Jun');
  await page.getByTestId('create-live-name').fill('Mango sticky rice, second round');
  await page.getByTestId('create-live-save').click();
  await page.getByTestId('live-tab').waitFor();
  // Filtering by PUT picks the save and leaves out a request to the same path by another method.
  const [edit] = requestsTo(p, '/api/live/cms/description').filter((r) => r.method === 'PUT');
  const changed = bodyOf(edit);
  assert.deepEqual(Object.keys(changed), [
    'liveID',
    'exhibitorID',
    'banner',
    'name',
    'type',
    'shortDescription',
    'detail',
    'liveNow',
    'date',
    'liveLype',
    'thirdPartyStreamID',
    'thirdPartyHtml',
    'tags',
  ]);
  assert.equal(changed.name, 'Mango sticky rice, second round');
  assert.equal(changed.date, `15/06/${year} 09:30`);
  // The provider that create sends as liveProvider goes out under the key liveLype when editing.
  assert.equal(changed.liveLype, 'qmr');
  assert.deepEqual(changed.tags, []);
  // The cover was not touched, so the edit must send back the same banner object that create sent.
  assert.deepEqual(changed.banner, sent.banner);

  // The detail shows the platform's copy, the start with the Buddhist-era year.
  await showPage(page, 'waiting');
  await page.getByText('Mango sticky rice, second round').click();
  await page.getByTestId('live-detail-scene').waitFor();
  await page.getByTestId('live-detail-name').getByText('Mango sticky rice, second round', { exact: false }).waitFor();
  assert.equal((await page.getByTestId('live-detail-start').innerText()).trim(), `15-06-${year + 543} 09:30`);

  // Delete, confirmed: back on the tab, the live is gone.
  await page.getByTestId('live-detail-delete').click();
  await page.getByTestId('live-tab').waitFor();
  // The path is matched as a suffix, so /api/live/cms/list and the other longer paths are not
  // counted.
  await waitFor('the delete', () => requestsTo(p, '/api/live/cms').find((r) => r.method === 'DELETE'));
  const [del] = requestsTo(p, '/api/live/cms').filter((r) => r.method === 'DELETE');
  assert.equal(Object.keys(bodyOf(del)).join(), 'liveID');
  // The collector accepts dialogs as it records them, and that acceptance is what lets the
  // deletion go ahead.
  assert.ok(dialogs.some((d) => d.includes('Do you want to delete Mango sticky rice, second round ?')));
  await showPage(page, 'waiting');
  await page.getByText('Organic coconut oil launch').waitFor();
  assert.equal(await page.getByText('Mango sticky rice, second round').count(), 0);

  // "Live" opens the broadcaster, whatever the live's status.
  await showPage(page, 'end');
  // An ended live is used on purpose: the button must lead to the broadcaster screen for it too.
  await page.getByText('New year promotion').click();
  await page.getByTestId('live-detail-name').getByText('New year promotion', { exact: false }).waitFor();
  await page.getByTestId('live-detail-live').click();
  await page.getByTestId('view-live').waitFor();
});

test('without the grants there is no create, edit or delete, and "Live" still shows', async () => {
  const p = e2e.platform;
  // The config is changed before the app opens, so the account signs in with it. It names live and
  // no grant for creating, editing or deleting.
  const reply = await fetch(`${p.url}/__control/config`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify({ email: 'booth@zul.test', config: { live: true } }),
  });
  assert.equal(reply.status, 200);
  const { page } = await e2e.openApp();
  await signIn(page, { email: 'booth@zul.test', password: 'booth1234', eventCode: 'EXPO2026' });
  await openLiveTab(page);
  await showPage(page, 'waiting');
  await page.getByText('Handwoven silk showcase').waitFor();
  assert.equal(await page.getByTestId('live-create').count(), 0);

  // Both directions are tried, so an action on either side of the row would be found.
  await swipe(page, 'Handwoven silk showcase', 'right');
  await swipe(page, 'Handwoven silk showcase', 'left');
  // Unlike the edit step above, this does not ask for visibility: the actions must be absent from
  // the page, not just hidden.
  assert.equal(await page.locator('[data-testid$="-edit"], [data-testid$="-delete"]').count(), 0);

  await page.getByText('Handwoven silk showcase').click();
  await page.getByTestId('live-detail-scene').waitFor();
  // Waiting for the button that must be there shows the detail has been drawn before the two
  // absent ones are counted.
  await page.getByTestId('live-detail-live').waitFor();
  assert.equal(await page.getByTestId('live-detail-edit').count(), 0);
  assert.equal(await page.getByTestId('live-detail-delete').count(), 0);
});
