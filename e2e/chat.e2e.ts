import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { startE2E, type E2E } from './harness';
import { collectDialogs, demoCredentials, requestsTo, signIn, socketEvents, waitFor } from './helpers';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});
// The promise is returned, so the runner waits for it before the test starts.
beforeEach(() => e2e.fresh());

const PICTURE = path.join(__dirname, '..', 'src', 'resource', 'img', 'ic_logo.png');
/**
 * The sender as the app must write it in each message it sends; it has to match the account that
 * `demoCredentials` signs in.
 */
const ME = { anonymous: false, accountID: 'acc-exhibitor-1', anonymousAccount: '' };

async function openChatTab(): Promise<{ page: Page; dialogs: string[] }> {
  const { page } = await e2e.openApp();
  // Collecting starts before the sign-in, so a dialog shown at any later point is in the list. The
  // array is filled as dialogs come, which lets a test compare it at its end.
  const dialogs = collectDialogs(page);
  await signIn(page, demoCredentials(e2e.platform));
  await page.getByTestId('recent-list').waitFor({ timeout: 15000 });
  await waitFor('the join', () => socketEvents(e2e.platform, 'onJoinRoom').length > 0);
  return { page, dialogs };
}

/** Opens the room with the visitor "Nok" from the Chat tab. */
async function openVisitorRoom(page: Page): Promise<void> {
  // Accepts the name in the first row or anywhere else on the page, as the room need not be on
  // top. The outer `first()` is needed because both may match, and Playwright refuses to wait on
  // several elements.
  await page.getByTestId('recent-room-0-name').getByText('Nok').or(page.getByText('Nok').first()).first().waitFor();
  await page.getByText('Nok').first().click();
  await page.getByTestId('chat-room').waitFor({ timeout: 10000 });
  // The seeded history of the room.
  await page.getByText('สวัสดีค่ะ สนใจสินค้าค่ะ').last().waitFor({ timeout: 10000 });
}

const sentMessages = () => socketEvents(e2e.platform, 'onSendMessage');

test('the Chat tab lists the rooms; search finds one; a room is pinned', async () => {
  const { page } = await openChatTab();
  await page.getByText('Nok').first().waitFor();
  await page.getByText('Ploy Callcenter').first().waitFor();
  // The first request of the list; only its paging fields are compared, so other fields in the
  // body are free to change.
  const [recent] = requestsTo(e2e.platform, '/api/chat/recent-message');
  assert.deepEqual(
    { page: JSON.parse(recent.body).page, count: JSON.parse(recent.body).count },
    { page: 1, count: 20 },
  );

  await page.getByTestId('recent-search').fill('Ploy');
  await page.getByTestId('recent-search').press('Enter');
  await waitFor('a search request', () =>
    requestsTo(e2e.platform, '/api/chat/recent-message').some((r) => JSON.parse(r.body).keyword === 'Ploy'),
  );
  // "Ploy Callcenter" was on show before the search too, so it is the loss of "Nok" that proves
  // the list was filtered.
  await page.getByText('Nok').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByText('Ploy Callcenter').first().waitFor();
  // An empty search brings the full list back, so the pin below works on an unfiltered first row.
  await page.getByTestId('recent-search').fill('');
  await page.getByTestId('recent-search').press('Enter');
  await page.getByText('Nok').first().waitFor({ timeout: 10000 });

  // Pin: the row's swipe action.
  const row = page.getByTestId('recent-room-0');
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // Drags left from 20 px inside the right edge in 12 moves of 15 px, 180 px in total. Small steps
  // make it a swipe the row can follow, where one jump might not count as one.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width - 20 - i * 15, box.y + box.height / 2);
  await page.mouse.up();
  await page.getByTestId('recent-pin-0').click();
  await waitFor('the pin request', () => requestsTo(e2e.platform, '/api/chat/pin-chatroom').length === 1);
  const [pin] = requestsTo(e2e.platform, '/api/chat/pin-chatroom');
  assert.equal(pin.authorization, 'Bearer tok-exhibitor-1');
});

