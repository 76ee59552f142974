import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { appSocketEvents, connectVisitor, type Visitor } from '../dev-platform/src/visitor';
import { startE2E, type E2E } from './harness';
import { demoCredentials, requestsTo, signIn, waitFor } from './helpers';

let e2e: E2E;
let visitor: Visitor | undefined;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});
beforeEach(async () => {
  // The old visitor is closed before the platform is renewed. Clearing the variable keeps a later
  // test that connects no visitor from closing the same one again.
  await visitor?.close();
  visitor = undefined;
  await e2e.fresh();
});

/** What the app (not the scripted visitor) sent on the chat socket, by event name. */
const appSent = (event: string) => appSocketEvents(e2e.platform.record).filter((e) => e.event === event);

async function signedIn(): Promise<Page> {
  const { page } = await e2e.openApp();
  // Once a page has a dialog listener, a dialog that is neither accepted nor dismissed blocks the
  // page, so each one is accepted here.
  page.on('dialog', (d) => void d.accept());
  await signIn(page, demoCredentials(e2e.platform));
  await page.getByTestId('tab-Chat').waitFor({ timeout: 15000 });
  await waitFor('the join', () => appSent('onJoinRoom').length > 0);
  // The record tells that the join was sent, not what the app has done since; the pause leaves it
  // time to settle.
  await page.waitForTimeout(300);
  return page;
}

/** Seconds shown by the call timer ("mm:ss" or "HH:mm:ss"). */
async function timerSeconds(page: Page): Promise<number> {
  // Works for both forms because each part multiplies the sum so far by 60: "01:05" gives 65, and
  // "01:00:05" gives 1, 60, then 3605.
  const text = (await page.getByTestId('call-timer').first().textContent()) ?? '';
  return text
    .trim()
    .split(':')
    .map(Number)
    .reduce((sum, part) => sum * 60 + part, 0);
}

// Each row gives the call type, the type of the history message it must leave and the test ID of
// its screen. `as const` keeps the literal types, so `typeCall` stays 'voice' or 'video' for
// `visitor.call`.
for (const [typeCall, history, view] of [
  ['voice', 'voicehistory', 'call-voice-view'],
  ['video', 'callhistory', 'call-video-view'],
] as const) {
  describe(`a ${typeCall} call answered on the card`, () => {
    test('accept, talk, chat in the call, the visitor leaves: "onEndCall", then the history, and the screen closes', async () => {
      const page = await signedIn();
      visitor = await connectVisitor(e2e.platform);
      await visitor.call(typeCall);

      await page.getByText('Accept').waitFor({ timeout: 8000 });
      await page.getByText('Accept').click();
      await page.getByTestId(view).waitFor({ timeout: 10000 });

      // The call joins the channel with a token the platform gave for this room, then accepts.
      await waitFor('the channel token', () => requestsTo(e2e.platform, '/api/agora/token/uuid').length > 0);
      const [tokenRequest] = requestsTo(e2e.platform, '/api/agora/token/uuid');
      // The channel has the room's own ID as its name, so a token for another name would not fit
      // this call.
      assert.equal(JSON.parse(tokenRequest.body).channelName, 'room-visitor-1');
      await waitFor('onParticipantJoinCall', () => appSent('onParticipantJoinCall').length > 0);
      const accept = await waitFor('onAcceptCall', () => appSent('onAcceptCall')[0]);
      assert.equal((accept.payload as { typeCall: string }).typeCall, typeCall);
      assert.equal((accept.payload as { roomID: string }).roomID, 'room-visitor-1');

      // The timer runs.
      await page.getByTestId('call-timer').first().waitFor();
      const first = await timerSeconds(page);
      await page.waitForTimeout(2200);
      // Two seconds pass but one is enough, as the display is in whole seconds.
      assert.ok((await timerSeconds(page)) >= first + 1, 'the timer counts up');

      // The visitor writes in the call; the exhibitor reads it in the panel and answers.
      await visitor.say('Can you show the blue one?');
      await page.getByTestId('call-chat').click();
      await page.getByTestId('call-chat-panel').waitFor();
      await page.getByText('Can you show the blue one?').first().waitFor({ timeout: 5000 });
      await page.getByTestId('call-chat-input').fill('Here it is');
      await page.getByTestId('call-chat-send').click();
      // The in-call answer travels as "onMeetingMessage", apart from the "onSendMessage" events
      // searched for the history below.
      const answer = await waitFor('the in-call answer', () => appSent('onMeetingMessage')[0]);
      assert.equal((answer.payload as { text: string }).text, 'Here it is');
      assert.equal((answer.payload as { roomID: string }).roomID, 'room-visitor-1');
      await page.getByTestId('call-chat-close').click();

      // The visitor leaves: the exhibitor's side ends the call and writes its history.
      await visitor.leave();
      const end = await waitFor('onEndCall', () => appSent('onEndCall')[0], 10000);
      assert.equal((end.payload as { roomID: string }).roomID, 'room-visitor-1');
      // `find` gives undefined until a message of this type is recorded, which keeps waitFor
      // polling past any other message.
      const log = await waitFor('the call history', () =>
        appSent('onSendMessage').find((e) => (e.payload as { type: string }).type === history),
      );
      const message = log.payload as { text: string; callTime: number };
      assert.equal(message.text, 'end_call');
      // The call was open during the 2200 ms timer wait, so its duration in ms must be at least
      // 2000.
      assert.ok(message.callTime >= 2000, `callTime ${message.callTime} is the call's duration in ms`);
      await page.getByTestId(view).waitFor({ state: 'detached', timeout: 10000 });
      // With the call screen gone, the tab bar must be on show again.
      await page.getByTestId('tab-Chat').waitFor();
    });
  });
}

