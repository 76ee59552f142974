/*
 * Drives the app in a browser page and checks each step from two sides: what the screen shows, and
 * what the platform end recorded as requests and socket events. One harness serves the whole file
 * and is refreshed before each test, because the tests read the first recorded entry or compare
 * counts and so depend on what was logged before them. Most tests open the app, sign in and wait
 * for the Chat tab before they look at anything else. The call tests also need the chat room
 * joined before they emit an event.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startE2E, type E2E } from './harness';
import { collectDialogs, demoCredentials, requestsTo, signIn, socketEvents, waitFor } from './helpers';

/**
 * Assigned in the before hook, so only hooks and test bodies may read it; code run directly in a
 * describe body would still find it undefined.
 */
let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  // The optional call keeps teardown from adding a second error when startE2E rejected and nothing
  // was assigned.
  await e2e?.close();
});
beforeEach(() => e2e.fresh());

describe('splash and sign-in', () => {
  test('splash, a wrong password (alert, stays, nothing stored), then the demo account reaches the main screen', async () => {
    const { page } = await e2e.openApp();
    const dialogs = collectDialogs(page);
    await page.getByTestId('splash-screen').waitFor();

    const demo = demoCredentials(e2e.platform);
    // Only the password is replaced, so the refusal can't come from a wrong email or event code.
    await signIn(page, { ...demo, password: 'wrong-password' });
    await waitFor('the failure alert', () => dialogs.length > 0);
    assert.match(dialogs[0], /Sign in failed/);
    await page.getByTestId('login-screen').waitFor();
    // getItem returns null for a missing key, so even a stored empty string would fail here.
    assert.equal(await page.evaluate(() => localStorage.getItem('USER_INFO')), null);

    // Just the password is typed again: the form has to keep the other fields after a failed
    // attempt.
    await page.getByTestId('login-password').fill(demo.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-Chat').waitFor({ timeout: 15000 });

    // The sign-in request as it went over the wire: the typed values, the device, no bearer.
    const [login] = requestsTo(e2e.platform, '/api/authen/cms/login').slice(-1);
    // The slice above takes the latest sign-in request, the one with the right password, not the
    // first attempt.
    const body = JSON.parse(login.body) as Record<string, unknown>;
    // Parsed keys keep the order of the JSON text, so a field that is added, dropped or moved
    // fails this.
    assert.deepEqual(Object.keys(body), ['loginType', 'email', 'password', 'eventCode', 'device', 'uuid', 'info']);
    assert.equal(body.loginType, 'exhibitor');
    assert.equal(body.device, 'mobile');
    assert.equal(login.authorization, undefined);

    // The stack was reset: going back does not return to the sign-in screen.
    await page.goBack().catch(() => undefined);
    // count() reads the page at once without waiting. A goBack that fails is tolerated above,
    // since only the absence of the sign-in screen matters.
    assert.equal(await page.getByTestId('login-screen').count(), 0);
  });

  test('the main screen loads profile, configuration, shop token and push token, and joins the chat socket', async () => {
    const { page } = await e2e.openApp();
    await signIn(page, demoCredentials(e2e.platform));
    await page.getByTestId('tab-Chat').waitFor({ timeout: 15000 });
    const p = e2e.platform;
    // Each path is awaited on its own, so the requests may arrive in any order.
    for (const path of [
      '/api/account/cms/profile',
      '/api/exhibition/cms/get-config',
      '/api/config-appv/cms/get-config-appv',
      '/shop-api/auth/login-with-zulk',
      '/api/account/cms/token-fcm',
    ]) {
      await waitFor(path, () => requestsTo(p, path).length > 0);
    }
    // Index 0 means the very first profile request must already carry the bearer, not just a later
    // one.
    assert.equal(requestsTo(p, '/api/account/cms/profile')[0].authorization, 'Bearer tok-exhibitor-1');

    // waitFor hands back the value its callback finally yields; while no event is recorded, [0] is
    // undefined and the wait goes on.
    const connection = await waitFor('the socket handshake', () => socketEvents(p, 'connection')[0]);
    const info = connection.payload as { query: Record<string, string>; transport: string };
    assert.equal(info.transport, 'websocket');
    assert.equal(info.query.eventID, 'evt-1');
    assert.equal(info.query.accountID, 'acc-exhibitor-1');
    // Query values travel as text, hence the string 'false' here and a real boolean in the
    // onJoinRoom payload below.
    assert.equal(info.query.anonymous, 'false');
    // The fixed 1 opening the third group is the UUID version digit, so a random version 4 ID
    // would fail.
    assert.match(info.query.uuid, /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    const join = await waitFor('onJoinRoom', () => socketEvents(p, 'onJoinRoom')[0]);
    assert.deepEqual(join.payload, { anonymous: false, accountID: 'acc-exhibitor-1', anonymousAccount: '' });

    // Every feature is on: four main tabs and "Other", whose menu lists the rest.
    for (const tab of ['Chat', 'Meeting', 'Live', 'Contact', 'Other']) {
      assert.equal(await page.getByTestId(`tab-${tab}`).count(), 1, tab);
    }
    // Dashboard is on but doesn't fit among the four main tabs, so it must appear only in the menu
    // opened next.
    assert.equal(await page.getByTestId('tab-Dashboard').count(), 0);
    await page.getByTestId('tab-Other').click();
    for (const item of ['Order', 'Product', 'Dashboard']) {
      await page.getByTestId(`other-menu-${item}`).waitFor();
    }
  });
});

describe('the tabs follow the package configuration', () => {
  test('an exhibitor with three features gets three tabs and no "Other"', async () => {
    const { page } = await e2e.openApp();
    await signIn(page, { email: 'booth@zul.test', password: 'booth1234', eventCode: 'EXPO2026' });
    // This wait has to come before the counts: count() doesn't wait, so the zeros would pass on a
    // page that hasn't drawn its tabs yet.
    await page.getByTestId('tab-Chat').waitFor({ timeout: 15000 });
    for (const [tab, shown] of [
      ['Chat', 1],
      ['Meeting', 1],
      ['Dashboard', 1],
      ['Live', 0],
      ['Contact', 0],
      ['Other', 0],
    ] as const) {
      assert.equal(await page.getByTestId(`tab-${tab}`).count(), shown, tab);
    }
  });

  test('with no feature on, the empty page; "Try again." asks for the configuration again', async () => {
    const off = {
      chat: false,
      meeting: false,
      live: false,
      dashboard: false,
      contact: false,
      order: false,
      product: false,
    };
    // Switched off before the app opens, so the first configuration it loads already has no
    // feature.
    const reply = await fetch(`${e2e.platform.url}/__control/config`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ config: off }),
    });
    assert.equal(reply.status, 200);
    const { page } = await e2e.openApp();
    await signIn(page, demoCredentials(e2e.platform));
    await page.getByText('This event is not active yet.').waitFor({ timeout: 15000 });
    // Both counts are taken after the empty page shows and before the click. If one configuration
    // request was logged by then, the wait below needs a second.
    const before = requestsTo(e2e.platform, '/api/config-appv/cms/get-config-appv').length;
    const profiles = requestsTo(e2e.platform, '/api/account/cms/profile').length;
    await page.getByText('Try again.').click();
    await waitFor(
      'the configuration again',
      () => requestsTo(e2e.platform, '/api/config-appv/cms/get-config-appv').length > before,
    );
    // The retry asks for the configuration alone; an unchanged profile count shows the whole
    // start-up sequence wasn't repeated.
    assert.equal(requestsTo(e2e.platform, '/api/account/cms/profile').length, profiles);
  });
});

