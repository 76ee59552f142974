/**
 * The meeting room under load, in the web build in headless Chromium at 4x CPU throttling against the stand-in:
 *
 * - the longest main-thread task while 3,000 participants join, sent as fast as the stand-in relays them
 *   (goal: under 100 ms);
 * - 50 participants joining and then leaving within two seconds: the longest task (goal: under 100 ms), the share
 *   of frames over 50 ms (goal: under 5 %), and the participants sheet's count once the leaves are through (goal:
 *   the count from before).
 *
 * Each run opens the room on a fresh page; each figure is the median of BENCH_RUNS runs (3), printed with the
 * single runs. Before the runs a room is opened once and a short wave sent through it, unmeasured: the browser's
 * first page warms up (code compiled and cached, fonts and pictures decoded, the raster set up) and that cost
 * belongs to the start, not to a wave. Measured inside the first run, the first run's slow frames stood apart
 * (46.7 % against 16.3 and 18.8 %). Settings: BENCH_PORT (4332), BENCH_DIST (a folder under TMPDIR), BENCH_SKIP_BUILD=1 to reuse a
 * build made before.
 */
import os from 'node:os';
import type { Browser, Page } from 'playwright-core';

import { startPlatform, type Platform } from '../dev-platform/src/server';
import { demoCredentials } from '../e2e/helpers';
import { enterRoom, runningMeeting } from '../e2e/meetingRoom';
import {
  benchDist,
  buildWebApp,
  launchBrowser,
  median,
  PORT,
  report,
  RUNS,
  sleep,
  startFrames,
  startLongTasks,
  stopFrames,
  takeLongTasks,
} from './webBench';

const DIST = benchDist('meeting-room');
const FLOOD = 3000;
const WAVE = 50;
const WAVE_MS = 2000;
/** Grid pages are the screen's width less 8 (the carousel's own margins). */
const VIEWPORT = { width: 390, height: 844 };

const visitor = (roomID: string, n: number) => ({
  roomID,
  uid: 5000 + n,
  streamType: 'PERSON',
  role: 'audience',
  socketClientID: `bench-${n}`,
  time: '',
  account: {
    anonymous: true,
    account: null,
    anonymousAccount: { accountAnonymousID: `bench-${n}`, name: `Guest ${n}` },
  },
});

/** The grid's pages as its scroll width counts them: a cheap look, unlike a search of the page's text. */
function gridPages(page: Page): Promise<number> {
  return page.evaluate(
    (pageWidth) => Math.round((document.querySelector('[data-testid="meeting-grid"]')?.scrollWidth ?? 0) / pageWidth),
    VIEWPORT.width - 8,
  );
}

async function waitUntil(what: string, check: () => Promise<boolean>, timeoutMs = 120000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(250);
  }
}

/** The count of the participants sheet, opened and closed again. */
async function sheetCount(page: Page): Promise<number> {
  await page.getByTestId('meeting-bar-Participants').click();
  const text = await page.getByText(/^Currently in this meeting \(\d+\)$/).innerText({ timeout: 20000 });
  await page.getByTestId('meeting-people-close').click();
  await page.getByTestId('meeting-people-sheet').waitFor({ state: 'hidden', timeout: 20000 });
  return Number(/\((\d+)\)/.exec(text)?.[1]);
}