test('a whole chat: history, a text, a visitor message, a picture, a sticker, unsend', async () => {
  const { page, dialogs } = await openChatTab();
  await openVisitorRoom(page);
  const [history] = requestsTo(e2e.platform, '/api/chat/message');
  // The room asks for 200 messages a page; the scrolling test below goes past that number to get a
  // second page.
  assert.equal(JSON.parse(history.body).count, 200);

  // A text goes out once, with the socket payload of the client, and shows once.
  await page.getByTestId('chat-input').fill('Hello from the booth');
  await page.getByTestId('chat-send').click();
  await waitFor('the text', () => sentMessages().length === 1);
  // A strict comparison of the whole payload: a missing or an extra field fails it, even
  // `callTime`, which is 0 for a text.
  assert.deepEqual(sentMessages()[0].payload, {
    eventID: 'evt-1',
    roomID: 'room-visitor-1',
    account: ME,
    type: 'text',
    text: 'Hello from the booth',
    callTime: 0,
  });
  await page.getByText('Hello from the booth').first().waitFor();
  // Leaves time for a second copy to turn up, for example from an echo of the message, before the
  // bubbles are counted.
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('Hello from the booth').count(), 1);

  // The visitor writes.
  await e2e.platform.chat.emitToApp({
    event: 'onSendMessage',
    room: 'room-visitor-1',
    payload: { type: 'text', text: 'Is it in stock?' },
  });
  await page.getByText('Is it in stock?').first().waitFor({ timeout: 5000 });

  // A picture: uploaded first, then sent with its file address.
  await page
    .getByTestId('chat-plus')
    .click()
    .catch(() => undefined);
  // A failed click on the plus button is let pass, but this button must be there, or the test
  // stops here.
  await page.getByTestId('chat-attach').click();
  // The wait is set up before the click that opens the chooser, or the event could be missed. It
  // is not awaited yet, as the chooser cannot open until that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat-attach-picture').click();
  await (await chooser).setFiles(PICTURE);
  await waitFor(
    'the upload',
    () => requestsTo(e2e.platform, '/api/aws-file/upload/file/chat/room-visitor-1').length === 1,
  );
  const picture = await waitFor('the picture message', () =>
    sentMessages().find((e) => (e.payload as { type: string }).type === 'image'),
  );
  // The message text is the address of the stored file, and its path holds the room's ID.
  assert.match((picture.payload as { text: string }).text, /\/api\/file-system\/chat\/room-visitor-1\//);

  // A sticker from the panel.
  await page.getByTestId('chat-input-icon-right').click();
  await page.getByTestId('chat-sticker-panel').waitFor();
  await page.getByTestId('chat-sticker-0').click();
  const sticker = await waitFor('the sticker message', () =>
    sentMessages().find((e) => (e.payload as { type: string }).type === 'sticker'),
  );
  assert.match((sticker.payload as { text: string }).text, /^https?:\/\//);

  // Unsend the text: long press, then the action.
  await page.getByText('Hello from the booth').first().click({ delay: 1200 });
  await page.getByTestId('bubble-tooltip-unsend').click();
  const unsend = await waitFor('onUnsendMessage', () => socketEvents(e2e.platform, 'onUnsendMessage')[0]);
  assert.equal((unsend.payload as { roomID: string }).roomID, 'room-visitor-1');
  await page.getByText('Hello from the booth').waitFor({ state: 'detached', timeout: 5000 });
  // The one dialog of the whole chat: the confirmation of the unsend.
  assert.deepEqual(dialogs, [
    "Confirm\n\nThe selected message will be deleted from your device and your friend's device.",
  ]);
});

test('scrolling up a long room draws the older rows and brings the older page', async () => {
  const { page } = await openChatTab();
  // More than one page of history (the seeded messages are older than these).
  for (let i = 0; i < 260; i += 1) {
    // Each message is awaited, so they are stored in order from "long 0" to "long 259". A page of
    // 200 reaches back only to "long 60", which leaves "long 5" for the older page.
    await e2e.platform.chat.emitToApp({
      event: 'onSendMessage',
      room: 'room-visitor-1',
      payload: { type: 'text', text: `long ${i}` },
    });
  }
  // `openVisitorRoom` would not do here: it waits for the seeded greeting, which now lies beyond
  // the first page.
  await page.getByText('Nok').first().click();
  const list = page.getByTestId('chat-message-list');
  await list.getByText('long 259').waitFor({ timeout: 10000 });
  // Counted once the newest page is on show, so a higher number later means that scrolling asked
  // for more.
  const pagesBefore = requestsTo(e2e.platform, '/api/chat/message').length;

  const box = (await list.boundingBox())!;
  // The wheel acts on whatever is under the pointer, so it must rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The list is inverted: the older messages are above. Rows far up show only if the list places the rows it
  // has drawn where they are.
  const reached = async () => (await list.getByText('long 5', { exact: true }).count()) > 0;
  // Stops as soon as the row is drawn, or after 300 steps. The match is exact because "long 5" is
  // also the start of "long 50" to "long 59".
  for (let step = 0; step < 300 && !(await reached()); step += 1) {
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(30);
  }
  // If the loop ran out of steps, this wait fails the test.
  await list.getByText('long 5', { exact: true }).waitFor({ timeout: 10000 });
  assert.ok(requestsTo(e2e.platform, '/api/chat/message').length > pagesBefore, 'the older page was asked for');
  // The seeded greeting is older than the 260 messages, so reaching it shows that the older page
  // joins on without a gap at its end.
  const seeded = list.getByText('สวัสดีค่ะ สนใจสินค้าค่ะ');
  for (let step = 0; step < 100 && (await seeded.count()) === 0; step += 1) {
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(30);
  }
  await seeded.first().waitFor({ timeout: 10000 });
});