describe('forgotten password', () => {
  // Both cases submit the same form with the same event code; the email alone decides the outcome.
  for (const [label, email, expectShopPage] of [
    ['an account of the platform gets the e-mail alert', 'booth@zul.test', false],
    ['a seller of the shop opens the shop page', 'exhibitor@zul.test', true],
  ] as const) {
    test(label, async () => {
      const { context, page } = await e2e.openApp();
      const dialogs = collectDialogs(page);
      await page.getByTestId('login-screen').waitFor({ timeout: 15000 });
      await page.getByTestId('login-forgot').click();
      await page.getByTestId('forgot-email').fill(email);
      await page.getByTestId('forgot-event-code').fill('EXPO2026');
      // The wait for the new page is registered before the click, or a page opened straight away
      // could be missed. The alert case leaves it undefined, so no wait is left to time out.
      const popup = expectShopPage ? context.waitForEvent('page') : undefined;
      await page.getByTestId('forgot-submit').click();
      if (popup) {
        const shop = await popup;
        assert.match(shop.url(), /\/shop\/login\/forgot$/);
        assert.deepEqual(dialogs, []);
      } else {
        await waitFor('the alert', () => dialogs.length > 0);
        assert.deepEqual(dialogs, ['Go to email for change password']);
      }
      // Read without waiting: by now the popup or the alert has shown, and both outcomes must have
      // sent this request.
      const [request] = requestsTo(e2e.platform, '/api/account/cms/request/forgotpassword');
      assert.deepEqual(JSON.parse(request.body), { email, type: 'exhibitor', eventCode: 'EXPO2026' });
    });
  }
});

