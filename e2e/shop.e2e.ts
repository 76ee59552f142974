/*
 * Runs the order and product screens in a browser and checks each action three ways: what the page
 * shows, which requests were recorded and, for some changes, what the platform's store holds
 * afterwards. Tests that want the two screens as tabs set the feature config before opening the
 * app. Row actions sit behind a sideways swipe, so most steps go through a helper that drags,
 * confirms the button can be reached and then clicks. Later steps in a test build on the data left
 * by earlier ones, and request counts add up within it.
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
  await e2e?.close();
});
beforeEach(() => e2e.fresh());

/** Orders and products as tabs: at most five features on. */
async function shopTabsOnly(): Promise<void> {
  // Three of the seven features stay on, which is within the five named above. The callers send
  // this before openApp, so the app meets the config from its first load.
  const config = {
    chat: true,
    contact: false,
    meeting: false,
    live: false,
    dashboard: false,
    order: true,
    product: true,
  };
  const reply = await fetch(`${e2e.platform.url}/__control/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ config }),
  });
  // Stops here if the config is refused; otherwise the failure would show up later as a timeout on
  // a tab that never appears.
  assert.equal(reply.status, 200);
}

/** Drags a row to the left until its actions show. */
async function swipeOpen(page: Page, testID: string): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the assertion names the row
  // instead of letting the next line fail on box.x.
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, `${testID} is on screen`);
  // The drag starts 20 px inside the right edge at mid-height, which leaves room to travel left.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // Fourteen moves of 15 px make 210 px in all. For a row at x 0 and 400 px wide, the pointer goes
  // from 380 to 170, as a run of moves and not one jump.
  for (let i = 1; i <= 14; i++) await page.mouse.move(box.x + box.width - 20 - i * 15, box.y + box.height / 2);
  await page.mouse.up();
}

/**
 * Opens the row with swipeOpen, checks that the action button can be hit, and then clicks it.
 * Callers pass the test ids of the row and of the button, and wait themselves for whatever the
 * click causes.
 */
async function pressAction(page: Page, row: string, action: string): Promise<void> {
  // The row slides open: a press that lands on its texts while it slides closes it again, so wait until the
  // button is what a press at its middle reaches. A row drawn again by a reload just before the drag can miss the
  // drag on the web build (the pointer was already over it); the drag is made again from outside the row, as a
  // user would swipe again.
  for (let attempt = 1; ; attempt++) {
    // Parks the pointer in the window's corner, so that the next drag enters the row from outside.
    await page.mouse.move(1, 1);
    await swipeOpen(page, row);
    const opened = await page
      .waitForFunction(
        (id) => {
          // This function runs inside the page and cannot see the test's variables, so the test id
          // is handed over as an argument.
          const button = document.querySelector(`[data-testid="${id}"]`);
          if (!button) return false;
          const box = button.getBoundingClientRect();
          // elementFromPoint returns the topmost element at that point. An icon or label inside
          // the button counts as a hit, since contains accepts descendants and the button itself;
          // a row still covering the button does not.
          const reached = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return reached !== null && button.contains(reached);
        },
        action,
        { timeout: 5000 },
      )
      .then(
        () => true,
        () => false,
      );
    // A timeout was turned into false above, so a failed drag leads to another attempt instead of
    // ending the test.
    if (opened) break;
    // Attempts 1 and 2 pass this check and loop again; the third failure ends the test. With 5
    // seconds of waiting each, a row that stays shut costs about 15 seconds.
    assert.ok(attempt < 3, `${row} did not open to show ${action}`);
  }
  await page.getByTestId(action).click();
}

/**
 * Reads the recorded requests afresh on each call, so it can be polled inside waitFor. A request
 * without a body becomes an empty object, which keeps JSON.parse from throwing.
 */
const bodies = (path: string): Record<string, unknown>[] =>
  requestsTo(e2e.platform, path).map((r) => JSON.parse(r.body || '{}') as Record<string, unknown>);

test('orders: list, filter, parcel number, tracking refresh and a printed slip', async () => {
  await shopTabsOnly();
  const { page } = await e2e.openApp();
  const dialogs = collectDialogs(page);
  const p = e2e.platform;
  await signIn(page, demoCredentials(p));
  await page.getByTestId('tab-Order').click();

  // Every fixture order, newest first.
  await page.getByTestId('order-row-7').waitFor({ timeout: 15000 });
  await page.getByTestId('order-row-0').getByText('INV-20000').waitFor();
  const first = bodies('/shop-api/sale-order/getlist')[0];
  assert.equal(first.status, '');
  assert.equal(first.start_date, '');
  assert.equal(requestsTo(p, '/shop-api/sale-order/getlist')[0].authorization, 'Bearer tok-shop-seller-1');

  // Status "Delivery": the sheet comes back with it, and OK narrows the list.
  await page.getByTestId('order-list-filter').click();
  await page.getByTestId('order-filter-status').click();
  await page.getByTestId('list-select-screen').waitFor();
  await page.getByTestId('list-select-title-2').getByText('Delivery').click();
  await page.getByTestId('order-filter-status').getByText('Delivery').waitFor();
  await page.getByTestId('order-filter-ok').click();
  // The earlier unfiltered request is in the list as well, so this looks for one with DEL anywhere
  // in it and not at a fixed index.
  await waitFor('the filtered page', () => bodies('/shop-api/sale-order/getlist').some((b) => b.status === 'DEL'));
  await page.getByTestId('order-row-0').getByText('INV-20003').waitFor();
  // count does not wait, so it comes after the filtered row has been seen; before that the old
  // rows could still be on screen.
  assert.equal(await page.getByTestId('order-row-1').count(), 0);

  // Parcel number.
  await pressAction(page, 'order-row-0', 'order-delivery-0');
  await page.getByTestId('delivery-update').waitFor();
  assert.equal(await page.getByTestId('delivery-update-code').inputValue(), '');
  await page.getByTestId('delivery-update-transport').getByText('Kerry Express').waitFor();
  await page.getByTestId('delivery-update-code').fill('TH123456789');
  await page.getByTestId('delivery-update-add').click();
  await waitFor('the parcel number', () => requestsTo(p, '/shop-api/sale-order/edit').length === 1);
  const edit = requestsTo(p, '/shop-api/sale-order/edit')[0];
  // Compared as raw text and not as a parsed object, which pins the key order and the types: the
  // delivery type and the order ID go out as numbers, without quotes.
  assert.equal(edit.body, '{"delivery_code":"TH123456789","delivery_type":1,"saleorder_id":10004}');
  assert.equal(p.store().shops[0].orders[3].delivery_code, 'TH123456789');

  // Tracking refresh: the shop is asked, and the list loads again.
  const pagesBefore = requestsTo(p, '/shop-api/sale-order/getlist').length;
  await page.getByTestId('order-row-0').waitFor();
  await pressAction(page, 'order-row-0', 'order-refresh-0');
  await waitFor(
    'the tracking refresh',
    () => requestsTo(p, '/shop-api/etrackings/updatetrackingstatus/10004').length === 1,
  );
  await waitFor('the reload', () => requestsTo(p, '/shop-api/sale-order/getlist').length > pagesBefore);

  // The printed slip: the HTML handed to the print layer.
  await page.getByTestId('order-row-0').waitFor();
  await pressAction(page, 'order-row-0', 'order-print-0');
  // Polls until the print hook holds a first document; the optional chaining yields undefined
  // until then, which keeps the wait going.
  const slip = await page.waitForFunction(() => {
    const hooks = (globalThis as { __zulPlatform?: { print?: { documents: string[] } } }).__zulPlatform;
    return hooks?.print?.documents[0];
  });
  const document = (await slip.jsonValue()) as string;
  const order = p.store().shops[0].orders[3];
  for (const text of [
    order.saleorder_docid,
    order.customer_name,
    order.customer_mobile,
    order.ship_address,
    'Kerry Express',
  ]) {
    assert.ok(document.includes(text), `the slip holds ${text}`);
  }
  // The QR code: the shop service's tracking address with the order ID as received.
  const tracking = `${p.url}/shop-api/trams/tracking/track?id=10004`;
  // The address is encoded twice over: encodeURIComponent turns ?id=10004 into %3Fid%3D10004, and
  // the ampersands between the chart parameters appear as &amp; because the link sits in HTML.
  assert.ok(document.includes(`chart?cht=qr&amp;chl=${encodeURIComponent(tracking)}&amp;chs=80x80&amp;chld=L%7C0`));

  // Status back to "All", and a one-day range of today from the calendar.
  const now = new Date(Date.now() + 7 * 3600_000); // Bangkok, the browser's zone
  const [y, m, d] = [now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate()];
  // Padded to two digits because the calendar's test ids use this form; the request checked below
  // carries day and month without padding.
  const today = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  await page.getByTestId('order-list-filter').click();
  await page.getByTestId('order-filter-status').click();
  await page.getByTestId('list-select-title-0').getByText('All').click();
  await page.getByTestId('order-filter-range').click();
  await page.getByTestId('calendar-select-screen').waitFor();
  const day = page.getByTestId(`calendar-list.item_${today.slice(0, 7)}.day_${today}`);
  // The first click sets one end of the range and the second, on the same day, the other.
  await day.click();
  await day.click();
  await page.getByTestId('calendar-select').click();
  await page
    .getByTestId('order-filter-range')
    .getByText(`${String(d).padStart(2, '0')} `, { exact: false })
    .waitFor();
  // The label shows Buddhist Era years, 543 ahead of the Gregorian ones, so 2024 reads 2567. The
  // pattern wants the year twice, once for each end of the range.
  assert.match(await page.getByTestId('order-filter-range').innerText(), new RegExp(`${y + 543} - .*${y + 543}`));
  await page.getByTestId('order-filter-ok').click();
  await waitFor('the range request', () =>
    bodies('/shop-api/sale-order/getlist').some((b) => b.start_date === `${d}/${m}/${y}` && b.status === ''),
  );
  // Works out the expected rows from the store with the same 7-hour shift, so an order placed late
  // in the UTC day counts for the day Bangkok sees.
  const todays = p
    .store()
    .shops[0].orders.filter(
      (o) => new Date(Date.parse(o.saleorder_date) + 7 * 3600_000).toISOString().slice(0, 10) === today,
    );
  // How many fixture orders fall on today can depend on when the test runs, so both outcomes are
  // covered: with 2 matches the last row is order-row-1, with none the empty text shows.
  if (todays.length > 0) await page.getByTestId(`order-row-${todays.length - 1}`).waitFor();
  else await page.getByText('Data not found').waitFor();
  // The index just past the last expected row must be absent: with 2 matches, order-row-2.
  assert.equal(await page.getByTestId(`order-row-${todays.length}`).count(), 0);
  assert.deepEqual(dialogs, []);
});

test('products: publish switch, price and a stock lot added and removed', async () => {
  await shopTabsOnly();
  const { page } = await e2e.openApp();
  const dialogs = collectDialogs(page);
  const p = e2e.platform;
  await signIn(page, demoCredentials(p));
  await page.getByTestId('tab-Product').click();
  await page.getByTestId('product-row-4').waitFor({ timeout: 15000 });
  await page.getByTestId('product-row-0-status-publish').waitFor();

  // Publish switch: the rice goes to draft.
  await pressAction(page, 'product-row-0', 'product-status-0');
  await waitFor('the status change', () => requestsTo(p, '/shop-api/product/updateStatus').length === 1);
  assert.deepEqual(bodies('/shop-api/product/updateStatus')[0], { product_id: 'prd-1', product_status: 'draft' });
  await page.getByTestId('product-row-0-status-draft').waitFor();

  // Price: the selling price typed, the starting price left as it was.
  await pressAction(page, 'product-row-0', 'product-price-0');
  await page.getByTestId('price-dialog').waitFor();
  assert.equal(await page.getByTestId('price-selling').inputValue(), '250');
  await page.getByTestId('price-selling').fill('275.5');
  await page.getByTestId('price-save').click();
  await waitFor('the price update', () => requestsTo(p, '/shop-api/product/update').length === 1);
  const update = bodies('/shop-api/product/update')[0];
  // A price change sends the whole product record and not just the edited field, so a field
  // dropped from or added to the request changes this count.
  assert.equal(Object.keys(update).length, 61);
  // The typed price travels as text while the untouched one stays a number. The store then holds
  // 275.5 as a number, and the row shows it with two decimals.
  assert.equal(update.product_actualprice, '275.5');
  assert.equal(update.product_publicprice, 290);
  // What the product holds goes back with it.
  assert.equal(update.product_type_id, 'type-normal');
  assert.equal(p.store().shops[0].products[0].product_actualprice, 275.5);
  await page.getByTestId('product-row-0').getByText('275.50 ฿').waitFor();

  // Stock: add a lot of 15, then delete it.
  await pressAction(page, 'product-row-0', 'product-stock-0');
  await page.getByTestId('stock-lot-1').waitFor();
  // Confirms that only lot 1 is there to begin with, so the lot 2 seen later is the one added
  // here.
  assert.equal(await page.getByTestId('stock-lot-2').count(), 0);
  await page.getByTestId('stock-add').click();
  await page.getByTestId('quantity-field').waitFor();
  assert.equal(await page.getByTestId('quantity-field').inputValue(), '');
  await page.getByTestId('quantity-field').fill('15');
  await page.getByTestId('quantity-save').click();
  await waitFor('the new lot', () => requestsTo(p, '/shop-api/inventory/createLot').length === 1);
  assert.deepEqual(bodies('/shop-api/inventory/createLot')[0], { product_id: 'prd-1', qty: '15' });
  await page.getByTestId('stock-lot-2').getByText('15/15').waitFor({ timeout: 10000 });

  // Deleted at once, without a question; the list is read again, so the row's stock is the shop's.
  const listsBefore = requestsTo(p, '/shop-api/product/getlist-for-morkadi-v').length;
  await page.getByTestId('stock-lot-delete-2').click();
  await waitFor('the delete', () => requestsTo(p, '/shop-api/inventory/delete').length === 1);
  // Looks in the store for the lot named in the delete request. Destructuring an empty result
  // gives undefined, which is how the next line sees that the lot is gone.
  const [created] = p
    .store()
    .shops[0].lots.filter((l) => l.inventory_id === bodies('/shop-api/inventory/delete')[0].inventory_id);
  assert.equal(created, undefined);
  await page.getByTestId('stock-lot-2').waitFor({ state: 'detached', timeout: 10000 });
  await waitFor('the list reload', () => requestsTo(p, '/shop-api/product/getlist-for-morkadi-v').length > listsBefore);
  // A click lands in the middle by default, where the dialog may lie over the backdrop; the corner
  // at 5, 5 avoids that.
  await page.getByTestId('stock-dialog-backdrop').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('stock-dialog').waitFor({ state: 'detached' });

  // A price saved next sends back the stock the shop holds now, and goes out even when the tab is left at once.
  const held = p
    .store()
    .shops[0].lots.filter((l) => l.product_id === 'prd-1')
    .reduce((sum, l) => sum + l.stockmain_qty, 0);
  await page.getByTestId('product-row-0').waitFor();
  await pressAction(page, 'product-row-0', 'product-price-0');
  await page.getByTestId('price-save').click();
  // Leaves the tab straight after the save, with no wait in between, so the request has to survive
  // the screen losing focus.
  await page.getByTestId('tab-Order').click();
  await waitFor('the price update after leaving', () => requestsTo(p, '/shop-api/product/update').length === 2);
  assert.equal(bodies('/shop-api/product/update')[1].stockmain_qty, held);
  // A second save would arrive late if at all; after this pause the count must still be 2, one for
  // each price save in this test.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  assert.equal(requestsTo(p, '/shop-api/product/update').length, 2);
  assert.deepEqual(dialogs, []);
});

test('a clerk whose grants hide printing, parcel numbers and editing: only the tracking page and the publish switch', async () => {
  const { page } = await e2e.openApp();
  const p = e2e.platform;
  await signIn(page, { email: 'clerk@zul.test', password: 'clerk1234', eventCode: 'EXPO2026' });
  await page.getByTestId('tab-Order').click();
  await page.getByTestId('order-row-0').waitFor({ timeout: 15000 });
  assert.equal(requestsTo(p, '/shop-api/sale-order/getlist')[0].authorization, 'Bearer tok-shop-seller-2');

  await swipeOpen(page, 'order-row-0');
  // Waiting for an action that this clerk does have proves the row is open. The absence checks
  // that follow do not wait, and on a closed row they could pass for the wrong reason.
  await page.getByTestId('order-tracking-0').waitFor();
  for (const hidden of ['order-print-0', 'order-delivery-0']) assert.equal(await page.getByTestId(hidden).count(), 0);
  await page.getByTestId('order-refresh-0').waitFor();

  // The tracking page of the newest order, in the in-app web view.
  const newest = [...p.store().shops[1].orders].sort(
    (a, b) => Date.parse(b.saleorder_date) - Date.parse(a.saleorder_date),
  )[0];
  await page.getByTestId('order-tracking-0').click();
  await page.getByTestId('webview-screen').waitFor();
  // The tracking page lives in an iframe, whose content page-level locators do not reach.
  const frame = page.frameLocator('[data-testid="webview-page-frame"]');
  await frame.getByText(newest.saleorder_docid).waitFor({ timeout: 10000 });
  await page.getByTestId('webview-back').click();

  await page.getByTestId('tab-Product').click();
  await page.getByTestId('product-row-0').waitFor({ timeout: 15000 });
  await swipeOpen(page, 'product-row-0');
  // As with the order row, the permitted action is awaited before the others are counted as
  // absent.
  await page.getByTestId('product-status-0').waitFor();
  for (const hidden of ['product-price-0', 'product-stock-0']) assert.equal(await page.getByTestId(hidden).count(), 0);
});

test('with every feature on, "Other" opens the Order and Product screens under their own headers', async () => {
  const { page } = await e2e.openApp();
  await signIn(page, demoCredentials(e2e.platform));
  await page.getByTestId('tab-Other').click({ timeout: 15000 });
  await page.getByTestId('other-menu-Order').click();
  await page.getByText('Order List').waitFor();
  await page.getByTestId('order-row-7').waitFor({ timeout: 15000 });
  await page.getByTestId('order-header-filter').click();
  await page.getByTestId('order-filter-ok').waitFor();
  await page.getByTestId('order-filter-ok').click();
  // The sheet has to be gone before the back button is pressed, since it could otherwise take the
  // click.
  await page.getByTestId('order-filter').waitFor({ state: 'detached' });
  await page.getByTestId('shop-back').click();

  await page.getByTestId('tab-Other').click();
  await page.getByTestId('other-menu-Product').click();
  await page.getByText('Product List').waitFor();
  await page.getByTestId('product-row-4').waitFor({ timeout: 15000 });
});

test('on a touch screen the first sideways swipe of a row opens it', async () => {
  await shopTabsOnly();
  const { context, page } = await e2e.openApp();
  await signIn(page, demoCredentials(e2e.platform));
  await page.getByTestId('tab-Order').tap({ timeout: 15000 });
  await page.getByTestId('order-row-1').waitFor({ timeout: 15000 });
  const box = await page.getByTestId('order-row-1').boundingBox();
  assert.ok(box, 'order-row-1 is on screen');
  // A finger, not a mouse: nothing passes over the row before the touch lands on it.
  const cdp = await context.newCDPSession(page);
  const y = box.y + box.height / 2;
  // The id stays 1 and y stays fixed, so the browser sees one finger moving in a straight
  // horizontal line.
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) });
  for (let i = 1; i <= 14; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - i * 15) });
    // About one frame at 60 Hz, so the 14 moves of 15 px are spread out like a real swipe and do
    // not arrive in one burst.
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  // A touchEnd takes an empty list of points, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.getByTestId('order-tracking-1').waitFor({ timeout: 5000 });
  assert.ok(await page.getByTestId('order-tracking-1').isVisible());
});
