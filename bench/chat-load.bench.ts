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
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import { startPlatform, type Platform } from '../dev-platform/src/server';
import { demoCredentials, signIn, waitFor } from '../e2e/helpers';
import {
  buildWeb,
  launchBrowser,
  median,
  report,
  sleep,
  slowFrameShare,
  startFrames,
  startProbes,
  stopFrames,
  takeLongTasks,
} from './browserBench';

const PORT = Number(process.env.BENCH_PORT || 4332);
const DIST = process.env.BENCH_DIST || path.join(os.tmpdir(), 'bench-chat-load-dist');
const ROOM = 'room-visitor-1';
const BURST = 500;
const HISTORY = 450;
const OPENINGS = 50;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 3));
const PROFILE_DIR = process.env.BENCH_PROFILE || '';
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

/**
 * Waits until the message list holds `text`. A cheap look at the list's text four times a second: a text locator
 * searches every element of the page on each try, and those searches would count among the page's long tasks.
 */
async function waitForListText(page: Page, text: string, timeoutMs = 60000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const shown = await page.evaluate(
      (wanted) => document.querySelector('[data-testid="chat-message-list"]')?.textContent?.includes(wanted) ?? false,
      text,
    );
    if (shown) return;
    if (Date.now() > end) throw new Error(`the list never showed "${text}"`);
    await sleep(250);
  }
}

async function burst(platform: Platform, page: Page, run: number): Promise<number> {
  await takeLongTasks(page);
  const start = Date.now();
  for (let i = 0; i < BURST; i += 1) {
    void platform.chat.emitToApp({ event: 'onSendMessage', room: ROOM, payload: { type: 'text', text: burstText(run, i) } });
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

async function scrollToOlderPage(platform: Platform, page: Page): Promise<{ share: number; frames: number; pages: number }> {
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
  const frames = await stopFrames(page);
  const pages =
    platform.record.requests.filter((r) => r.url.split('?')[0].endsWith('/api/chat/message')).length - pagesBefore;
  return { share: slowFrameShare(frames), frames: frames.length, pages };
}

/**
 * The page's heap after forced collections. The console lines the inspector keeps for this session (with their
 * stack traces) are discarded first: a phone without a debugger attached keeps none of them.
 */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Timers and replies of the last room settle first.
  await sleep(1000);
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

async function stopProfile(cdp: CDPSession, name: string): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(PROFILE_DIR, { recursive: true });
  const file = path.join(PROFILE_DIR, `chat-${name}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  console.log(`  CPU profile: ${file}`);
}

async function main(): Promise<void> {
  buildWeb(DIST, PORT);
  const platform = await startPlatform({ port: PORT, distDir: DIST });
  const browser = await launchBrowser(['--js-flags=--expose-gc']);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Bangkok' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(platform.url);
    await signIn(page, demoCredentials(platform));
    await page.getByTestId('recent-list').waitFor({ timeout: 30000 });
    await waitFor('the join', () => platform.record.socketEvents.some((e) => e.event === 'onJoinRoom'), 20000);

    // Enough history for a second page.
    for (let i = 0; i < HISTORY; i += 1) {
      await platform.chat.emitToApp({ event: 'onSendMessage', room: ROOM, payload: { type: 'text', text: `history ${i}` } });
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
    await startProbes(page);
    for (let run = 0; run < RUNS; run += 1) {
      const profiling = PROFILE_DIR !== '' && run === RUNS - 1;
      // 1. A burst while the room is open.
      await openRoom(page);
      await page.getByText(run === 0 ? `history ${HISTORY - 1}` : lastBurst).first().waitFor({ timeout: 30000 });
      await sleep(500);
      if (profiling) await startProfile(cdp);
      longest.push(await burst(platform, page, run));
      if (profiling) await stopProfile(cdp, 'burst');
      lastBurst = burstText(run, BURST - 1);

      // 2. Scrolling up to the older page (the room opened again: page 1 is the newest 200).
      await closeRoom(page);
      await openAndWait();
      await sleep(500);
      if (profiling) await startProfile(cdp);
      scrolls.push(await scrollToOlderPage(platform, page));
      if (profiling) await stopProfile(cdp, 'scroll');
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
    console.log(
      `chat room under load (web build, headless Chromium, 4x CPU throttling; median of ${RUNS} run(s); ` +
        `load average ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} cores)`,
    );
    report(`longest task, ${BURST} messages in 1 s`, `${longestMedian.toFixed(0)} ms`, '< 100 ms', longestMedian < 100);
    console.log(`  (runs: ${list(longest, 'ms')} ms)`);
    report(`frames over 50 ms, scrolling to the older page`, `${shareMedian.toFixed(1)} %`, '< 5 %', shareMedian < 5);
    console.log(`  (runs: ${list(scrolls.map((s) => s.share), '%')} %; frames: ${scrolls.map((s) => s.frames).join(', ')})`);
    report(`heap growth over ${OPENINGS} room opens`, `${growthMedian.toFixed(1)} %`, '< 5 %', growthMedian < 5);
    console.log(`  (runs: ${list(growths, '%')} %; ${heaps.join('; ')} after forced GC)`);
  } finally {
    await browser.close();
    await platform.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
