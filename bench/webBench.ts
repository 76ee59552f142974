/**
 * What the browser benchmarks share: the web build in a private folder under TMPDIR, pointed at the stand-in on
 * BENCH_PORT; the stand-in and a headless Chromium around a benchmark's body; a signed-in phone-sized page; probes
 * of long tasks and frame times in the page; the heap after forced collections; the median of the runs; a CPU
 * profile of a run; and the figure lines they print.
 *
 * Settings every benchmark reads: BENCH_PORT (4332), BENCH_RUNS (3), BENCH_DIST (the build's folder),
 * BENCH_SKIP_BUILD=1 (reuse a build made before), BENCH_PROFILE=<folder> (where CPU profiles go).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { startPlatform, type Platform } from '../dev-platform/src/server';
import { chromiumPath } from '../e2e/harness';
import { demoCredentials, signIn } from '../e2e/helpers';

export const ROOT = path.join(__dirname, '..');
export const PORT = Number(process.env.BENCH_PORT || 4332);
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 3));
/** Where CPU profiles are written; empty: none are taken. */
export const PROFILE_DIR = process.env.BENCH_PROFILE || '';

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The folder a benchmark builds the web app into: BENCH_DIST, or one of its own under TMPDIR. */
export function benchDist(name: string): string {
  return process.env.BENCH_DIST || path.join(os.tmpdir(), `bench-${name}-dist`);
}

/** Builds the web app into `dist`, talking to the stand-in at 127.0.0.1:`port` (skipped with BENCH_SKIP_BUILD=1). */
export function buildWebApp(dist: string, port = PORT): void {
  if (process.env.BENCH_SKIP_BUILD === '1') return;
  const base = `http://127.0.0.1:${port}`;
  console.log(`building the web app into ${dist} ...`);
  execFileSync('bash', ['scripts/build-web.sh', dist], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_PUBLIC_BASE_URL: `${base}/api/`,
      EXPO_PUBLIC_DEV_BASE_URL: `${base}/api/`,
      EXPO_PUBLIC_SHOP_API_URL: `${base}/shop-api/`,
      EXPO_PUBLIC_DEV_SHOP_API_URL: `${base}/shop-api/`,
      EXPO_PUBLIC_SHOP_URL: `${base}/shop/login/forgot`,
      EXPO_PUBLIC_SHOP_TRACKING_URL: `${base}/shop/`,
      EXPO_PUBLIC_COUNTRY_CODE_URL: `${base}/country/`,
      EXPO_PUBLIC_FILE_STORAGE_URL: `${base}/api/`,
    },
  });
}

/** Headless Chromium, with forced garbage collection available to the page. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
  });
}

/**
 * Builds the web app into `dist` (unless told not to), starts the stand-in serving it on PORT and a headless
 * Chromium, runs `body` and closes both; a failure ends the process with its error.
 */
export function runBench(dist: string, body: (platform: Platform, browser: Browser) => Promise<void>): void {
  const run = async () => {
    buildWebApp(dist);
    const platform = await startPlatform({ port: PORT, distDir: dist });
    const browser = await launchBrowser();
    try {
      await body(platform, browser);
    } finally {
      await browser.close();
      await platform.close();
    }
  };
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/** A phone-sized page of the app, signed in as the stand-in's demo exhibitor, with its inspector session. */
export async function signedInPage(browser: Browser, platform: Platform): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Bangkok' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(platform.url);
  await signIn(page, demoCredentials(platform));
  return { page, cdp };
}

/** Starts collecting the page's long tasks. */
export async function startLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__long.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

/** The long tasks since the last call (their durations in ms). */
export async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    const taken = w.__long;
    w.__long = [];
    return taken;
  });
}

/** Starts timing every frame in the page. */
export async function startFrames(page: Page): Promise<void> {
  // As text: the bundler behind tsx would wrap a named arrow function in a helper the page does not have.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__framing = true;
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** Stops the frame timing: the frames since `startFrames` and the share of them over 50 ms, in per cent. */
export async function stopFrames(page: Page): Promise<{ share: number; frames: number }> {
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean };
    w.__framing = false;
    return w.__frames;
  });
  const slow = frames.filter((ms) => ms > 50).length;
  return { share: frames.length === 0 ? 0 : (slow * 100) / frames.length, frames: frames.length };
}

/**
 * Waits until the element with `testID` holds `text`. A cheap look at its text four times a second: a text
 * locator searches every element of the page on each try, and those searches would count among the long tasks.
 */
export async function waitForText(page: Page, testID: string, text: string, timeoutMs = 60000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const shown = await page.evaluate(
      ([id, wanted]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(wanted) ?? false,
      [testID, text] as const,
    );
    if (shown) return;
    if (Date.now() > end) throw new Error(`"${testID}" never showed "${text}"`);
    await sleep(250);
  }
}

/**
 * The page's heap after forced collections. The console lines the inspector keeps for this session (with their
 * stack traces) are discarded first: a phone without a debugger attached keeps none of them.
 */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Timers and replies settle first.
  await sleep(1000);
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

/** Writes the CPU profile since `startProfile` to PROFILE_DIR as `<name>.cpuprofile` (for Chrome DevTools). */
export async function stopProfile(cdp: CDPSession, name: string): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(PROFILE_DIR, { recursive: true });
  const file = path.join(PROFILE_DIR, `${name}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  console.log(`  CPU profile: ${file}`);
}

/** What a benchmark's figures were taken under, for its heading: the runs and the machine's load. */
export function conditions(extra = ''): string {
  return (
    `web build, headless Chromium, 4x CPU throttling; median of ${RUNS} run(s)${extra}; ` +
    `load average ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} cores`
  );
}

/** One figure beside its goal. */
export function report(name: string, value: string, goal: string, ok: boolean): void {
  console.log(`${name.padEnd(46)} ${value.padStart(10)}   goal ${goal.padEnd(9)} ${ok ? 'ok' : 'MISSED'}`);
}
