import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startE2E, type E2E } from './harness';
import { collectDialogs, demoCredentials, waitFor, type Credentials } from './helpers';
import { BOOTH, CLERK, enterRoom, runningMeeting } from './meetingRoom';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});
beforeEach(() => e2e.fresh());

/** The room ends this long after the test puts the meeting in place. */
const ENDS_IN_MS = 100_000;

interface Joined {
  page: Page;
  uid: number;
  dialogs: string[];
}

async function joinRoom(credentials: Credentials): Promise<Joined> {
  const { page } = await e2e.openApp();
  const dialogs = collectDialogs(page);
  const uid = await enterRoom(page, credentials);
  return { page, uid, dialogs };
}

/** Drags a participant row to the left, as a finger would, to uncover its actions. */
async function swipeRow(page: Page, uid: number): Promise<void> {
  const box = await page.getByTestId(`meeting-person-${uid}`).boundingBox();
  assert.ok(box, `no row for ${uid}`);
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width - 20;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= 16; i++) await page.mouse.move(x0 - i * 18, y);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

async function openPeople(page: Page): Promise<void> {
  await page.getByTestId('meeting-bar-Participants').click();
  await page.getByTestId('meeting-people-sheet').waitFor();
}

async function closePeople(page: Page): Promise<void> {
  await page.getByTestId('meeting-people-close').click();
  await page.getByTestId('meeting-people-sheet').waitFor({ state: 'hidden' });
}

async function sendChat(page: Page, text: string): Promise<void> {
  const input = page.getByTestId('meeting-chat').locator('textarea, input').first();
  await input.fill(text);
  await input.press('Enter');
}

async function chooseRecipient(page: Page, name: string): Promise<void> {
  await page.getByTestId('meeting-chat-recipient').click();
  await page.getByTestId('meeting-chat-recipients').getByText(name, { exact: true }).click();
  await page.getByTestId('meeting-chat-recipient').getByText(name, { exact: true }).waitFor();
}

test('meeting room: the host sees others join, mutes, hands out co-host, chats, removes one, and the end comes for all', async () => {
  runningMeeting(e2e.platform, ENDS_IN_MS);
  const host = await joinRoom(demoCredentials(e2e.platform));
  const [booth, clerk] = await Promise.all([joinRoom(BOOTH), joinRoom(CLERK)]);

  // Everyone shows up on the host's grid, through the chat socket and the presence service.
  await host.page.getByTestId(`meeting-tile-${booth.uid}`).waitFor({ timeout: 15000 });
  await host.page.getByTestId(`meeting-tile-${clerk.uid}`).waitFor();
  assert.equal(await host.page.getByTestId(`meeting-tile-muted-${booth.uid}`).count(), 0);

  // The host asks the booth to turn the microphone off; the booth says yes and shows itself muted.
  await openPeople(host.page);
  await host.page.getByText('Currently in this meeting (3)').waitFor();
  await host.page.getByText('Somchai (host)').waitFor();
  await swipeRow(host.page, booth.uid);
  await host.page.getByTestId(`meeting-action-microphone-${booth.uid}`).click();
  await waitFor('the request at the booth', () =>
    booth.dialogs.some((d) => d.includes('Somchai Jaidee requests you turn off your mic.')),
  );
  await booth.page.getByTestId(`meeting-tile-muted-${booth.uid}`).waitFor();
  await host.page.getByTestId(`meeting-tile-muted-${booth.uid}`).waitFor({ timeout: 10000 });

  // Co-host for the clerk: every page's list follows the role event, the host's too.
  await swipeRow(host.page, clerk.uid);
  await host.page.getByTestId(`meeting-action-cohost-${clerk.uid}`).click();
  await host.page.getByText('Kanya (cohost)').waitFor();
  await closePeople(host.page);
  await openPeople(clerk.page);
  await clerk.page.getByText('Kanya (cohost)').waitFor();
  await closePeople(clerk.page);

  // A message to everybody, then a private one to the clerk only.
  await host.page.getByTestId('meeting-bar-Chat').click();
  await host.page.getByTestId('meeting-chat').waitFor();
  await sendChat(host.page, 'Hello everybody');
  await host.page.getByTestId('meeting-chat').getByText('Hello everybody').waitFor();
  await chooseRecipient(host.page, 'Kanya');
  await sendChat(host.page, 'Only for Kanya');
  await host.page.getByTestId('meeting-chat').getByText('Only for Kanya').waitFor();
  // The room redraws every second: the choice stays.
  await host.page.waitForTimeout(1500);
  await host.page.getByTestId('meeting-chat-recipient').getByText('Kanya', { exact: true }).waitFor();
  await host.page.getByTestId('meeting-chat-close').click();

  for (const guest of [booth, clerk]) {
    await guest.page.getByTestId('meeting-chat-badge').waitFor();
    await guest.page.getByTestId('meeting-bar-Chat').click();
    await guest.page.getByTestId('meeting-chat').getByText('Hello everybody').waitFor();
    await chooseRecipient(guest.page, 'Somchai');
  }
  await clerk.page.getByTestId('meeting-chat').getByText('Only for Kanya').waitFor();
  assert.equal(await booth.page.getByTestId('meeting-chat').getByText('Only for Kanya').count(), 0);
  for (const guest of [booth, clerk]) await guest.page.getByTestId('meeting-chat-close').click();

  // The host removes the booth: it leaves the room, and drops out of the host's list.
  await openPeople(host.page);
  await swipeRow(host.page, booth.uid);
  await host.page.getByTestId(`meeting-action-remove-${booth.uid}`).click();
  await waitFor('the confirmation', () => host.dialogs.some((d) => d.includes('Are you sure you want to kick Malee out ?')));
  await booth.page.getByTestId('join-meeting-screen').waitFor({ timeout: 10000 });
  await host.page.getByTestId(`meeting-tile-${booth.uid}`).waitFor({ state: 'detached', timeout: 10000 });

  // The end: the countdown shows, then both rooms close at the end time.
  await host.page.getByText(/The meeting will end in ([0-9]|11) seconds\./).waitFor({ timeout: ENDS_IN_MS });
  await Promise.all(
    [host, clerk].map((p) => p.page.getByTestId('join-meeting-screen').waitFor({ timeout: 20000 })),
  );
});
