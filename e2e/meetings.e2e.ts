/*
 * Drives the meetings tab in a browser page and checks each step twice: by what the page shows and
 * by the request bodies the platform recorded. Both tests share one harness, reset before each of
 * them. The first test is a single chain whose steps lean on earlier ones: the day picked for the
 * empty range becomes the day of the new meeting, and the ID read from its card is what the edit
 * and delete bodies must carry. The second test signs in with another account and checks which
 * controls are absent.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startE2E, type E2E } from './harness';
import { collectDialogs, demoCredentials, requestsTo, signIn, waitFor } from './helpers';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  // If startE2E rejects, e2e is still undefined here; the optional call keeps that first error
  // from being joined by a second one.
  await e2e?.close();
});
beforeEach(() => e2e.fresh());

/**
 * Pads to at least two digits, so 7 gives "07"; longer numbers pass through uncut.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Today's calendar day in Bangkok, the browser's zone. */
function bangkokToday() {
  // Moves the clock seven hours on and then reads the UTC fields, so the zone of the machine
  // running the test has no effect. At 18:30 UTC on 31 March this gives 1 April. The month stays
  // zero-based, hence the + 1 wherever it is printed.
  const wall = new Date(Date.now() + 7 * 3_600_000);
  return { day: wall.getUTCDate(), month: wall.getUTCMonth(), year: wall.getUTCFullYear() };
}

/** A day of this month three days away from today: no seeded meeting falls on it. */
function quietDay() {
  const t = bangkokToday();
  // Day 0 of the next month is the last day of this one. In December the month index 12 rolls into
  // the next year, and day 0 steps back to 31 December.
  const last = new Date(Date.UTC(t.year, t.month + 1, 0)).getUTCDate();
  // In a 30-day month, the 10th gives 13, while the 28th would give 31 and so falls back to 25.
  // Either way the day stays inside the current month, which the month's calendar and the listed
  // range depend on.
  return { ...t, day: t.day + 3 <= last ? t.day + 3 : t.day - 3 };
}

/**
 * JSON.parse keeps the key order of these bodies, which the Object.entries comparisons below rely
 * on.
 */
const bodyOf = (r: { body: string }) => JSON.parse(r.body) as Record<string, unknown>;

interface ShownRoute {
  name: string;
  params?: Record<string, unknown>;
}

/**
 * Reads the route from the hook object the app puts on its global scope; undefined when there is
 * no hook or no route. The JSON round trip drops functions and undefined values, so a parameter of
 * that kind is simply missing from the result.
 */
const currentRoute = (page: Page) =>
  page.evaluate(() => {
    const hooks = (globalThis as { __zulPlatform?: { navigation?: { currentRoute(): unknown } } }).__zulPlatform;
    const route = hooks?.navigation?.currentRoute() as { name: string; params?: Record<string, unknown> } | undefined;
    // Only the JSON part of the parameters comes back to the test.
    return route ? (JSON.parse(JSON.stringify({ name: route.name, params: route.params })) as unknown) : undefined;
  }) as Promise<ShownRoute | undefined>;

/**
 * The default credentials are evaluated at each call, not when the file loads, so e2e is already
 * set by then.
 */
async function openMeetingTab(page: Page, credentials = demoCredentials(e2e.platform)) {
  await signIn(page, credentials);
  await page.getByTestId('tab-Meeting').click({ timeout: 15000 });
  await page.getByTestId('meeting-tab').waitFor();
}

/**
 * The index is the row's position, not its value: day 13 is row 12, while hours and minutes start
 * at 0 and match their rows. The row IDs do not name their field, so the sheet must be gone before
 * the next pick, or a click could land in the old list.
 */
async function pickRow(page: Page, field: string, index: number) {
  await page.getByTestId(field).click();
  await page.getByTestId(`date-picker-row-${index}`).last().click();
  await page.getByTestId('date-picker-sheet').waitFor({ state: 'hidden' });
}

