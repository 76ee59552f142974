/**
 * What the browser benchmarks share: building the web app against the stand-in, the long-task probe, the heap after
 * forced collections, the median and the figure lines.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';

const ROOT = path.join(__dirname, '..');

/** Builds the web app into `dist`, pointed at the stand-in on `port`; BENCH_SKIP_BUILD=1 reuses a build made before. */
export function buildWebApp(port: number, dist: string): void {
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

/** Headless Chromium with forced garbage collection available. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
  });
}

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

/** Writes the CPU profile taken since `startProfile` to `dir`/`name`.cpuprofile (for Chrome DevTools). */
export async function stopProfile(cdp: CDPSession, dir: string, name: string): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  console.log(`  CPU profile: ${file}`);
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts collecting long tasks in the page. */
export async function startProbes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __frames: number[]; __framing: boolean };
    w.__long = [];
    w.__frames = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__long.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

/** The long tasks since the last call. */
export async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    const taken = w.__long;
    w.__long = [];
    return taken;
  });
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

/** One figure beside its goal. */
export function report(name: string, value: string, goal: string, ok: boolean): void {
  console.log(`${name.padEnd(46)} ${value.padStart(10)}   goal ${goal.padEnd(9)} ${ok ? 'ok' : 'MISSED'}`);
}
