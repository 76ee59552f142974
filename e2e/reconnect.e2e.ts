import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startE2E, type E2E } from './harness';
import { demoCredentials, signIn, socketEvents, waitFor } from './helpers';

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
    const { delivered } = await e2e.platform.chat.emitToApp({ event: 'onSendMessage', room: ROOM, payload: { type: 'text', text } });
    assert.equal(delivered, 0);
  }

  // The exhibitor tries to answer: nothing goes out, the text stays and the room says why.
  await page.getByTestId('chat-input').fill('Are you still there?');
  await page.getByTestId('chat-send').click();
  await page.getByTestId('chat-notice').waitFor();
  assert.match(await page.getByTestId('chat-notice').innerText(), /Not connected/);
  assert.equal(await page.getByTestId('chat-input').inputValue(), 'Are you still there?');
  const sentWhileAway = () =>
    socketEvents(e2e.platform, 'onSendMessage').filter((e) => (e.payload as { text?: string }).text === 'Are you still there?');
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
