/**
 * The chat room under load, in the web build in headless Chromium at 4x CPU throttling against the stand-in:
 *
 * - the longest main-thread task while 500 messages arrive in one second (goal: under 100 ms);
 * - the share of frames over 50 ms while scrolling up to the older history page (goal: under 5 %);
 * - the heap growth over 50 openings of a room, after a forced garbage collection (goal: under 5 %).
 *
 * Each figure is taken BENCH_RUNS times (3) and its median printed beside the single runs: the machine is shared,
 * so one run alone says little. Builds its own web app into a private folder under TMPDIR. Settings: BENCH_PORT
 * (4332), BENCH_DIST (a folder under TMPDIR), BENCH_SKIP_BUILD=1 to reuse a build made before, BENCH_PROFILE=<folder>
 * to write a CPU profile of the last burst and the last scroll there (for Chrome DevTools).
 */
import type { Browser, Page } from 'playwright-core';

import type { Platform } from '../dev-platform/src/server';
import { waitFor } from '../e2e/helpers';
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
  startFrames,
  startLongTasks,
  startProfile,
  stopFrames,
  stopProfile,
  takeLongTasks,
  waitForText,
} from './webBench';

const ROOM = 'room-visitor-1';
const BURST = 500;
const HISTORY = 450;
const OPENINGS = 50;
/**
 * The scroll: this many wheel notches of 100 px (one notch of a mouse wheel), one every 50 ms, the same on every
 * run: a fast spin of the wheel (2,000 px a second) that passes the end of the first page, brings the older page
 * and goes on into it.
 */
const SCROLL_STEPS = 160;
const SCROLL_NOTCH_PX = 100;

async function openRoom(page: Page): Promise<void> {
  await page.getByText('Nok').first().click();
  await page.getByTestId('chat-room').waitFor({ timeout: 20000 });
}

async function closeRoom(page: Page): Promise<void> {
  await page.getByTestId('chat-back').click();
  await page.getByTestId('chat-room').waitFor({ state: 'detached', timeout: 20000 });
}

const burstText = (run: number, i: number) => `burst ${run}.${i}`;

const waitForListText = (page: Page, text: string) => waitForText(page, 'chat-message-list', text);

async function burst(platform: Platform, page: Page, run: number): Promise<number> {
  await takeLongTasks(page);
  const start = Date.now();
  for (let i = 0; i < BURST; i += 1) {
    void platform.chat.emitToApp({
      event: 'onSendMessage',
      room: ROOM,
      payload: { type: 'text', text: burstText(run, i) },
    });
    // Spread over one second.
    const due = start + ((i + 1) * 1000) / BURST;
    const wait = due - Date.now();
    if (wait > 0) await sleep(wait);
  }
  await waitForListText(page, burstText(run, BURST - 1));
  await sleep(500);
  const tasks = await takeLongTasks(page);
  return tasks.length === 0 ? 0 : Math.max(...tasks);
}

