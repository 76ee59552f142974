// A web build made without the stand-in's presence service (EXPO_PUBLIC_RTC_LOOPBACK_URL unset), as it would run
// against a platform that has only its own services: the engine joins at once, alone in its channel, and an
// answered call goes through all of its signalling.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { RTC_LOOPBACK_PATH } from '../platform/rtc/loopbackWire';
import { appSocketEvents, connectVisitor, type Visitor } from '../dev-platform/src/visitor';
import { startE2E, type E2E } from './harness';
import { demoCredentials, requestsTo, signIn, waitFor } from './helpers';

let e2e: E2E;
let visitor: Visitor | undefined;
before(async () => {
  // `||` rather than `??`, so an empty E2E_DIST_ALONE also falls back to the default folder.
  e2e = await startE2E({ dist: process.env.E2E_DIST_ALONE || 'dist-e2e-alone' });
});
// Runs even when the setup or the test failed half-way, hence the `?.` on both; the visitor goes
// before the platform it is connected to.
after(async () => {
  await visitor?.close();
  await e2e?.close();
});

const appSent = (event: string) => appSocketEvents(e2e.platform.record).filter((e) => e.event === event);

test('a voice call answered on the card: token, join, accept, timer, end and history, with no presence service', async () => {
  const { page } = await e2e.openApp();
  page.on('dialog', (d) => void d.accept());
  await signIn(page, demoCredentials(e2e.platform));
  await page.getByTestId('tab-Chat').waitFor({ timeout: 15000 });
  // The ring comes only after the app's own "onJoinRoom" is in the record, so its chat socket is
  // known to be up.
  await waitFor('the join', () => appSent('onJoinRoom').length > 0);

  visitor = await connectVisitor(e2e.platform);
  await visitor.call('voice');
  await page.getByText('Accept').waitFor({ timeout: 8000 });
  await page.getByText('Accept').click();
  await page.getByTestId('call-voice-view').waitFor({ timeout: 10000 });

  await waitFor('the channel token', () => requestsTo(e2e.platform, '/api/agora/token/uuid').length > 0);
  // `[0]` is undefined until the event is recorded, which keeps waitFor polling; it then resolves
  // with the event itself.
  const join = await waitFor('onParticipantJoinCall', () => appSent('onParticipantJoinCall')[0]);
  assert.equal((join.payload as { roomID: string }).roomID, 'room-visitor-1');
  const accept = await waitFor('onAcceptCall', () => appSent('onAcceptCall')[0]);
  assert.equal((accept.payload as { typeCall: string }).typeCall, 'voice');

  // The timer runs.
  const seconds = async () =>
    ((await page.getByTestId('call-timer').first().textContent()) ?? '')
      .trim()
      .split(':')
      .map(Number)
      .reduce((sum, part) => sum * 60 + part, 0);
  // The parts are folded from the left in base 60: "01:05" gives 0 * 60 + 1 = 1, then 1 * 60 + 5 =
  // 65. An empty text counts as 0.
  const first = await seconds();
  await page.waitForTimeout(2200);
  // Only one more second is asked for after a 2.2 second wait, since the display shows whole
  // seconds and reading it takes time.
  assert.ok((await seconds()) >= first + 1, 'the timer counts up');

  // The page's engine joined alone: nothing reached the stand-in's presence service.
  const engines = (await page.evaluate(() => {
    const hooks = (globalThis as unknown as { __zulPlatform: { rtc: { engines(): unknown[] } } }).__zulPlatform;
    return hooks.rtc.engines();
  })) as { joined: boolean; connected: boolean }[];
  // Exactly one engine, joined but not connected. Only these two fields are compared, so others on
  // the engine cannot fail the check.
  assert.deepEqual(
    engines.map((e) => ({ joined: e.joined, connected: e.connected })),
    [{ joined: true, connected: false }],
  );
  assert.equal(e2e.platform.record.socketEvents.filter((e) => e.namespace === RTC_LOOPBACK_PATH).length, 0);

  await visitor.leave();
  const end = await waitFor('onEndCall', () => appSent('onEndCall')[0], 10000);
  assert.equal((end.payload as { roomID: string }).roomID, 'room-visitor-1');
  // "onSendMessage" also carries ordinary chat messages, so the history entry is picked by its
  // type.
  const history = await waitFor('the call history', () =>
    appSent('onSendMessage').find((e) => (e.payload as { type: string }).type === 'voicehistory'),
  );
  const message = history.payload as { text: string; callTime: number };
  assert.equal(message.text, 'end_call');
  // The 2200 ms timer wait above lies inside the answered call, so a duration under 2000 would
  // mean another unit or a wrong start.
  assert.ok(message.callTime >= 2000, `callTime ${message.callTime} is the call's duration in ms`);
  await page.getByTestId('call-voice-view').waitFor({ state: 'detached', timeout: 10000 });
});
