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
  await waitFor('the confirmation', () =>
    host.dialogs.some((d) => d.includes('Are you sure you want to kick Malee out ?')),
  );
  await booth.page.getByTestId('join-meeting-screen').waitFor({ timeout: 10000 });
  await host.page.getByTestId(`meeting-tile-${booth.uid}`).waitFor({ state: 'detached', timeout: 10000 });

  // The end: the countdown shows, then both rooms close at the end time.
  await host.page.getByText(/The meeting will end in ([0-9]|11) seconds\./).waitFor({ timeout: ENDS_IN_MS });
  await Promise.all([host, clerk].map((p) => p.page.getByTestId('join-meeting-screen').waitFor({ timeout: 20000 })));
});

// ---- Readability: what a text is drawn on, as the browser composes it ----

interface Layered {
  /** The text's colour and the colour composed behind it, as [r, g, b]. */
  text: number[];
  behind: number[];
}

/**
 * Page-side readers of the layers under a point, installed as plain source (the test runner's compiler adds
 * helpers to named functions that the page does not have).
 */
const LAYER_READERS = `
(() => {
  if (window.__layers) return;
  const alphaOf = (css) => {
    const m = /rgba?\\(([^)]+)\\)/.exec(css);
    if (!m) return [0, 0, 0, 0];
    const [r, g, b, a = '1'] = m[1].split(/[,/ ]+/).filter(Boolean);
    return [Number(r), Number(g), Number(b), Number(a)];
  };
  const fillOf = (el) => alphaOf(getComputedStyle(el).backgroundColor);
  const middle = (el) => {
    const box = el.getBoundingClientRect();
    return [box.left + box.width / 2, box.top + box.height / 2];
  };
  window.__layers = {
    // The colour behind a point: the layers under it composed down to the first opaque one, over black.
    colourAt(el) {
      const [x, y] = middle(el);
      const layers = [];
      for (const layer of document.elementsFromPoint(x, y)) {
        const fill = fillOf(layer);
        if (fill[3] > 0) layers.push(fill);
        if (fill[3] >= 0.999) break;
      }
      const behind = layers.reverse().reduce((below, top) => [0, 1, 2].map((i) => top[i] * top[3] + below[i] * (1 - top[3])), [0, 0, 0]);
      const own = alphaOf(getComputedStyle(el).color);
      return { text: [0, 1, 2].map((i) => own[i] * own[3] + behind[i] * (1 - own[3])), behind };
    },
    // How much the layers above the room dim it at a point (0: not at all).
    dimmingAt(x, y) {
      const room = document.querySelector('[data-testid="meeting-room"]');
      let clear = 1;
      for (const layer of document.elementsFromPoint(x, y)) {
        if (room && room.contains(layer)) break;
        clear *= 1 - fillOf(layer)[3];
      }
      return 1 - clear;
    },
    // Where the chat sheet lies over the bar, an opaque layer of the sheet must come before anything of the bar.
    barCovered() {
      const sheet = document.querySelector('[data-testid="meeting-chat"]');
      const sheetBox = sheet && sheet.getBoundingClientRect();
      let covered = 0;
      for (const button of document.querySelectorAll('[data-testid^="meeting-bar-"]')) {
        const [x, y] = middle(button);
        if (!sheetBox || y < sheetBox.top || y > sheetBox.bottom) continue;
        const name = button.getAttribute('data-testid');
        for (const layer of document.elementsFromPoint(x, y)) {
          if (button.contains(layer)) throw new Error("the bar's " + name + ' shows through the chat sheet');
          if (fillOf(layer)[3] >= 0.999) {
            if (!sheet.contains(layer)) throw new Error('over ' + name + ' lies an opaque layer that is not the sheet');
            break;
          }
        }
        covered += 1;
      }
      return covered;
    },
  };
})()
`;

type Readers = {
  __layers: { colourAt(el: Element): Layered; dimmingAt(x: number, y: number): number; barCovered(): number };
};