async function scrollToOlderPage(
  platform: Platform,
  page: Page,
): Promise<{ share: number; frames: number; pages: number }> {
  const pagesBefore = platform.record.requests.filter((r) => r.url.split('?')[0].endsWith('/api/chat/message')).length;
  const list = page.getByTestId('chat-message-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await startFrames(page);
  // The list is inverted: the older messages are above.
  // Paced against the clock, so a slow round trip to the browser does not thin out the steps.
  const start = Date.now();
  for (let step = 0; step < SCROLL_STEPS; step += 1) {
    await page.mouse.wheel(0, -SCROLL_NOTCH_PX);
    const wait = start + (step + 1) * 50 - Date.now();
    if (wait > 0) await sleep(wait);
  }
  const { share, frames } = await stopFrames(page);
  const pages =
    platform.record.requests.filter((r) => r.url.split('?')[0].endsWith('/api/chat/message')).length - pagesBefore;
  return { share, frames, pages };
}

async function main(platform: Platform, browser: Browser): Promise<void> {
  const { page, cdp } = await signedInPage(browser, platform);
  await page.getByTestId('recent-list').waitFor({ timeout: 30000 });
  await waitFor('the join', () => platform.record.socketEvents.some((e) => e.event === 'onJoinRoom'), 20000);

  // Enough history for a second page.
  for (let i = 0; i < HISTORY; i += 1) {
    await platform.chat.emitToApp({
      event: 'onSendMessage',
      room: ROOM,
      payload: { type: 'text', text: `history ${i}` },
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const longest: number[] = [];
  const scrolls: { share: number; frames: number; pages: number }[] = [];
  const growths: number[] = [];
  const heaps: string[] = [];
  let lastBurst = '';
  const openAndWait = async () => {
    await openRoom(page);
    await page.getByText(lastBurst).first().waitFor({ timeout: 30000 });
  };
  await startLongTasks(page);
  for (let run = 0; run < RUNS; run += 1) {
    const profiling = PROFILE_DIR !== '' && run === RUNS - 1;
    // 1. A burst while the room is open.
    await openRoom(page);
    await page
      .getByText(run === 0 ? `history ${HISTORY - 1}` : lastBurst)
      .first()
      .waitFor({ timeout: 30000 });
    await sleep(500);
    if (profiling) await startProfile(cdp);
    longest.push(await burst(platform, page, run));
    if (profiling) await stopProfile(cdp, 'chat-burst');
    lastBurst = burstText(run, BURST - 1);

    // 2. Scrolling up to the older page (the room opened again: page 1 is the newest 200).
    await closeRoom(page);
    await openAndWait();
    await sleep(500);
    if (profiling) await startProfile(cdp);
    scrolls.push(await scrollToOlderPage(platform, page));
    if (profiling) await stopProfile(cdp, 'chat-scroll');
    await closeRoom(page);

    // 3. Heap over 50 openings, after a warm-up.
    for (let i = 0; i < 5; i += 1) {
      await openAndWait();
      await closeRoom(page);
    }
    const before = await heapAfterGc(cdp);
    for (let i = 0; i < OPENINGS; i += 1) {
      await openAndWait();
      await closeRoom(page);
    }
    const after = await heapAfterGc(cdp);
    growths.push(((after - before) * 100) / before);
    heaps.push(`${(before / 1e6).toFixed(1)} -> ${(after / 1e6).toFixed(1)} MB`);
    console.log(
      `run ${run + 1}/${RUNS}: longest task ${longest[run].toFixed(0)} ms, slow frames ${scrolls[run].share.toFixed(1)} % ` +
        `(${scrolls[run].frames} frames, ${scrolls[run].pages} page(s)), heap ${growths[run].toFixed(1)} % (${heaps[run]})`,
    );
  }

  const longestMedian = median(longest);
  const shareMedian = median(scrolls.map((s) => s.share));
  const growthMedian = median(growths);
  const list = (values: number[], unit: string) => values.map((v) => `${v.toFixed(unit === 'ms' ? 0 : 1)}`).join(', ');
  console.log(`chat room under load (${conditions()})`);
  report(`longest task, ${BURST} messages in 1 s`, `${longestMedian.toFixed(0)} ms`, '< 100 ms', longestMedian < 100);
  console.log(`  (runs: ${list(longest, 'ms')} ms)`);
  report(`frames over 50 ms, scrolling to the older page`, `${shareMedian.toFixed(1)} %`, '< 5 %', shareMedian < 5);
  console.log(
    `  (runs: ${list(
      scrolls.map((s) => s.share),
      '%',
    )} %; frames: ${scrolls.map((s) => s.frames).join(', ')})`,
  );
  report(`heap growth over ${OPENINGS} room opens`, `${growthMedian.toFixed(1)} %`, '< 5 %', growthMedian < 5);
  console.log(`  (runs: ${list(growths, '%')} %; ${heaps.join('; ')} after forced GC)`);
}

runBench(benchDist('chat-load'), main);
