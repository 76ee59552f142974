/*
 * Drives the dashboard in headless Chromium against a local platform, for a booth exhibitor and
 * for a shop exhibitor. Each test signs in, opens the dashboard, then compares two sides: the
 * requests the platform recorded and the figures the page drew. The range tests take a snapshot of
 * the figures, choose new days in the calendar and poll until the snapshot is out of date. One
 * browser and one platform serve the whole run, and a reset before each test lets checks on
 * request counts and positions start from nothing. Grants must be set before the app signs in.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { startE2E, type E2E } from './harness';
import { collectDialogs, demoCredentials, requestsTo, signIn, waitFor } from './helpers';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
// The optional call matters when startE2E threw: e2e is then still undefined, and a second error
// here would hide the first.
after(async () => {
  await e2e?.close();
});
// Pages of the previous test are closed before the platform is reset, so their late requests do
// not land in the next test's record.
beforeEach(() => e2e.fresh());

/**
 * This account is the one the checks below know as exhibitor exh-2 with the token tok-exhibitor-2.
 */
const BOOTH = { email: 'booth@zul.test', password: 'booth1234', eventCode: 'EXPO2026' };

/** A day of the Bangkok calendar (the browser runs in that zone), `back` days before today. */
function bangkokDay(back = 0) {
  // The en-CA format writes year-month-day, so the split gives the parts in the order the next
  // line reads them.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Bangkok' }).format(new Date()).split('-');
  // Date.UTC carries a day below 1 into the month before: 3 March 2026 with back = 6 asks for day
  // -3, which becomes 25 February.
  const d = new Date(Date.UTC(+parts[0], +parts[1] - 1, +parts[2] - back));
  const two = (n: number) => String(n).padStart(2, '0');
  // The date was built in UTC and must be read in UTC; local getters could give the day before on
  // a machine west of Greenwich.
  const [day, month, year] = [d.getUTCDate(), d.getUTCMonth() + 1, d.getUTCFullYear()];
  // The same day in the four spellings the tests need. 5 March 2026 gives iso 2026-03-05 for the
  // calendar's test IDs, slash 5/3/2026 and hyphen 5-3-2026 for request bodies (no padding), and
  // label 05-03-2026 for the chart labels.
  return {
    iso: `${year}-${two(month)}-${two(day)}`,
    slash: `${day}/${month}/${year}`,
    hyphen: `${day}-${month}-${year}`,
    label: `${two(day)}-${two(month)}-${year}`,
  };
}

/**
 * Without an email, JSON.stringify drops the key and the body holds the config alone. Tests call
 * this before signing in, so the app starts with the changed settings.
 */
async function setConfig(config: object, email?: string): Promise<void> {
  const reply = await fetch(`${e2e.platform.url}/__control/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, config }),
  });
  // fetch resolves on an HTTP error too, so a refused config would otherwise show up later as a
  // puzzling failure on the page.
  assert.equal(reply.status, 200);
}

/** The visit totals as the stand-in gives them to the app. */
async function visitTotals(token: string, body: object): Promise<Record<string, number>> {
  // This goes to the same path the app uses, so the test calls it after checking the app's own
  // first request and counts total-visit-booth from then on.
  const reply = await fetch(`${e2e.platform.url}/api/dashboard/exhibitor/total-visit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { result: Record<string, number> }).result;
}

/**
 * Bodies come in the order they were recorded: index 0 is the first load, index 1 the load after a
 * new range. The path is matched as a suffix without its query, so total-visit does not pick up
 * total-visit-booth.
 */
const bodies = (path: string) =>
  requestsTo(e2e.platform, path).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * innerText waits for the element to appear, and first() keeps a test ID that occurs twice from
 * failing as ambiguous.
 */
const text = async (page: Page, testID: string) => (await page.getByTestId(testID).first().innerText()).trim();

/** The texts of every card value and chart label on the page, to compare two ranges. */
async function figures(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the browser and cannot reach variables of the test; what it returns
  // must be plain data.
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    document.querySelectorAll('[data-testid^="dashboard-value-"], [data-testid^="dashboard-chart-"]').forEach((el) => {
      out[el.getAttribute('data-testid') ?? ''] = (el as HTMLElement).innerText;
    });
    return out;
  });
}

