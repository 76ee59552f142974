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
  await e2e?.close();
});
beforeEach(() => e2e.fresh());

const ROOM = 'room-visitor-1';
const OUTAGE_MS = 5000;
const PICTURE = path.join(__dirname, '..', 'src', 'resource', 'img', 'ic_logo.png');

test('a 5 s outage: what the visitor sent meanwhile shows once each, and a send while offline keeps its text', async () => {
  const { page } = await e2e.openApp();
  await signIn(page, demoCredentials(e2e.platform));
  await page.getByTestId('recent-list').waitFor({ timeout: 15000 });
  await waitFor('the join', () => socketEvents(e2e.platform, 'onJoinRoom').length > 0);
  await page.getByText('Nok').first().click();
  await page.getByTestId('chat-room').waitFor({ timeout: 10000 });
  await page.getByText('สวัสดีค่ะ สนใจสินค้าค่ะ').last().waitFor({ timeout: 10000 });
  const joinsBefore = socketEvents(e2e.platform, 'onJoinRoom').length;

  e2e.platform.chat.cut(OUTAGE_MS);
  await page.getByTestId('chat-offline').waitFor({ timeout: 5000 });

  // The visitor writes three times while the app is away: stored, but delivered to nobody.
  const texts = ['first while away', 'second while away', 'third while away'];
  for (const text of texts) {
    const { delivered } = await e2e.platform.chat.emitToApp({
      event: 'onSendMessage',
      room: ROOM,
      payload: { type: 'text', text },
    });
    assert.equal(delivered, 0);
  }

  // The exhibitor tries to answer: nothing goes out, the text stays and the room says why.
  await page.getByTestId('chat-input').fill('Are you still there?');
  await page.getByTestId('chat-send').click();
  await page.getByTestId('chat-notice').waitFor();
  assert.match(await page.getByTestId('chat-notice').innerText(), /Not connected/);
  assert.equal(await page.getByTestId('chat-input').inputValue(), 'Are you still there?');
  const sentWhileAway = () =>
    socketEvents(e2e.platform, 'onSendMessage').filter(
      (e) => (e.payload as { text?: string }).text === 'Are you still there?',
    );
  assert.equal(sentWhileAway().length, 0);

  // Back: the app joins again on its own and the room catches up.
  await waitFor('the rejoin', () => socketEvents(e2e.platform, 'onJoinRoom').length > joinsBefore, OUTAGE_MS + 15000);
  await page.getByTestId('chat-offline').waitFor({ state: 'detached', timeout: 10000 });
  // In the room: the Chat tab behind it shows the newest one as its preview too.
  const room = page.getByTestId('chat-message-list');
  for (const text of texts) await room.getByText(text).waitFor({ timeout: 10000 });
  await page.waitForTimeout(500);
  for (const text of texts) assert.equal(await room.getByText(text).count(), 1, text);

  // The kept text goes once the connection is back, and shows once.
  await page.getByTestId('chat-send').click();
  await waitFor('the answer', () => sentWhileAway().length === 1);
  await room.getByText('Are you still there?').waitFor();
  await page.waitForTimeout(500);
  assert.equal(await room.getByText('Are you still there?').count(), 1);
  assert.equal(sentWhileAway().length, 1);
  assert.equal(await page.getByTestId('chat-input').inputValue(), '');
});

test('a room opened while the chat socket is down: a delete and a picture wait, and back, all is done', async () => {
  const { page } = await e2e.openApp();
  const dialogs = collectDialogs(page);
  await signIn(page, demoCredentials(e2e.platform));
  await page.getByTestId('recent-list').waitFor({ timeout: 15000 });
  await waitFor('the join', () => socketEvents(e2e.platform, 'onJoinRoom').length > 0);
  const joinsBefore = socketEvents(e2e.platform, 'onJoinRoom').length;
  const readsBefore = socketEvents(e2e.platform, 'onReadMessage').length;

  // Long enough for the room, the delete and the upload to happen inside it.
  e2e.platform.chat.cut(12000);
  await waitFor('the drop', () => socketEvents(e2e.platform, 'disconnect').length > 0);
  await page.getByText('Nok').first().click();
  await page.getByTestId('chat-room').waitFor({ timeout: 10000 });
  await page.getByTestId('chat-offline').waitFor({ timeout: 5000 });
  const greeting = page.getByTestId('chat-message-list').getByText('สวัสดีค่ะ สนใจสินค้าค่ะ');
  await greeting.last().waitFor({ timeout: 10000 });

  // The visitor writes while the app is away: stored, delivered to nobody.
  const { delivered } = await e2e.platform.chat.emitToApp({
    event: 'onSendMessage',
    room: ROOM,
    payload: { type: 'text', text: 'written during the outage' },
  });
  assert.equal(delivered, 0);

  // Delete for me: confirmed, and held until the connection is back.
  const greetings = await greeting.count();
  await greeting.last().click({ delay: 1200 });
  await page.getByTestId('bubble-tooltip-delete').click();
  await waitFor('the confirmation', () => dialogs.length === 1);

  // A picture: uploaded over REST, its message kept for the connection, and the notice says so.
  await page
    .getByTestId('chat-plus')
    .click()
    .catch(() => undefined);
  await page.getByTestId('chat-attach').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat-attach-picture').click();
  await (await chooser).setFiles(PICTURE);
  await waitFor('the upload', () => requestsTo(e2e.platform, `/api/aws-file/upload/file/chat/${ROOM}`).length === 1);
  await page
    .getByTestId('chat-notice')
    .getByText(/will be sent once the connection is back/)
    .waitFor({ timeout: 10000 });
  const images = () =>
    socketEvents(e2e.platform, 'onSendMessage').filter((e) => (e.payload as { type?: string }).type === 'image');
  assert.equal(images().length, 0);
  assert.equal(socketEvents(e2e.platform, 'onDeleteMessage').length, 0);
  assert.equal(socketEvents(e2e.platform, 'onReadMessage').length, readsBefore);

  // Back: the room is marked read, the gap is filled, the delete and the picture went out.
  await waitFor('the rejoin', () => socketEvents(e2e.platform, 'onJoinRoom').length > joinsBefore, 30000);
  await page.getByTestId('chat-offline').waitFor({ state: 'detached', timeout: 10000 });
  await waitFor('the read mark', () =>
    socketEvents(e2e.platform, 'onReadMessage')
      .slice(readsBefore)
      .find((e) => (e.payload as { roomID?: string }).roomID === ROOM),
  );
  await page.getByTestId('chat-message-list').getByText('written during the outage').waitFor({ timeout: 10000 });
  const deleted = await waitFor('the delete', () => socketEvents(e2e.platform, 'onDeleteMessage')[0]);
  assert.equal((deleted.payload as { roomID: string }).roomID, ROOM);
  const end = Date.now() + 10000;
  while ((await greeting.count()) !== greetings - 1) {
    assert.ok(Date.now() < end, 'the deleted row is still there');
    await page.waitForTimeout(100);
  }
  const picture = await waitFor('the picture message', () => images()[0]);
  assert.match((picture.payload as { text: string }).text, new RegExp(`/api/file-system/chat/${ROOM}/`));
  await page.getByTestId('chat-notice').waitFor({ state: 'detached', timeout: 10000 });
  assert.equal(images().length, 1);
});
