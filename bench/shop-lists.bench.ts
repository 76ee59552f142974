/**
 * The shop's order and product lists paged through 30 pages, in the web build in headless Chromium at 4x CPU
 * throttling against the stand-in (its shop given 320 orders and 320 products):
 *
 * - the time per page, from the scroll to the list's end until the new page's first screenful (five rows) is drawn
 *   below it, for pages 2 to 31 (goals: median under 500 ms; page 31 within 1.2x of page 2, taken within each run
 *   as the median of the last three pages, 29 to 31, over the median of the first three, 2 to 4, since one page
 *   alone varies by half on a shared machine);
 * - the longest main-thread task while paging (goal: under 100 ms);
 * - the heap growth from page 1 to page 31, after forced garbage collections (goal: under 10 %).
 *
 * Each figure is taken BENCH_RUNS times (3) and its median printed beside the single runs. Builds its own web app
 * into a private folder under TMPDIR. Settings: BENCH_PORT (4332), BENCH_DIST, BENCH_SKIP_BUILD=1, BENCH_PROFILE=<folder>
 * to write a CPU profile of each list's paging in the last run there (for Chrome DevTools).
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import type { Platform } from '../dev-platform/src/server';
import {
  benchDist,
  conditions,
  heapAfterGc,
  median,
  PROFILE_DIR,
  report,
  runBench,
  RUNS,
  signedInPage,
  sleep,
  startLongTasks,
  startProfile,
  stopProfile,
  takeLongTasks,
} from './webBench';

const PAGE_SIZE = 10;
const LAST_PAGE = 31;
const ROWS = 320;
/** A screenful of rows in the list's panel, what a new page must show below the end scrolled to. */
const SCREENFUL = 5;

type ListName = 'order' | 'product';

/** The demo seller's shop with enough orders and products for every page. */
function seedShop(platform: Platform): void {
  const shop = platform.store().shops[0];
  const [order] = shop.orders;
  const [product] = shop.products;
  const newest = Date.parse(order.saleorder_date);
  shop.orders = Array.from({ length: ROWS }, (_, i) => ({
    ...structuredClone(order),
    saleorder_id: 50001 + i,
    saleorder_docid: `SO-B${String(i).padStart(4, '0')}`,
    saleorder_date: new Date(newest - i * 3600_000).toISOString(),
    invoice_detail: { ...order.invoice_detail, reference_no: `INV-B${String(i).padStart(4, '0')}` },
  }));
  shop.products = Array.from({ length: ROWS }, (_, i) => ({
    ...structuredClone(product),
    product_id: `prd-b${i}`,
    product_name: `Bench product ${i}`,
    product_code: `B-${i}`,
  }));
}