describe('a call rings while the app runs', () => {
  // Brings the app to the point where a call can ring: signed in, main screen drawn, room joined.
  // An event emitted earlier could find no listener.
  async function signedInPage() {
    const { page } = await e2e.openApp();
    await signIn(page, demoCredentials(e2e.platform));
    await page.getByTestId('tab-Chat').waitFor({ timeout: 15000 });
    await waitFor('the join', () => socketEvents(e2e.platform, 'onJoinRoom').length > 0);
    // onInitSocket runs on the join's acknowledgement; give it a moment.
    await page.waitForTimeout(300);
    return page;
  }

  test('the card shows the caller 3000 ms later; Reject sends the rejection and its history, and the card hides', async () => {
    const page = await signedInPage();
    // The clock starts before the event is emitted, so delivery time can only lengthen the
    // measured wait.
    const rang = Date.now();
    const sent = await e2e.platform.chat.emitToApp({ event: 'onRequestCall', room: 'room-visitor-1' });
    assert.equal(sent.delivered, 1);
    const card = page.getByText('Reject');
    await card.waitFor({ timeout: 8000 });
    // The bound leaves 100 ms of slack: a card after 2950 ms passes, one after 2500 ms fails.
    assert.ok(Date.now() - rang >= 2900, 'the card waits 3000 ms');
    // first() is needed because a locator that matches several elements makes waitFor throw, and
    // the name may appear more than once.
    await page.getByText('Nok').first().waitFor();
    await page.getByText('Accept').waitFor();

    await page.getByText('Reject').click();
    const reject = await waitFor('onRejectCall', () => socketEvents(e2e.platform, 'onRejectCall')[0]);
    // The room of the emitted event must come back as both roomID and chanelName.
    assert.deepEqual(reject.payload, {
      eventID: 'evt-1',
      roomID: 'room-visitor-1',
      account: { anonymous: false, accountID: 'acc-exhibitor-1', anonymousAccount: '' },
      chanelName: 'room-visitor-1',
      tempToken: 'tempToken',
      typeCall: 'voice',
    });
    // Awaited separately from the rejection, so the order of the two events isn't fixed. callTime
    // is 0 because the call was never accepted.
    const history = await waitFor('the history message', () => socketEvents(e2e.platform, 'onSendMessage')[0]);
    assert.deepEqual(history.payload, {
      eventID: 'evt-1',
      roomID: 'room-visitor-1',
      account: { anonymous: false, accountID: 'acc-exhibitor-1', anonymousAccount: '' },
      type: 'voicehistory',
      text: 'reject_call',
      callTime: 0,
    });
    await card.waitFor({ state: 'detached', timeout: 5000 });
  });

  test('a cancellation hides the card', async () => {
    const page = await signedInPage();
    await e2e.platform.chat.emitToApp({ event: 'onRequestCall', room: 'room-visitor-1' });
    // The card must be seen first: during the delay before it appears, the detached check below
    // would pass at once.
    await page.getByText('Reject').waitFor({ timeout: 8000 });
    await e2e.platform.chat.emitToApp({ event: 'onCancelCall', room: 'room-visitor-1' });
    await page.getByText('Reject').waitFor({ state: 'detached', timeout: 5000 });
  });
});
