/**
 * The dashboard with a year of statistics, in the web build in headless Chromium at 4x CPU throttling against the
 * stand-in: from the press on the calendar's "Select" for a 365-day range to the charts drawn with the range's first
 * day (goal: under 500 ms), and the longest main-thread task in that time and the second after it (goal: under
 * 100 ms). Booth mode on the Dashboard tab (the booth exhibitor) and shop mode on the "Dashboard" screen (the demo
 * exhibitor).
 *
 * Each figure is taken BENCH_RUNS times (3) and its median printed beside the single runs; before each run the
 * dashboard is set back to today alone, so every run draws the year anew. Builds its own web app into a private
 * folder under TMPDIR. Settings: BENCH_PORT (4332), BENCH_DIST, BENCH_SKIP_BUILD=1, BENCH_PROFILE=<folder> (a CPU
 * profile of the last run of each mode).
 */
import os from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

import type { Platform } from '../dev-platform/src/server';
import { demoCredentials, signIn, type Credentials } from '../e2e/helpers';
import {
  median,
  PROFILE_DIR,
  report,
  runBench,
  RUNS,
  sleep,
  startLongTasks,
  startProfile,
  stopProfile,
  takeLongTasks,
} from './webBench';

const DIST = process.env.BENCH_DIST || path.join(os.tmpdir(), 'bench-dashboard-dist');
const RANGE_DAYS = 365;
/** What counts as drawn is looked for this long at most. */
const DRAW_TIMEOUT_MS = 60000;

/** A day of the Bangkok calendar, `back` days before today. */
function bangkokDay(back = 0) {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Bangkok' }).format(new Date()).split('-');
  const d = new Date(Date.UTC(+parts[0], +parts[1] - 1, +parts[2] - back));
  const two = (n: number) => String(n).padStart(2, '0');
  const [day, month, year] = [d.getUTCDate(), d.getUTCMonth() + 1, d.getUTCFullYear()];
  return {
    iso: `${year}-${two(month)}-${two(day)}`,
    dashed: `${two(day)}-${two(month)}-${year}`,
    short: `${two(day)}/${two(month)}`,
  };
}

interface Mode {
  name: string;
  credentials: (platformCredentials: Credentials) => Credentials;
  open: (page: Page) => Promise<void>;
  /** The charts that draw one bar per day, and the label their first day carries. */
  charts: (start: ReturnType<typeof bangkokDay>) => { testID: string; label: string }[];
}

const MODES: Mode[] = [
  {
    name: 'booth mode, Dashboard tab',
    credentials: () => ({ email: 'booth@zul.test', password: 'booth1234', eventCode: 'EXPO2026' }),
    open: async (page) => {
      await page.getByTestId('tab-Dashboard').click({ timeout: 30000 });
      await page.getByTestId('dashboard-tab').waitFor();
    },
    charts: (start) =>
      ['boothVisitor', 'visitorCall', 'visitorVdo'].map((id) => ({
        testID: `dashboard-chart-${id}`,
        label: start.dashed,
      })),
  },
  {
    name: 'shop mode, "Dashboard" screen',
    credentials: (demo) => demo,
    open: async (page) => {
      await page.getByTestId('tab-Other').click({ timeout: 30000 });
      await page.getByTestId('other-menu-Dashboard').click();
      await page.getByTestId('dashboard-scene').waitFor();
    },
    charts: (start) => [
      ...['payment', 'order', 'delivery'].map((id) => ({ testID: `dashboard-chart-${id}`, label: start.short })),
      { testID: 'dashboard-chart-byShop', label: start.dashed },
    ],
  },
];

/** Opens the calendar from the range label, marks `start` to `end` (scrolling back to `start`), leaves Select. */
async function markRange(page: Page, start: string, end: string): Promise<void> {
  await page.getByTestId('dashboard-range').click();
  await page.getByTestId('calendar-select-screen').waitFor();
  const list = await page.getByTestId('calendar-list').boundingBox();
  for (const day of [start, end]) {
    const cell = page.getByTestId(`calendar-list.item_${day.slice(0, 7)}.day_${day}`);
    // The month list draws the months near the one shown: wheel towards the day until it is there.
    const back = day < bangkokDay().iso.slice(0, 7) + '-01';
    for (let i = 0; i < 400 && (await cell.count()) === 0; i += 1) {
      await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
      await page.mouse.wheel(0, back ? -600 : 600);
      await sleep(50);
    }
    await cell.click();
  }
}

/**
 * Presses Select and waits in the page for every chart to show its first day's label; gives the time from the press
 * to the frame after that.
 */