async function shopTabsOnly(platform: Platform): Promise<void> {
  const config = {
    chat: true,
    contact: false,
    meeting: false,
    live: false,
    dashboard: false,
    order: true,
    product: true,
  };
  const reply = await fetch(`${platform.url}/__control/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ config }),
  });
  if (reply.status !== 200) throw new Error(`config: ${reply.status}`);
}

/** Waits in the page for a row to be drawn; cheap (one look a frame), so the wait itself adds no long tasks. */
async function waitForRow(page: Page, testID: string, timeoutMs = 60000): Promise<void> {
  await page.evaluate(
    `new Promise((resolve, reject) => {
      const end = performance.now() + ${timeoutMs};
      const look = () => {
        if (document.querySelector('[data-testid="${testID}"]')) resolve(true);
        else if (performance.now() > end) reject(new Error('no row ${testID}'));
        else requestAnimationFrame(look);
      };
      look();
    })`,
  );
}

/**
 * Scrolls the list to its very end and returns the time until the new page's first screenful is drawn. Done in the
 * page, so the figure holds no round trips to the browser.
 */
async function nextPage(page: Page, list: ListName, pageNumber: number): Promise<number> {
  const lastRow = `${list}-row-${(pageNumber - 1) * PAGE_SIZE + SCREENFUL - 1}`;
  const ms = await page.evaluate(
    `new Promise((resolve, reject) => {
      const root = document.querySelector('[data-testid="${list}-list-list"]');
      if (!root) return reject(new Error('no list'));
      const scroller = [root, ...root.querySelectorAll('div')].find((el) => el.scrollHeight > el.clientHeight + 1) || root;
      const start = performance.now();
      scroller.scrollTop = scroller.scrollHeight;
      // Kept at the very end, as a finger holding the list there: rows drawn in place of their estimates move it.
      const look = () => {
        if (document.querySelector('[data-testid="${lastRow}"]')) resolve(performance.now() - start);
        else if (performance.now() - start > 60000) reject(new Error('no row ${lastRow}'));
        else {
          if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) scroller.scrollTop = scroller.scrollHeight;
          requestAnimationFrame(look);
        }
      };
      look();
    })`,
  );
  return ms as number;
}

interface ListRun {
  perPage: number[];
  longest: number;
  growth: number;
  heap: string;
}

async function pageThrough(page: Page, cdp: CDPSession, list: ListName, profiling: boolean): Promise<ListRun> {
  await waitForRow(page, `${list}-row-${PAGE_SIZE - 1}`);
  await sleep(1000);
  const before = await heapAfterGc(cdp);
  await takeLongTasks(page);
  if (profiling) await startProfile(cdp);
  const perPage: number[] = [];
  for (let n = 2; n <= LAST_PAGE; n += 1) {
    perPage.push(await nextPage(page, list, n));
    // The footer goes, the window settles: the next scroll starts from a quiet list.
    await sleep(300);
  }
  await sleep(500);
  if (profiling) await stopProfile(cdp, `shop-${list}s`);
  const tasks = await takeLongTasks(page);
  const after = await heapAfterGc(cdp);
  return {
    perPage,
    longest: tasks.length === 0 ? 0 : Math.max(...tasks),
    growth: ((after - before) * 100) / before,
    heap: `${(before / 1e6).toFixed(1)} -> ${(after / 1e6).toFixed(1)} MB`,
  };
}

const fixed = (values: number[], digits = 0) => values.map((v) => v.toFixed(digits)).join(', ');

/** Pages at each end whose median stands for that end: one page alone varies by half on a shared machine. */
const END_PAGES = 3;

/** One run's last pages over its first pages, each end the median of END_PAGES pages. */
function endRatio(perPage: number[]): { first: number; last: number; ratio: number } {
  const first = median(perPage.slice(0, END_PAGES));
  const last = median(perPage.slice(-END_PAGES));
  return { first, last, ratio: last / first };
}

function print(list: ListName, runs: ListRun[]): void {
  const ends = runs.map((r) => endRatio(r.perPage));
  const ratio = median(ends.map((e) => e.ratio));
  const perPageMedian = median(runs.map((r) => median(r.perPage)));
  const longest = median(runs.map((r) => r.longest));
  const growth = median(runs.map((r) => r.growth));
  const noun = list === 'order' ? 'orders' : 'products';
  report(
    `${noun}: time per page, median of pages 2-${LAST_PAGE}`,
    `${perPageMedian.toFixed(0)} ms`,
    '< 500 ms',
    perPageMedian < 500,
  );
  console.log(`  (runs: ${fixed(runs.map((r) => median(r.perPage)))} ms)`);
  report(
    `${noun}: pages ${LAST_PAGE - 2}-${LAST_PAGE} over pages 2-4`,
    `${ratio.toFixed(2)}x`,
    '<= 1.2x',
    ratio <= 1.2,
  );
  console.log(
    `  (runs: ${fixed(
      ends.map((e) => e.ratio),
      2,
    )}; pages 2-4: ${fixed(ends.map((e) => e.first))} ms; ` +
      `pages ${LAST_PAGE - 2}-${LAST_PAGE}: ${fixed(ends.map((e) => e.last))} ms, each the median of its three)`,
  );
  report(`${noun}: longest task while paging`, `${longest.toFixed(0)} ms`, '< 100 ms', longest < 100);
  console.log(`  (runs: ${fixed(runs.map((r) => r.longest))} ms)`);
  report(`${noun}: heap growth over 30 pages`, `${growth.toFixed(1)} %`, '< 10 %', growth < 10);
  console.log(
    `  (runs: ${fixed(
      runs.map((r) => r.growth),
      1,
    )} %; ${runs.map((r) => r.heap).join('; ')} after forced GC)`,
  );
}

async function main(platform: Platform, browser: Browser): Promise<void> {
  seedShop(platform);
  await shopTabsOnly(platform);
  const { page, cdp } = await signedInPage(browser, platform);
  await page.getByTestId('tab-Order').waitFor({ timeout: 30000 });
  await startLongTasks(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const runs: Record<ListName, ListRun[]> = { order: [], product: [] };
  for (let run = 0; run < RUNS; run += 1) {
    for (const list of ['order', 'product'] as const) {
      // Each visit to the tab mounts the list again, from page 1.
      await page.getByTestId(list === 'order' ? 'tab-Order' : 'tab-Product').click();
      const result = await pageThrough(page, cdp, list, PROFILE_DIR !== '' && run === RUNS - 1);
      runs[list].push(result);
      const ends = endRatio(result.perPage);
      console.log(
        `run ${run + 1}/${RUNS} ${list}s: pages 2-4 ${ends.first.toFixed(0)} ms, pages ${LAST_PAGE - 2}-${LAST_PAGE} ` +
          `${ends.last.toFixed(0)} ms (${ends.ratio.toFixed(2)}x), median ${median(result.perPage).toFixed(0)} ms, ` +
          `longest task ${result.longest.toFixed(0)} ms, heap ${result.growth.toFixed(1)} % (${result.heap})`,
      );
      // Leaves the tab, so the next visit starts afresh.
      await page.getByTestId('tab-Chat').click();
      await sleep(500);
    }
  }

  console.log(`shop lists, pages 2 to ${LAST_PAGE} (${conditions()})`);
  print('order', runs.order);
  print('product', runs.product);
}

runBench(benchDist('shop-lists'), main);