/** The colours of the text `text` in `within` and of what lies behind its middle. */
async function colourAt(page: Page, within: string, text: string): Promise<Layered> {
  const target = page.getByTestId(within).getByText(text, { exact: true }).first();
  await target.waitFor();
  await page.evaluate(LAYER_READERS);
  return target.evaluate((el) => (window as unknown as Readers).__layers.colourAt(el));
}

function contrast({ text, behind }: Layered): number {
  const lum = (c: number[]) =>
    c
      .map((v) => v / 255)
      .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
      .reduce((sum, s, i) => sum + s * [0.2126, 0.7152, 0.0722][i], 0);
  const [a, b] = [lum(text), lum(behind)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Each text must stand out from what is behind it: 4.5 : 1, 3 : 1 for button labels. */
async function expectReadable(page: Page, sheet: string, texts: string[], least = 4.5): Promise<void> {
  for (const text of texts) {
    const layered = await colourAt(page, sheet, text);
    assert.ok(
      contrast(layered) >= least,
      `"${text}" is hard to read: ${JSON.stringify(layered)} (${contrast(layered).toFixed(2)} : 1)`,
    );
  }
}

/** How much the layers over the room dim it at a point of the room outside the sheet (0: not at all). */
async function dimmingOverRoom(page: Page, x: number, y: number): Promise<number> {
  await page.evaluate(LAYER_READERS);
  return page.evaluate(([px, py]) => (window as unknown as Readers).__layers.dimmingAt(px, py), [x, y]);
}

/** The number of the bar's buttons that the chat sheet covers; fails when the bar shows through it. */
async function barCoveredBySheet(page: Page): Promise<number> {
  await page.evaluate(LAYER_READERS);
  return page.evaluate(() => (window as unknown as Readers).__layers.barCovered());
}

test('meeting room: the sheets and the chat are white over the undimmed room, readable, and hide the bar under the composer', async () => {
  runningMeeting(e2e.platform, ENDS_IN_MS);
  const host = await joinRoom(demoCredentials(e2e.platform));
  const booth = await joinRoom(BOOTH);
  const page = host.page;
  await page.getByTestId(`meeting-tile-${booth.uid}`).waitFor({ timeout: 15000 });
  const tile = await page.getByTestId(`meeting-tile-${booth.uid}`).boundingBox();
  assert.ok(tile);

  await openPeople(page);
  await expectReadable(page, 'meeting-people-sheet', [
    'People',
    'Currently in this meeting (2)',
    'Somchai (host)',
    'Malee (audience)',
  ]);
  await closePeople(page);

  await page.getByTestId('meeting-leave').click();
  await page.getByTestId('meeting-leave-sheet').waitFor();
  await expectReadable(page, 'meeting-leave-sheet', ['You want to leave or end the meeting room?']);
  await expectReadable(page, 'meeting-leave-sheet', ['End Meeting', 'Leave Meeting', 'Cancel'], 3);
  // The leave sheet takes a quarter of the window: the room above it is not dimmed.
  assert.equal(await dimmingOverRoom(page, tile.x + tile.width / 2, tile.y + 10), 0);
  await page.getByTestId('meeting-leave-sheet').getByText('Cancel', { exact: true }).click();
  await page.getByTestId('meeting-leave-sheet').waitFor({ state: 'hidden' });

  await page.getByTestId('meeting-bar-Chat').click();
  await page.getByTestId('meeting-chat').waitFor();
  await sendChat(page, 'Readable?');
  await expectReadable(page, 'meeting-chat', ['all', 'Readable?']);
  assert.ok((await barCoveredBySheet(page)) >= 1, 'the chat sheet covers none of the bar');
  assert.equal(await page.getByTestId('meeting-chat').locator('[placeholder]:not([placeholder=""])').count(), 0);

  await page.getByTestId('meeting-chat-input-icon-right').click();
  await page.getByTestId('meeting-chat-sticker-panel').waitFor();
  await page.getByTestId('meeting-chat-sticker-0').waitFor({ timeout: 10000 });
  await expectReadable(page, 'meeting-chat', ['all', 'Readable?']);
  assert.ok((await barCoveredBySheet(page)) >= 1, 'the chat sheet covers none of the bar');
  await page.getByTestId('meeting-chat-close').click();
});