async function selectAndTime(page: Page, charts: { testID: string; label: string }[]): Promise<number> {
  // As text: the bundler behind tsx would wrap the named arrow functions in a helper the page does not have.
  await page.evaluate(`(() => {
    const wanted = ${JSON.stringify(charts)};
    window.__drawn = new Promise((resolve, reject) => {
      const select = document.querySelector('[data-testid="calendar-select"]');
      select.addEventListener('pointerdown', () => {
        const pressed = performance.now();
        const drawn = () => wanted.every((c) =>
          [...document.querySelectorAll('[data-testid="' + c.testID + '"]')].some((el) => el.textContent.includes(c.label)));
        const tick = () => {
          if (performance.now() - pressed > ${DRAW_TIMEOUT_MS}) reject(new Error('the charts were not drawn'));
          else if (drawn()) requestAnimationFrame((now) => resolve(now - pressed));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }, { capture: true, once: true });
    });
  })()`);
  await page.getByTestId('calendar-select').click();
  return page.evaluate(() => (window as unknown as { __drawn: Promise<number> }).__drawn);
}

/** Times `runs` choices of `first` to `last` (days back from today), each after a choice of today alone. */
async function timeRange(mode: Mode, page: Page, cdp: CDPSession, first: number, last: number) {
  const today = bangkokDay();
  const start = bangkokDay(first);
  const end = bangkokDay(last);
  const charts = mode.charts(start);
  const times: number[] = [];
  const longest: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Back to today alone, so that the range is drawn anew.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await markRange(page, today.iso, today.iso);
    await page.getByTestId('calendar-select').click();
    await page.getByTestId('dashboard-range-start').waitFor();
    await markRange(page, start.iso, end.iso);
    // The pointer goes to the button first: what leaving the marked day costs the calendar is not the dashboard's.
    await page.getByTestId('calendar-select').hover();
    await sleep(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await sleep(500);
    const profiling = PROFILE_DIR !== '' && run === RUNS - 1;
    if (profiling) await startProfile(cdp);
    await takeLongTasks(page);
    times.push(await selectAndTime(page, charts));
    await sleep(1000);
    const tasks = await takeLongTasks(page);
    longest.push(tasks.length === 0 ? 0 : Math.max(...tasks));
    if (profiling) await stopProfile(cdp, `dashboard-${mode.name.split(' ')[0]}-${first - last + 1}`);
    console.log(
      `  ${mode.name}, ${first - last + 1} day(s), run ${run + 1}/${RUNS}: drawn in ${times[run].toFixed(0)} ms, ` +
        `longest task ${longest[run].toFixed(0)} ms`,
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { times, longest };
}

async function runMode(mode: Mode, page: Page, cdp: CDPSession, demo: Credentials) {
  await signIn(page, mode.credentials(demo));
  await mode.open(page);
  await startLongTasks(page);
  const year = await timeRange(mode, page, cdp, RANGE_DAYS - 1, 0);
  // For comparison: the same calendar (scrolled back a year) closing on one day, which the dashboard draws at once.
  const oneDay = await timeRange(mode, page, cdp, RANGE_DAYS - 1, RANGE_DAYS - 1);
  return { ...year, oneDay };
}

async function main(platform: Platform, browser: Browser): Promise<void> {
  const results: ({ mode: Mode } & Awaited<ReturnType<typeof runMode>>)[] = [];
  for (const mode of MODES) {
    platform.reset();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Bangkok' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(platform.url);
    results.push({ mode, ...(await runMode(mode, page, cdp, demoCredentials(platform))) });
    await context.close();
  }
  console.log(
    `dashboard with a ${RANGE_DAYS}-day range (web build, headless Chromium, 4x CPU throttling; median of ${RUNS} ` +
      `run(s); load average ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} cores)`,
  );
  const runs = (values: number[]) => `(runs: ${values.map((t) => t.toFixed(0)).join(', ')} ms)`;
  for (const { mode, times, longest, oneDay } of results) {
    const time = median(times);
    const task = median(longest);
    report(`${mode.name}: Select to the charts`, `${time.toFixed(0)} ms`, '< 500 ms', time < 500);
    console.log(`  ${runs(times)}`);
    report(`${mode.name}: longest task`, `${task.toFixed(0)} ms`, '< 100 ms', task < 100);
    console.log(`  ${runs(longest)}`);
    console.log(
      `  for comparison, one day a year back: ${median(oneDay.times).toFixed(0)} ms ${runs(oneDay.times)}, ` +
        `longest task ${median(oneDay.longest).toFixed(0)} ms ${runs(oneDay.longest)}`,
    );
  }
}

runBench(DIST, main);
