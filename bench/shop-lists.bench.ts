/**
 * The shop's order and product lists paged through 30 pages, in the web build in headless Chromium at 4x CPU
 * throttling against the stand-in (its shop given 320 orders and 320 products):
 *
 * - the time per page, from the scroll to the list's end until the new page's first screenful (five rows) is drawn
 *   below it, for pages 2 to 31 (goals: page 31 within 1.2x of page 2, median under 500 ms);
 * - the longest main-thread task while paging (goal: under 100 ms);
 * - the heap growth from page 1 to page 31, after forced garbage collections (goal: under 10 %).
 *
 * Each figure is taken BENCH_RUNS times (3) and its median printed beside the single runs. Builds its own web app
 * into a private folder under TMPDIR. Settings: BENCH_PORT (4334), BENCH_DIST, BENCH_SKIP_BUILD=1, BENCH_PROFILE=<folder>
 * to write a CPU profile of each list's paging in the last run there (for Chrome DevTools).
 */
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import { startPlatform, type Platform } from '../dev-platform/src/server';
import { demoCredentials, signIn } from '../e2e/helpers';
import {
  buildWebApp,
  heapAfterGc,
  launchBrowser,
  median,
  report,
  sleep,
  startProbes,
  startProfile,
  stopProfile,
  takeLongTasks,
} from './lib';

const PORT = Number(process.env.BENCH_PORT || 4334);
const DIST = process.env.BENCH_DIST || path.join(os.tmpdir(), 'bench-shop-lists-dist');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 3));
const PAGE_SIZE = 10;
const LAST_PAGE = 31;
const ROWS = 320;
/** A screenful of rows in the list's panel, what a new page must show below the end scrolled to. */
const SCREENFUL = 5;
const PROFILE_DIR = process.env.BENCH_PROFILE || '';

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
  const config = { chat: true, contact: false, meeting: false, live: false, dashboard: false, order: true, product: true };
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
  if (profiling) await stopProfile(cdp, PROFILE_DIR, `shop-${list}s`);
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

function print(list: ListName, runs: ListRun[]): void {
  const first = median(runs.map((r) => r.perPage[0]));
  const last = median(runs.map((r) => r.perPage[r.perPage.length - 1]));
  const perPageMedian = median(runs.map((r) => median(r.perPage)));
  const ratio = last / first;
  const longest = median(runs.map((r) => r.longest));
  const growth = median(runs.map((r) => r.growth));
  const noun = list === 'order' ? 'orders' : 'products';
  report(`${noun}: time per page, median of pages 2-31`, `${perPageMedian.toFixed(0)} ms`, '< 500 ms', perPageMedian < 500);
  console.log(`  (runs: ${fixed(runs.map((r) => median(r.perPage)))} ms)`);
  report(`${noun}: page 31 over page 2`, `${ratio.toFixed(2)}x`, '<= 1.2x', ratio <= 1.2);
  console.log(`  (page 2: ${fixed(runs.map((r) => r.perPage[0]))} ms; page 31: ${fixed(runs.map((r) => r.perPage[r.perPage.length - 1]))} ms)`);
  report(`${noun}: longest task while paging`, `${longest.toFixed(0)} ms`, '< 100 ms', longest < 100);
  console.log(`  (runs: ${fixed(runs.map((r) => r.longest))} ms)`);
  report(`${noun}: heap growth over 30 pages`, `${growth.toFixed(1)} %`, '< 10 %', growth < 10);
  console.log(`  (runs: ${fixed(runs.map((r) => r.growth), 1)} %; ${runs.map((r) => r.heap).join('; ')} after forced GC)`);
}

async function main(): Promise<void> {
  buildWebApp(PORT, DIST);
  const platform = await startPlatform({ port: PORT, distDir: DIST });
  const browser = await launchBrowser();
  try {
    seedShop(platform);
    await shopTabsOnly(platform);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Bangkok' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(platform.url);
    await signIn(page, demoCredentials(platform));
    await page.getByTestId('tab-Order').waitFor({ timeout: 30000 });
    await startProbes(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const runs: Record<ListName, ListRun[]> = { order: [], product: [] };
    for (let run = 0; run < RUNS; run += 1) {
      for (const list of ['order', 'product'] as const) {
        // Each visit to the tab mounts the list again, from page 1.
        await page.getByTestId(list === 'order' ? 'tab-Order' : 'tab-Product').click();
        const result = await pageThrough(page, cdp, list, PROFILE_DIR !== '' && run === RUNS - 1);
        runs[list].push(result);
        console.log(
          `run ${run + 1}/${RUNS} ${list}s: page 2 ${result.perPage[0].toFixed(0)} ms, page 31 ` +
            `${result.perPage[result.perPage.length - 1].toFixed(0)} ms, median ${median(result.perPage).toFixed(0)} ms, ` +
            `longest task ${result.longest.toFixed(0)} ms, heap ${result.growth.toFixed(1)} % (${result.heap})`,
        );
        // Leaves the tab, so the next visit starts afresh.
        await page.getByTestId('tab-Chat').click();
        await sleep(500);
      }
    }

    console.log(
      `shop lists, pages 2 to ${LAST_PAGE} (web build, headless Chromium, 4x CPU throttling; median of ${RUNS} run(s); ` +
        `load average ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} cores)`,
    );
    print('order', runs.order);
    print('product', runs.product);
  } finally {
    await browser.close();
    await platform.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