test('meetings: this month, a range, search, create, edit, detail, delete and join', async () => {
  const { page } = await e2e.openApp();
  const dialogs = collectDialogs(page);
  const p = e2e.platform;
  await openMeetingTab(page);

  // This month's meetings, five at a time: Schedule holds the waiting and started ones of both zones.
  const t = bangkokToday();
  const lastDay = new Date(Date.UTC(t.year, t.month + 1, 0)).getUTCDate();
  for (const id of ['880001', '880002', '880005', '880003']) await page.getByTestId(`meeting-card-${id}`).waitFor();
  // The first list request is the tab's own load, before any search or filter; it must span the
  // whole current month.
  const [first] = requestsTo(p, '/api/meeting-exhibitor/list');
  assert.deepEqual(bodyOf(first), {
    accountID: 'acc-exhibitor-1',
    count: 5,
    endDate: `${two(lastDay)}-${two(t.month + 1)}-${t.year} 23:59`,
    eventID: 'evt-1',
    keyword: '',
    exhibitorID: 'exh-1',
    page: 1,
    startDate: `01-${two(t.month + 1)}-${t.year} 00:00`,
  });
  // count() answers at once without waiting, so it means something only after the waits above have
  // shown that the list is drawn.
  assert.equal(await page.getByTestId('meeting-card-880004').count(), 0);
  await page.getByTestId('meeting-status-End').click();
  await page.getByTestId('meeting-card-880004').waitFor();
  await page.getByTestId('meeting-card-880006').waitFor();
  assert.equal(await page.getByTestId('meeting-card-880001').count(), 0);
  await page.getByTestId('meeting-status-Schedule').click();

  // Search finds one; the cancel mark brings the whole list back.
  await page.getByTestId('meeting-search').fill('Q&A');
  await page.getByTestId('meeting-search').press('Enter');
  await waitFor('the search request', () =>
    requestsTo(p, '/api/meeting-exhibitor/list').some((r) => bodyOf(r).keyword === 'Q&A'),
  );
  await page.getByTestId('meeting-card-880002').waitFor();
  // The other cards may still be leaving when the match appears, and the count below is not
  // retried.
  await page.waitForTimeout(300);
  assert.equal(await page.locator('[data-testid^="meeting-card-88"]:not([data-testid*="copy"])').count(), 1);
  await page.getByTestId('meeting-search').fill('');
  await page.getByTestId('meeting-card-880001').waitFor();

  // A one-day range with no meeting on it.
  const d = quietDay();
  const dayKey = `${d.year}-${two(d.month + 1)}-${two(d.day)}`;
  await page.getByTestId('meeting-filter').click();
  await page.getByTestId('date-range-start').click();
  await page.getByTestId('calendar-select-screen').waitFor();
  const dayCell = page.getByTestId(`calendar-list.item_${dayKey.slice(0, 7)}.day_${dayKey}`);
  await dayCell.click();
  // The first click sets the start of the range and the second its end, so the same cell twice
  // makes a one-day range, sent as 00:00 to 23:59.
  await dayCell.click();
  await page.getByTestId('calendar-select').click();
  await page
    .getByTestId('date-range-start')
    .getByText(`${two(d.day)}/${two(d.month + 1)}/${d.year}`)
    .waitFor();
  await page.getByTestId('date-range-ok').click();
  await page.getByText('Data not found').waitFor();
  // Earlier list requests are still recorded, so the newest one is the filtered one.
  const narrowed = requestsTo(p, '/api/meeting-exhibitor/list').at(-1)!;
  assert.equal(bodyOf(narrowed).startDate, `${two(d.day)}-${two(d.month + 1)}-${d.year} 00:00`);
  assert.equal(bodyOf(narrowed).endDate, `${two(d.day)}-${two(d.month + 1)}-${d.year} 23:59`);

  // Create a meeting on that day: the stand-in gets the form's body, key by key.
  await page.getByTestId('meeting-create').click();
  await page.getByTestId('create-meeting-screen').waitFor();
  await waitFor('the time zones', () => requestsTo(p, '/api/business-matching/timezones').length === 1);
  await page.getByTestId('meeting-form-topic').fill('Fruit export briefing');
  await page.getByTestId('meeting-form-description').fill('Mangosteen and durian, season 2027');
  await pickRow(page, 'meeting-form-day', d.day - 1);
  await pickRow(page, 'meeting-form-month', d.month);
  await pickRow(page, 'meeting-form-year', 0);
  await pickRow(page, 'meeting-form-hour', 10);
  await pickRow(page, 'meeting-form-minute', 30);
  await page.getByTestId('meeting-form-duration-hours').fill('1');
  await page.getByTestId('meeting-form-duration-minutes').fill('30');
  // The form shows the year in the Buddhist Era, 543 ahead: 2026 reads 2569. The request body
  // still carries the Gregorian year.
  await page
    .getByTestId('meeting-form-year')
    .getByText(String(d.year + 543))
    .waitFor();
  await page.getByTestId('meeting-form-timezone').click();
  await page.getByTestId('modal-list-row-0').click();
  await page.getByTestId('meeting-form-timezone').getByText('Asia/Bangkok (UTC+07:00)').waitFor();
  await page.getByTestId('meeting-form-save').click();
  await page.getByTestId('meeting-tab').waitFor();
  const [create] = requestsTo(p, '/api/meeting-exhibitor/create');
  const startDate = `${two(d.day)}-${two(d.month + 1)}-${d.year} 10:30`;
  // Comparing entries rather than objects checks the key order too, which deepEqual on plain
  // objects ignores. The 1 hour and 30 minutes arrive as 90.
  assert.deepEqual(Object.entries(bodyOf(create)), [
    ['topic', 'Fruit export briefing'],
    ['description', 'Mangosteen and durian, season 2027'],
    ['duration', 90],
    ['eventID', 'evt-1'],
    ['startDate', startDate],
    ['timezoneID', 'tz-bangkok'],
    ['exhibitorID', 'exh-1'],
  ]);
  // Near the month's end the quiet day is three days back: a meeting on it has ended and is listed under End.
  if (d.day < t.day) await page.getByTestId('meeting-status-End').click();
  // The new ID starts with 89 while the cards seen so far start with 88, so the prefix singles it
  // out; waitFor fails if more than one element matches.
  const card = page.locator('[data-testid^="meeting-card-89"]:not([data-testid*="copy"])');
  await card.waitFor();
  const createdID = (await card.getAttribute('data-testid'))!.replace('meeting-card-', '');

  // Its detail, then an edit of its topic.
  await card.click();
  await page.getByTestId('meeting-detail-screen').waitFor();
  await page.getByTestId('meeting-detail-topic').getByText('Fruit export briefing').waitFor();
  const dayShown = `${two(d.day)}/${two(d.month + 1)}/${d.year}`;
  // The end is derived: 10:30 plus 90 minutes is 12:00.
  await page.getByTestId('meeting-detail-start').getByText(`${dayShown} 10:30 - 12:00`).waitFor();
  await page.getByTestId('meeting-detail-duration').getByText('01 hrs 30 mins').waitFor();
  await page.getByTestId('meeting-detail-timezone').getByText('UTC+07:00').waitFor();
  await page.getByTestId('meeting-detail-edit').click();
  await page.getByTestId('create-meeting-screen').waitFor();
  await page.getByText('Edit Meeting').waitFor();
  await page.getByTestId('meeting-form-topic').fill('Fruit export briefing (Japan)');
  await page.getByTestId('meeting-form-save').click();
  await page.getByTestId('meeting-detail-topic').getByText('Fruit export briefing (Japan)').waitFor();
  const [edit] = requestsTo(p, '/api/meeting-exhibitor/edit');
  // Unlike the create body, this one names the meeting and leaves out the exhibitor, in a
  // different key order.
  assert.deepEqual(Object.entries(bodyOf(edit)), [
    ['description', 'Mangosteen and durian, season 2027'],
    ['duration', 90],
    ['eventID', 'evt-1'],
    ['meetingID', createdID],
    ['startDate', startDate],
    ['timezoneID', 'tz-bangkok'],
    ['topic', 'Fruit export briefing (Japan)'],
  ]);

  // Delete: confirmed, the tab reloads without it.
  const listsBefore = requestsTo(p, '/api/meeting-exhibitor/list').length;
  await page.getByTestId('meeting-detail-delete').click();
  await page.getByTestId('meeting-tab').waitFor();
  // The list is still narrowed to the quiet day, so it is empty again once its one meeting is
  // gone.
  await page.getByText('Data not found').waitFor();
  assert.ok(dialogs.includes('Confirm\n\nDo you want to delete Fruit export briefing (Japan) ?'));
  const [del] = requestsTo(p, '/api/meeting-exhibitor/delete');
  assert.deepEqual(bodyOf(del), { eventID: 'evt-1', meetingID: createdID });
  assert.ok(requestsTo(p, '/api/meeting-exhibitor/list').length > listsBefore);

  // Join: a meeting three hours ahead is not open yet; one that is running opens the room.
  await page.getByTestId('meeting-join').click();
  await page.getByTestId('join-meeting-screen').waitFor();
  await page.getByTestId('join-meeting-id').fill('880003');
  await page.getByTestId('join-meeting-join').click();
  await waitFor('the refusal', () => dialogs.includes('This meeting is unavailable.'));
  // The refusal comes before a room token is asked for.
  assert.equal(requestsTo(p, '/api/agora/token/uuid').length, 0);
  await page.getByTestId('join-meeting-id').fill('880001');
  await page.getByTestId('join-meeting-audio').click();
  await page.getByTestId('join-meeting-video').click();
  await page.getByTestId('join-meeting-join').click();
  await page.getByTestId('meeting-room').waitFor();
  const room = await currentRoute(page);
  const [tokenRequest] = requestsTo(p, '/api/agora/token/uuid');
  // The uid is not known beforehand, so it is taken from the token request and then compared with
  // the one the room's route received.
  const { channelName, uid } = bodyOf(tokenRequest) as { channelName: string; uid: number };
  assert.equal(channelName, 'meeting-room-880001');
  assert.equal(room?.name, 'CallMeeting');
  const params = room?.params ?? {};
  assert.match(String(params.rtc_token), /^rtc-[0-9a-f]+$/);
  assert.equal(params.is_audio, true);
  assert.equal(params.is_camera, true);
  assert.equal(params.uid, uid);
  assert.ok(Number.isInteger(uid) && uid >= 0 && uid <= 1000);
  assert.deepEqual(
    {
      chatRoomID: (params.meeting_info as Record<string, unknown>).chatRoomID,
      accountID: (params.profile_info as Record<string, unknown>).accountID,
    },
    { chatRoomID: 'meeting-room-880001', accountID: 'acc-exhibitor-1' },
  );
});

test('meetings: the booth account has no create, edit or delete, and can join from a detail', async () => {
  const { page } = await e2e.openApp();
  collectDialogs(page);
  await openMeetingTab(page, { email: 'booth@zul.test', password: 'booth1234', eventCode: 'EXPO2026' });
  await page.getByTestId('meeting-card-880101').click();
  await page.getByTestId('meeting-detail-screen').waitFor();
  await page.getByTestId('meeting-detail-topic').getByText('Product briefing for distributors').waitFor();
  // The topic is already on screen, so a count of 0 means the button is absent rather than late.
  assert.equal(await page.getByTestId('meeting-detail-edit').count(), 0);
  assert.equal(await page.getByTestId('meeting-detail-delete').count(), 0);
  await page.getByTestId('meeting-detail-join').click();
  await page.getByTestId('join-meeting-screen').waitFor();
  // The detail hands its meeting ID to the join screen, so nothing has to be typed.
  assert.equal(await page.getByTestId('join-meeting-id').inputValue(), '880101');
  await page.getByTestId('join-meeting-close').click();
  await page.getByTestId('meeting-detail-back').click();
  await page.getByTestId('meeting-tab').waitFor();
  assert.equal(await page.getByTestId('meeting-create').count(), 0);
});
