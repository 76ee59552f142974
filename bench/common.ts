/**
 * What the browser benchmarks share: the web build against the stand-in on BENCH_PORT, the page's long tasks, the
 * median of the runs, a CPU profile of a run, and the figure lines they print.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { startPlatform, type Platform } from '../dev-platform/src/server';
import { chromiumPath } from '../e2e/harness';

export const ROOT = path.join(__dirname, '..');
export const PORT = Number(process.env.BENCH_PORT || 4332);
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 3));
export const PROFILE_DIR = process.env.BENCH_PROFILE || '';

/** Builds the web app into `dist` with every address pointing at the stand-in on PORT (BENCH_SKIP_BUILD=1: not). */
export function buildWeb(dist: string): void {
  if (process.env.BENCH_SKIP_BUILD === '1') return;
  const base = `http://127.0.0.1:${PORT}`;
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

/**
 * Builds the web app into `dist` (unless told not to), starts the stand-in serving it on PORT and a headless
 * Chromium, runs `body` and closes both; a failure ends the process with its error.
 */
export function runBench(
  dist: string,
  body: (platform: Platform, browser: Browser) => Promise<void>,
  browserArgs: string[] = [],
): void {
  const run = async () => {
    buildWeb(dist);
    const platform = await startPlatform({ port: PORT, distDir: dist });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...browserArgs],
    });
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

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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

/** Writes the profile since `startProfile` to PROFILE_DIR as `<name>.cpuprofile` (for Chrome DevTools). */
export async function stopProfile(cdp: CDPSession, name: string): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(PROFILE_DIR, { recursive: true });
  const file = path.join(PROFILE_DIR, `${name}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  console.log(`  CPU profile: ${file}`);
}

/** One figure beside its goal. */
export function report(name: string, value: string, goal: string, ok: boolean): void {
  console.log(`${name.padEnd(46)} ${value.padStart(10)}   goal ${goal.padEnd(9)} ${ok ? 'ok' : 'MISSED'}`);
}