// No visitor rings here: the pushed data alone brings the call type and the room, and the answer
// is given on the system screen, not with the card's "Accept".
test('a call push answered on the system call screen opens the voice call with the pushed room', async () => {
  const page = await signedIn();
  const delivered = await page.evaluate(async () => {
    const hooks = (
      globalThis as unknown as { __zulPlatform: Record<string, Record<string, (...a: unknown[]) => unknown>> }
    ).__zulPlatform;
    // The inner `data` is a JSON string, not an object, so the app has to parse it to find the
    // room. `evaluate` waits for the delivery's promise and hands its result back to the test.
    return hooks.push.deliverBackgroundMessage({
      data: {
        notificationType: 'call',
        data: JSON.stringify({ typeCall: 'voice', roomID: 'room-visitor-1' }),
        title: 'Nok',
        message: '',
      },
    });
  });
  assert.equal(delivered, true);
  await waitFor('the room detail', () => requestsTo(e2e.platform, '/api/chat/room/detail').length > 0);
  // The system call screen shows the caller; the app's own card does not.
  const shown = await page.evaluate(async () => {
    const hooks = (globalThis as unknown as { __zulPlatform: Record<string, Record<string, () => unknown>> })
      .__zulPlatform;
    for (let i = 0; i < 50; i++) {
      const snap = hooks.callScreen.snapshot() as { calls: { callerName?: string; handle?: string }[] };
      if (snap.calls.length > 0) return snap.calls[0];
      await new Promise((r) => setTimeout(r, 100));
    }
    return undefined;
  });
  assert.ok(shown, 'the system call screen shows the call');
  // The braces drop the result of `answer()`, so nothing has to be passed back from the page; the
  // steps below show whether the answer took effect.
  await page.evaluate(() => {
    const hooks = (globalThis as unknown as { __zulPlatform: Record<string, Record<string, () => unknown>> })
      .__zulPlatform;
    hooks.callScreen.answer();
  });
  await page.getByTestId('call-voice-view').waitFor({ timeout: 5000 });
  await waitFor('the channel token', () => requestsTo(e2e.platform, '/api/agora/token/uuid').length > 0);
  await waitFor('onAcceptCall', () => appSent('onAcceptCall').length > 0);
});