/** Waits until every figure but `same` differs from `before`, and gives the figures then. */
async function changedFigures(page: Page, before: Record<string, string>, same: string[] = []) {
  // Keys come from the earlier snapshot. A figure that has since left the page reads as undefined
  // and counts as changed, while one that is new is not looked at.
  const keys = Object.keys(before).filter((k) => !same.includes(k));
  // With no keys the stale list would be empty at once, and the check would pass without comparing
  // anything.
  assert.ok(keys.length > 0);
  const end = Date.now() + 10000;
  for (;;) {
    const now = await figures(page);
    // The figures must all differ within one snapshot. Cards and charts may redraw at different
    // moments, so a partly updated page goes round again until the ten seconds are over.
    const stale = keys.filter((k) => now[k] === before[k]);
    if (stale.length === 0) return now;
    if (Date.now() > end) assert.fail(`unchanged after the new range: ${stale.join(', ')}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Opens the calendar from the range label and chooses `start` to `end`. */
async function chooseRange(page: Page, start: string, end: string): Promise<void> {
  await page.getByTestId('dashboard-range').click();
  await page.getByTestId('calendar-select-screen').waitFor();
  // The start must be pressed before the end. The test ID holds the month as well as the day, so
  // 2026-03-05 is found in the item for 2026-03.
  for (const day of [start, end]) {
    await page.getByTestId(`calendar-list.item_${day.slice(0, 7)}.day_${day}`).click();
  }
  await page.getByTestId('calendar-select').click();
}

describe('booth mode on the Dashboard tab', () => {
  test('shows the fixture booth for today, and a new range changes every figure and chart that has one', async () => {
    const { page } = await e2e.openApp();
    // Listening starts before sign-in, so an alert at any later step is kept and fails the
    // empty-list check at the end.
    const dialogs = collectDialogs(page);
    await signIn(page, BOOTH);
    await page.getByTestId('tab-Dashboard').click();
    await page.getByTestId('dashboard-tab').waitFor({ timeout: 15000 });

    const today = bangkokDay();
    // The wait watches visitor-detail as the sign that the batch has gone out; the checks that
    // follow read the other requests at index 0 without waiting.
    await waitFor(
      'the eight booth requests',
      () => requestsTo(e2e.platform, '/api/dashboard/exhibitor/visitor-detail').length === 1,
    );
    // No dates are sent here, which is why the three totals stay the same when the range changes.
    assert.deepEqual(bodies('/api/dashboard/exhibitor/total-visit')[0], { eventID: 'evt-1', exhibitorID: 'exh-2' });
    assert.deepEqual(bodies('/api/dashboard/exhibitor/visitor-call')[0], {
      startDate: today.slash,
      endDate: today.slash,
      eventID: 'evt-1',
      exhibitorID: 'exh-2',
    });
    assert.equal(
      requestsTo(e2e.platform, '/api/dashboard/exhibitor/total-visit')[0].authorization,
      'Bearer tok-exhibitor-2',
    );
    assert.equal(requestsTo(e2e.platform, '/shop-api/dashboard/shop/payment').length, 0);

    // Three cards with the platform's visit totals, four charts labelled with today's date.
    const visits = await visitTotals('tok-exhibitor-2', { eventID: 'evt-1', exhibitorID: 'exh-2' });
    // Waiting for digits keeps a card that is still loading out of the snapshot taken below.
    for (const card of ['totalVisitor', 'uniqueVisitor', 'totalContact']) {
      await page.getByTestId(`dashboard-value-${card}`).getByText(/^\d+$/).waitFor();
    }
    for (const title of ['Booth visitors', 'Unique product visitors', 'Voice call', 'Video call']) {
      await page.getByText(title, { exact: true }).waitFor();
    }
    await page.getByTestId('dashboard-chart-boothVisitor').getByText(today.label).waitFor();
    await page.getByTestId('dashboard-chart-visitorCall').getByText(today.label).waitFor();
    // Thai month names in the tab, Gregorian year.
    assert.match(
      await text(page, 'dashboard-range-start'),
      new RegExp(`^${today.label.slice(0, 2)} \\S+ ${today.label.slice(6)}$`),
    );
    const before = await figures(page);

    const start = bangkokDay(6);
    await chooseRange(page, start.iso, today.iso);
    await page.getByTestId('dashboard-tab').waitFor();
    // The count must reach 2 before index 1 is read, as the page can be back on screen before its
    // request is recorded.
    await waitFor('the new range sent', () => bodies('/api/dashboard/exhibitor/total-visit-booth').length === 2);
    const booth = bodies('/api/dashboard/exhibitor/total-visit-booth')[1];
    assert.equal(booth.startDate, start.slash);
    assert.equal(booth.endDate, today.slash);
    assert.deepEqual(bodies('/api/dashboard/pavilion/total-message-chat'), []);
    // The start day lies outside the first range, so its label can appear only once the new data
    // is drawn.
    await page.getByTestId('dashboard-chart-boothVisitor').getByText(start.label).waitFor();
    await page.getByTestId('dashboard-chart-visitorVdo').getByText(start.label).waitFor();

    // The three totals are the platform's visit totals, which no range changes.
    const totals = ['totalVisitor', 'uniqueVisitor', 'totalContact'].map((id) => `dashboard-value-${id}`);
    // The totals are left out of the wait because they must not change; waiting for them would run
    // into the timeout.
    const after = await changedFigures(page, before, totals);
    assert.deepEqual(
      totals.map((id) => after[id]),
      totals.map((id) => before[id]),
    );
    // Visitors and visited are added up for the first two cards: 12 and 30 would show as 42. The
    // sums become strings because the page gives text.
    assert.deepEqual(
      totals.map((id) => after[id]),
      [
        visits.visitorNotUnique + visits.visitedNotUnique,
        visits.visitorUnique + visits.visitedUnique,
        visits.totalContact,
      ].map(String),
    );

    // The booth chart is wider than its card now: scrolled sideways, it stays where it is when the page draws again.
    const strip = (scrollTo?: number) =>
      page.getByTestId('dashboard-chart-boothVisitor').evaluate((card, left) => {
        // Looks for a div that can scroll and whose content is over 10 pixels wider than its box,
        // so a rounding difference does not count as overflow. The result is undefined while the
        // chart still fits.
        const el = [...card.querySelectorAll('div')].find(
          (d) => d.scrollWidth > d.clientWidth + 10 && ['auto', 'scroll'].includes(getComputedStyle(d).overflowX),
        );
        // Called without an argument, strip just reads the position. The test is against
        // undefined, so 0 would still be a valid place to scroll to.
        if (el && left !== undefined) el.scrollLeft = left;
        return el ? { left: el.scrollLeft } : undefined;
      }, scrollTo);
    // waitFor takes a synchronous check and would accept the pending promise as a value, hence
    // this loop of up to 50 tries, 100 ms apart.
    for (let i = 0; i < 50 && !(await strip()); i++) await page.waitForTimeout(100);
    assert.ok(await strip(), 'the booth chart scrolls sideways');
    await strip(120);
    await page.waitForTimeout(200);
    // The browser caps scrollLeft at the furthest position there is, so the value read back is
    // kept for the comparison, not the 120 asked for.
    const scrolled = (await strip())?.left ?? 0;
    assert.ok(scrolled > 0);
    // Choosing the same range loads the data again without changing the chart's width, so the two
    // positions can be compared.
    await chooseRange(page, start.iso, today.iso);
    await page.getByTestId('dashboard-tab').waitFor();
    await waitFor(
      'the same range loaded again',
      () => bodies('/api/dashboard/exhibitor/total-visit-booth').length === 3,
    );
    // The request being recorded does not mean its reply is drawn; the pause lets the redraw
    // happen, since that is what could move the strip.
    await page.waitForTimeout(500);
    assert.equal((await strip())?.left, scrolled);
    assert.deepEqual(dialogs, []);
  });

  test('grants hide the booth sections they gate', async () => {
    // On and off are mixed within the cards and within the charts, so hiding or showing a whole
    // group would fail.
    const virtualGrant = {
      totalVisitor: false,
      uniqueVisitor: true,
      boothVisitor: false,
      uniqueProductVisitor: true,
      totalContact: false,
      visitorCall: false,
      visitorVdo: true,
    };
    await setConfig({ dashboardGrant: { virtualGrant, shopGrant: {} } }, BOOTH.email);
    const { page } = await e2e.openApp();
    await signIn(page, BOOTH);
    await page.getByTestId('tab-Dashboard').click();
    await page.getByTestId('dashboard-value-uniqueVisitor').getByText(/^\d+$/).waitFor({ timeout: 15000 });
    await page.getByText('Unique product visitors', { exact: true }).waitFor();
    await page.getByText('Video call', { exact: true }).waitFor();
    for (const hidden of [
      'dashboard-card-totalVisitor',
      'dashboard-card-totalContact',
      'dashboard-section-boothVisitor',
      'dashboard-section-visitorCall',
    ]) {
      // count() does not wait. Zero means something here because the granted sections were awaited
      // first.
      assert.equal(await page.getByTestId(hidden).count(), 0, hidden);
    }
    // The requests go out all the same.
    assert.equal(requestsTo(e2e.platform, '/api/dashboard/exhibitor/total-visit-booth').length, 1);
  });
});

describe('shop mode', () => {
  test('a shop exhibitor gets the sales statistics on the "Dashboard" screen, and a new range changes them', async () => {
    const { page } = await e2e.openApp();
    const dialogs = collectDialogs(page);
    await signIn(page, demoCredentials(e2e.platform));
    await page.getByTestId('tab-Other').click({ timeout: 15000 });
    await page.getByTestId('other-menu-Dashboard').click();
    await page.getByTestId('dashboard-scene').waitFor();

    const today = bangkokDay();
    await waitFor(
      'the six shop requests',
      () => requestsTo(e2e.platform, '/shop-api/dashboard/shop/best-sellers').length === 1,
    );
    // The shop statistics carry the platform token, not the shop token.
    for (const path of ['payment', 'order', 'delivery', 'best-sellers']) {
      // The first request of each path is taken, which belongs to the opening load with today as
      // both start and end.
      const [request] = requestsTo(e2e.platform, `/shop-api/dashboard/shop/${path}`);
      assert.equal(request.authorization, 'Bearer tok-exhibitor-1', path);
      assert.deepEqual(JSON.parse(request.body), {
        shop_id: 'shop-seller-1',
        date_start: today.slash,
        date_end: today.slash,
      });
    }
    assert.deepEqual(bodies('/api/dashboard/pavilion/total-visit-booth/by-shop')[0], {
      eventCode: 'EXPO2026',
      externalExhibitorID: 'shop-seller-1',
      startDate: today.hyphen,
      endDate: today.hyphen,
      uniqueBy: 'date',
    });
    // A shop exhibitor must not trigger the booth statistics; the booth test checks the reverse
    // with the payment path.
    assert.equal(requestsTo(e2e.platform, '/api/dashboard/exhibitor/total-visit').length, 0);

    await page.getByText('Total sales in the system').waitFor();
    await page.getByText('Sales after expenses').waitFor();
    await page.getByTestId('dashboard-chart-payment').waitFor();
    await page.getByText(/^Orders \d+$/).waitFor();
    await page.getByText(/^Delivery \d+$/).waitFor();
    await page.getByTestId('dashboard-section-byShop').getByText('Visitor', { exact: true }).waitFor();
    await page.getByText(/^Received message \d+$/).waitFor();
    await page.getByText('Top 5 best sellers').waitFor();
    await page.getByText('Baht', { exact: true }).waitFor();
    // English month names on the stack screen; the visitor labels lose their midnight.
    assert.match(await text(page, 'dashboard-range-start'), /^\d{2} [A-Z][a-z]{2} \d{4}$/);
    await page.getByTestId('dashboard-chart-byShop').getByText(today.label).waitFor();
    // Either an amount with two decimals, such as 1,234.50, or a single dash where there is no
    // figure.
    assert.match(await text(page, 'dashboard-value-saleAfter'), /^[\d,]+\.\d{2}$|^-$/);
    const before = await figures(page);

    const start = bangkokDay(9);
    await chooseRange(page, start.iso, today.iso);
    await page.getByTestId('dashboard-scene').waitFor();
    await waitFor(
      'the new range sent',
      () => requestsTo(e2e.platform, '/shop-api/dashboard/shop/payment').length === 2,
    );
    assert.equal(bodies('/shop-api/dashboard/shop/payment')[1].date_start, start.slash);
    // The pavilion paths take dates with hyphens while the shop paths take slashes, so one range
    // is sent in two spellings.
    assert.equal(bodies('/api/dashboard/pavilion/total-message-chat')[1].startDate, start.hyphen);
    await page.getByTestId('dashboard-chart-byShop').getByText(start.label).waitFor();
    // No exception is passed: in shop mode every figure of the snapshot has to follow the range.
    await changedFigures(page, before);
    assert.deepEqual(dialogs, []);
  });

  test('negative, huge and textual figures in the statistics replies draw as bounded figures, and the page stays usable', async () => {
    const { page } = await e2e.openApp();
    const dialogs = collectDialogs(page);
    const errors: string[] = [];
    // The harness merely logs page errors; collecting them here lets the test fail on an exception
    // that leaves the page standing.
    page.on('pageerror', (err) => errors.push(err.message));
    // Dates count up from 01/03. The fixed leading zero suits lists of up to nine values.
    const points = (values: unknown[]) => values.map((value, i) => ({ date: `0${i + 1}/03`, value }));
    // As text: "1e400" reads as Infinity, which JSON.stringify would not write.
    const replies: Record<string, string> = {
      'shop-api/dashboard/shop/payment': JSON.stringify({
        data: { payment: { total: 'abc', nettotal: -1000000, graph_data: points([-1000000, 5, 'abc']) } },
      }),
      'shop-api/dashboard/shop/order': JSON.stringify({
        data: { total_order: { total: 'abc', graph_data: points([-10000, 3]) } },
      }),
      'shop-api/dashboard/shop/delivery': `{"data":{"delivery":{"total":"12","graph_data":[{"date":"01/03","value":1e400},{"date":"02/03","value":"7"}]}}}`,
      'api/dashboard/pavilion/total-visit-booth/by-shop': JSON.stringify({
        status: 200,
        result: [{ date: '01-03-2026 00:00', unique: -1000000, notUnique: 'abc' }],
      }),
    };
    // The routes are in place before sign-in, so the first statistics requests already meet them.
    // They are answered in the browser and do not reach the platform.
    for (const [path, body] of Object.entries(replies)) {
      await page.route(`**/${path}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    }
    await signIn(page, demoCredentials(e2e.platform));
    await page.getByTestId('tab-Other').click({ timeout: 15000 });
    await page.getByTestId('other-menu-Dashboard').click();
    await page.getByTestId('dashboard-scene').waitFor();

    const chart = (id: string) => page.getByTestId(`dashboard-chart-${id}`);
    // The axes reach the negative million in a few ticks; the largest figure is held at a trillion.
    await chart('payment').getByText('-1M', { exact: true }).waitFor({ timeout: 15000 });
    await chart('order').getByText('-10k', { exact: true }).waitFor();
    await chart('delivery').getByText('1T', { exact: true }).waitFor();
    await chart('byShop').getByText('-1M', { exact: true }).waitFor();
    // Counts texts such as -1M, 10k or 0; dates like 01/03 do not match because of the slash. An
    // axis stepping in small units down to a million below zero would far exceed seven.
    for (const id of ['payment', 'order', 'delivery', 'byShop']) {
      assert.ok(
        (await chart(id)
          .getByText(/^-?[\d.]+[kMBT]?$/)
          .count()) <= 7,
        `${id}: a few ticks`,
      );
    }
    // No text stands where a figure belongs.
    assert.equal(await text(page, 'dashboard-value-totalSale'), '-');
    // The negative nettotal is a real number and is shown as such, whereas the total "abc" above
    // becomes a dash.
    assert.equal(await text(page, 'dashboard-value-saleAfter'), '-1,000,000.00');
    // An unreadable total leaves the heading without a number, while the text "12" is read as a
    // number and shown.
    await page.getByText('Orders', { exact: true }).waitFor();
    await page.getByText('Delivery 12', { exact: true }).waitFor();
    assert.equal(await page.getByText('abc').count(), 0);

    // The page still answers: the range label opens the calendar.
    await page.getByTestId('dashboard-range').click();
    await page.getByTestId('calendar-select-screen').waitFor({ timeout: 5000 });
    assert.deepEqual(errors, []);
    assert.deepEqual(dialogs, []);
  });

  test('with every shop grant off, only the ungated sections show', async () => {
    // The payment chart, the visitor chart and the best sellers have no key here, so they must
    // remain.
    const shopGrant = {
      totalSale: false,
      saleAfter: false,
      totalOrder: false,
      shipment: false,
      receivedMessage: false,
    };
    // Five features: the dashboard becomes a tab.
    await setConfig({ order: false, product: false, dashboardGrant: { virtualGrant: {}, shopGrant } });
    const { page } = await e2e.openApp();
    await signIn(page, demoCredentials(e2e.platform));
    await page.getByTestId('tab-Dashboard').click({ timeout: 15000 });
    await page.getByTestId('dashboard-tab').waitFor();
    await page.getByTestId('dashboard-chart-payment').waitFor({ timeout: 15000 });
    await page.getByTestId('dashboard-section-byShop').getByText('Visitor', { exact: true }).waitFor();
    await page.getByText('Top 5 best sellers').waitFor();
    // Checked last, once the ungated sections are drawn, because an empty page would also count
    // zero.
    for (const hidden of [
      'dashboard-card-totalSale',
      'dashboard-card-saleAfter',
      'dashboard-section-order',
      'dashboard-section-delivery',
      'dashboard-section-messages',
    ]) {
      assert.equal(await page.getByTestId(hidden).count(), 0, hidden);
    }
  });
});