async function openRoom(browser: Browser, platform: Platform): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: 'Asia/Bangkok' });
  const page = await context.newPage();
  await page.goto(platform.url);
  await enterRoom(page, demoCredentials(platform));
  // The own tile: the list is loaded and the channel joined.
  await page.locator('[data-testid^="meeting-tile-"]').first().waitFor({ timeout: 20000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await startLongTasks(page);
  await sleep(1000);
  return { page, close: () => context.close() };
}

async function flood(
  platform: Platform,
  page: Page,
  roomID: string,
): Promise<{ longest: number; ms: number; counted: boolean }> {
  const before = await sheetCount(page);
  await sleep(1000);
  await takeLongTasks(page);
  const start = Date.now();
  for (let n = 0; n < FLOOD; n += 1) {
    await platform.chat.emitToApp({ event: 'onParticipantJoinCall', room: roomID, payload: visitor(roomID, n) });
  }
  const wanted = Math.ceil((before + FLOOD) / 4);
  await waitUntil('the flood drawn', async () => (await gridPages(page)) >= wanted);
  const ms = Date.now() - start;
  await sleep(1000);
  const tasks = await takeLongTasks(page);
  const counted = (await sheetCount(page)) === before + FLOOD;
  return { longest: tasks.length === 0 ? 0 : Math.max(...tasks), ms, counted };
}

/** A few joins and leaves in the browser's first room, unmeasured, ahead of the runs. */
async function warmUp(browser: Browser, platform: Platform, roomID: string): Promise<void> {
  const room = await openRoom(browser, platform);
  await sheetCount(room.page);
  for (const event of ['onParticipantJoinCall', 'onParticipantLeaveCall']) {
    for (let n = 0; n < 8; n += 1) {
      await platform.chat.emitToApp({ event, room: roomID, payload: visitor(roomID, 9000 + n) });
      await sleep(WAVE_MS / (2 * WAVE));
    }
  }
  await sleep(1000);
  await room.close();
}

async function wave(platform: Platform, page: Page, roomID: string, run: number) {
  const before = await sheetCount(page);
  await sleep(1000);
  await takeLongTasks(page);
  await startFrames(page);
  const start = Date.now();
  // Joins in the first second, the same people's leaves in the next, one event every 20 ms.
  for (let i = 0; i < 2 * WAVE; i += 1) {
    const n = 10000 * (run + 1) + (i % WAVE);
    const event = i < WAVE ? 'onParticipantJoinCall' : 'onParticipantLeaveCall';
    await platform.chat.emitToApp({ event, room: roomID, payload: visitor(roomID, n) });
    const wait = start + ((i + 1) * WAVE_MS) / (2 * WAVE) - Date.now();
    if (wait > 0) await sleep(wait);
  }
  // The room takes a leaver off 500 ms after the event.
  await sleep(1000);
  const { share, frames } = await stopFrames(page);
  const tasks = await takeLongTasks(page);
  const after = await sheetCount(page);
  return { longest: tasks.length === 0 ? 0 : Math.max(...tasks), share, frames, before, after };
}

async function main(): Promise<void> {
  buildWebApp(DIST, PORT);
  const platform = await startPlatform({ port: PORT, distDir: DIST });
  const browser = await launchBrowser();
  try {
    const roomID = runningMeeting(platform, 6 * 3600_000);
    const floods: Awaited<ReturnType<typeof flood>>[] = [];
    const waves: Awaited<ReturnType<typeof wave>>[] = [];
    await warmUp(browser, platform, roomID);
    for (let run = 0; run < RUNS; run += 1) {
      // The wave first, in a room of one; then the flood, in a room of its own.
      let room = await openRoom(browser, platform);
      waves.push(await wave(platform, room.page, roomID, run));
      await room.close();
      room = await openRoom(browser, platform);
      floods.push(await flood(platform, room.page, roomID));
      await room.close();
      const w = waves[run];
      console.log(
        `run ${run + 1}/${RUNS}: ${FLOOD} joins: longest task ${floods[run].longest.toFixed(0)} ms (drawn in ${floods[run].ms} ms, count ${floods[run].counted ? 'right' : 'WRONG'}); ` +
          `${WAVE} joins and leaves: longest task ${w.longest.toFixed(0)} ms, slow frames ${w.share.toFixed(1)} % of ${w.frames}, ` +
          `count ${w.before} -> ${w.after}`,
      );
    }
    const list = (values: number[], digits: number) => values.map((v) => v.toFixed(digits)).join(', ');
    const floodLongest = median(floods.map((f) => f.longest));
    const waveLongest = median(waves.map((w) => w.longest));
    const waveShare = median(waves.map((w) => w.share));
    const countsRight = waves.every((w) => w.after === w.before);
    console.log(
      `meeting room under load (web build, headless Chromium, 4x CPU throttling; median of ${RUNS} run(s); ` +
        `load average ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} cores)`,
    );
    report(`longest task, ${FLOOD} participant joins`, `${floodLongest.toFixed(0)} ms`, '< 100 ms', floodLongest < 100);
    console.log(
      `  (runs: ${list(
        floods.map((f) => f.longest),
        0,
      )} ms; drawn in ${floods.map((f) => f.ms).join(', ')} ms)`,
    );
    report(
      `longest task, ${WAVE} joins and leaves in 2 s`,
      `${waveLongest.toFixed(0)} ms`,
      '< 100 ms',
      waveLongest < 100,
    );
    console.log(
      `  (runs: ${list(
        waves.map((w) => w.longest),
        0,
      )} ms)`,
    );
    report(`frames over 50 ms, ${WAVE} joins and leaves`, `${waveShare.toFixed(1)} %`, '< 5 %', waveShare < 5);
    console.log(
      `  (runs: ${list(
        waves.map((w) => w.share),
        1,
      )} %; frames: ${waves.map((w) => w.frames).join(', ')})`,
    );
    report(`count right after the leaves`, countsRight ? 'yes' : 'no', 'yes', countsRight);
    console.log(`  (runs: ${waves.map((w) => `${w.before} -> ${w.after}`).join(', ')})`);
  } finally {
    await browser.close();
    await platform.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
