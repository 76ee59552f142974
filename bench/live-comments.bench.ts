/**
 * The broadcaster's comment overlay under load, in the web build in headless Chromium at 4x CPU throttling
 * against the stand-in: a live on air while a scripted viewer sends 500 comments spread over one second.
 *
 * - the longest main-thread task from the first comment until the last one shows (goal: under 100 ms);
 * - the share of frames over 50 ms over the same stretch (goal: under 5 %).
 *
 * Each figure is taken BENCH_RUNS times (3) on the same broadcast and its median printed beside the single runs.
 * Settings: BENCH_PORT (4332), BENCH_DIST (a folder under TMPDIR), BENCH_SKIP_BUILD=1 to reuse a build made
 * before, BENCH_PROFILE=<folder> to write a CPU profile of the last burst there.
 */
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { connectLiveViewer, type LiveViewer } from '../dev-platform/src/live/liveViewer';
import { startPlatform, type Platform } from '../dev-platform/src/server';
import { socketEvents, waitFor } from '../e2e/helpers';
import {
  buildWebApp,
  launchBrowser,
  median,
  PORT,
  PROFILE_DIR,
  report,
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

const DIST = process.env.BENCH_DIST || path.join(os.tmpdir(), 'bench-live-comments-dist');
const LIVE = 'live-2';
const LIVE_NAME = 'Organic coconut oil launch';
const BURST = 500;

const burstText = (run: number, i: number) => `comment ${run}.${i}`;

/** The Live tab, the coming live's detail, the broadcaster screen, and on air. */
async function goOnAir(platform: Platform, page: Page): Promise<void> {
  await page.getByTestId('tab-Live').click({ timeout: 30000 });
  await page.getByTestId('live-page-waiting').click();
  await page.getByText(LIVE_NAME).click();
  await page.getByTestId('live-detail-live').click({ timeout: 30000 });
  await page.getByTestId('view-live').waitFor({ timeout: 30000 });
  await page.getByTestId('live-go').click({ timeout: 30000 });
  await waitFor('"onParticipantJoin"', () => socketEvents(platform, 'onParticipantJoin').length === 1, 30000);
  await page.getByTestId('live-comment').waitFor({ timeout: 30000 });
}

async function burst(
  viewer: LiveViewer,
  page: Page,
  run: number,
): Promise<{ longest: number; share: number; frames: number }> {
  await takeLongTasks(page);
  await startFrames(page);
  const start = Date.now();
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < BURST; i += 1) {
    sent.push(viewer.comment(burstText(run, i)));
    // Spread over one second.
    const wait = start + ((i + 1) * 1000) / BURST - Date.now();
    if (wait > 0) await sleep(wait);
  }
  await Promise.all(sent);
  await waitForText(page, 'live-comment', burstText(run, BURST - 1));
  const frames = await stopFrames(page);
  const tasks = await takeLongTasks(page);
  return { longest: tasks.length === 0 ? 0 : Math.max(...tasks), ...frames };
}

/** The same probes over a second and a half with no comments: what the on-air screen costs by itself. */
async function idle(page: Page): Promise<{ longest: number; share: number; frames: number }> {
  await takeLongTasks(page);
  await startFrames(page);
  await sleep(1500);
  const frames = await stopFrames(page);
  const tasks = await takeLongTasks(page);
  return { longest: tasks.length === 0 ? 0 : Math.max(...tasks), ...frames };
}

async function main(): Promise<void> {
  buildWebApp(DIST, PORT);
  const platform = await startPlatform({ port: PORT, distDir: DIST });
  const browser = await launchBrowser();
  let viewer: LiveViewer | undefined;
  try {
    const { page, cdp } = await signedInPage(browser, platform);
    await page.getByTestId('tab-Chat').waitFor({ timeout: 30000 });
    await goOnAir(platform, page);
    viewer = await connectLiveViewer(platform, { liveID: LIVE, accountID: 'visitor-7', timeoutMs: 30000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await startLongTasks(page);

    const runs: { longest: number; share: number; frames: number }[] = [];
    const baselines: { longest: number; share: number; frames: number }[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await sleep(1000);
      baselines.push(await idle(page));
      const profiling = PROFILE_DIR !== '' && run === RUNS - 1;
      if (profiling) await startProfile(cdp);
      runs.push(await burst(viewer, page, run));
      if (profiling) await stopProfile(cdp, 'live-comments-burst');
      const r = runs[run];
      console.log(
        `run ${run + 1}/${RUNS}: longest task ${r.longest.toFixed(0)} ms, slow frames ${r.share.toFixed(1)} % (${r.frames} frames); ` +
          `without comments ${baselines[run].longest.toFixed(0)} ms, ${baselines[run].share.toFixed(1)} % (${baselines[run].frames} frames)`,
      );
    }

    const longest = median(runs.map((r) => r.longest));
    const share = median(runs.map((r) => r.share));
    console.log(
      `comment overlay under load (web build, headless Chromium, 4x CPU throttling; median of ${RUNS} run(s); ` +
        `load average ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} cores)`,
    );
    report(`longest task, ${BURST} comments in 1 s`, `${longest.toFixed(0)} ms`, '< 100 ms', longest < 100);
    console.log(`  (runs: ${runs.map((r) => r.longest.toFixed(0)).join(', ')} ms)`);
    report(`frames over 50 ms, ${BURST} comments in 1 s`, `${share.toFixed(1)} %`, '< 5 %', share < 5);
    console.log(
      `  (runs: ${runs.map((r) => r.share.toFixed(1)).join(', ')} %; frames: ${runs.map((r) => r.frames).join(', ')})`,
    );
    const still = { longest: median(baselines.map((b) => b.longest)), share: median(baselines.map((b) => b.share)) };
    console.log(
      `baseline, the same screen 1.5 s without comments: longest task ${still.longest.toFixed(0)} ms, ` +
        `frames over 50 ms ${still.share.toFixed(1)} %`,
    );
  } finally {
    await viewer?.leave().catch(() => undefined);
    await browser.close();
    await platform.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
