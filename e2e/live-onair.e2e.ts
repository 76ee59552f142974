// A coming live goes on air from the broadcaster screen: count-down, clock and "onStartLive"; a scripted viewer
// joins (the count rises) and comments; the exhibitor pins and replies, shows a product and a coupon, and ends.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { connectLiveViewer, type LiveViewer } from '../dev-platform/src/live/liveViewer';
import { startE2E, type E2E } from './harness';
import { collectDialogs, demoCredentials, requestsTo, signIn, socketEvents, waitFor } from './helpers';

const LIVE = 'live-2';

let e2e: E2E;
let viewer: LiveViewer | undefined;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});
beforeEach(() => e2e.fresh());
afterEach(async () => {
  await viewer?.leave();
  viewer = undefined;
});

/** A press held long enough for a long-press handler. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the target is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('a coming live goes on air, takes a viewer and comments, shows a product and a coupon, and ends', async () => {
  const { page } = await e2e.openApp();
  const dialogs = collectDialogs(page);
  const p = e2e.platform;
  await signIn(page, demoCredentials(p));
  await page.getByTestId('tab-Chat').waitFor({ timeout: 15000 });

  const live = p.store().lives.find((l) => l._id === LIVE);
  assert.equal(live?.status, 'waiting');
  // The Live tab, its coming page, the live's detail, then "Live".
  await page.getByTestId('tab-Live').click({ timeout: 15000 });
  await page.getByTestId('live-page-waiting').click();
  await page.getByText('Organic coconut oil launch').click();
  await page.getByTestId('live-detail-name').getByText('Organic coconut oil launch', { exact: false }).waitFor();
  await page.getByTestId('live-detail-live').click();
  await page.getByTestId('view-live').waitFor({ timeout: 15000 });

  // Ready once the live information is there; the count-down runs 5, 4, 3, 2 and then starts the live.
  await page.getByTestId('live-go').click({ timeout: 15000 });
  await page.getByTestId('live-countdown-value').getByText('5').waitFor();
  await page.getByTestId('live-countdown-value').getByText('2').waitFor({ timeout: 6000 });
  await waitFor('the start request', () => requestsTo(p, '/api/live/start').length === 1);
  await waitFor('"onStartLive"', () => socketEvents(p, 'onStartLive').length === 1);
  await page.getByTestId('live-badge').waitFor({ timeout: 15000 });
  await waitFor('the host join', () => socketEvents(p, 'onParticipantJoin').length === 1);
  await waitFor('the setting', () => socketEvents(p, 'onLiveSetting').length === 1);
  assert.equal(p.store().lives.find((l) => l._id === LIVE)?.status, 'live');
  await page.getByTestId('live-viewer-count').getByText('0').waitFor();

  // The badge shows the clock 20 s after the join.
  await page.getByTestId('live-badge-time').waitFor({ timeout: 25000 });
  assert.match((await page.getByTestId('live-badge-time').innerText()).trim(), /^\d\d:\d\d:\d\d$/);

  // A viewer joins and comments.
  viewer = await connectLiveViewer(p, { liveID: LIVE, accountID: 'visitor-7', firstName: 'Nok', lastName: 'Suksan' });
  await page.getByTestId('live-viewer-count').getByText('1').waitFor({ timeout: 10000 });
  const stored = await viewer.comment('Is the rice fresh?');
  const commentID = String(stored.commentID);
  const row = page.getByTestId(`comment-${commentID}`);
  await row.waitFor({ timeout: 10000 });

  // Pin it: the pinned bubble shows once the server relays the pin.
  await longPress(page, row);
  await page.getByText('ปักหมุด').click();
  await page.getByTestId('comment-pinned').waitFor({ timeout: 10000 });
  assert.deepEqual(p.store().lives.find((l) => l._id === LIVE)?.pinnedCommentIDs, [commentID]);

  // Reply to it.
  await longPress(page, row);
  await page.getByText('ตอบกลับ').click();
  await page.getByTestId('comment-reply-preview').waitFor();
  const input = page.getByTestId('live-comment-input');
  await input.fill('Harvested this week!');
  await input.press('Enter');
  await viewer.waitFor('onReplyComment', (r) => (r as { text?: string }).text === 'Harvested this week!');
  await page.getByText('Harvested this week!').waitFor({ timeout: 10000 });

  // Show a product: the stand-in hears the whole list, and the shown list is read again.
  const productID = live?.productIDs[0];
  assert.ok(productID);
  const rereadsBefore = requestsTo(p, '/api/live/product/list-show').length;
  await page.getByTestId('live-open-products').click();
  await page.getByTestId(`live-product-${productID}`).click({ timeout: 10000 });
  await waitFor('"onSetProductShow"', () => socketEvents(p, 'onSetProductShow').length === 1);
  assert.deepEqual(socketEvents(p, 'onSetProductShow')[0].payload, [LIVE, [productID]]);
  await waitFor('the product re-read', () => requestsTo(p, '/api/live/product/list-show').length > rereadsBefore);
  await page.getByTestId(`live-product-${productID}`).getByText('Hide').waitFor({ timeout: 10000 });
  // Dragged down by its handle, the sheet closes.
  const handle = await page.getByTestId('live-product-sheet-drag').boundingBox();
  assert.ok(handle, 'the sheet has a drag strip');
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(handle.x + handle.width / 2, handle.y + step * 30);
  await page.mouse.up();
  await page.getByTestId('live-product-sheet').waitFor({ state: 'detached', timeout: 10000 });

  // And a coupon.
  await page.getByTestId('live-open-coupons').click();
  await page.getByTestId('live-coupon-cpn-1').click({ timeout: 10000 });
  await waitFor('"onSetCouponShow"', () => socketEvents(p, 'onSetCouponShow').length === 1);
  assert.deepEqual(socketEvents(p, 'onSetCouponShow')[0].payload, [LIVE, ['cpn-1']]);
  await waitFor('the coupon re-read', () => requestsTo(p, '/api/live/coupon/list-show').length >= 2);
  await page.getByTestId('live-coupon-sheet-backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('live-shown-panel').waitFor({ timeout: 10000 });

  // End: the confirmation is accepted, the live ends on the platform and the end event follows.
  await page.getByTestId('live-end').click();
  await waitFor('the end request', () => requestsTo(p, '/api/live/end').length === 1);
  await waitFor('"onEndLive"', () => socketEvents(p, 'onEndLive').length === 1);
  // The end event carries the live and its setting as the broadcast last wrote it.
  const [endedID, endedInfo] = socketEvents(p, 'onEndLive')[0].payload as [string, { setting?: { layout?: string } }];
  assert.equal(endedID, LIVE);
  assert.equal(endedInfo?.setting?.layout, 'full');
  // One live-control connection for the screen, closed with it, and only after the end event.
  const own = socketEvents(p, 'connection').filter((c) => {
    const { query } = c.payload as { query: Record<string, string> };
    return c.namespace.endsWith('live/socket') && query.accountID !== viewer?.accountID;
  });
  assert.equal(own.length, 1, 'one live-control connection');
  const socketID = (own[0].payload as { socketID: string }).socketID;
  await waitFor('the live-control connection to close', () =>
    socketEvents(p, 'disconnect').some((d) => (d.payload as { socketID: string }).socketID === socketID),
  );
  const closedAt = socketEvents(p, 'disconnect').find(
    (d) => (d.payload as { socketID: string }).socketID === socketID,
  )!.at;
  assert.ok(closedAt >= socketEvents(p, 'onEndLive')[0].at);
  assert.equal(p.store().lives.find((l) => l._id === LIVE)?.status, 'end');
  assert.ok(dialogs.some((d) => d.includes('คุณต้องการสิ้นสุดการถ่ายทอดสด')));
  await page.getByTestId('view-live').waitFor({ state: 'detached', timeout: 10000 });
});
