/**
 * What the browser benchmarks share: the web build against the stand-in, headless Chromium, the main thread's
 * long tasks and frame times, and the printed figures (median of the runs, beside the goal).
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';

const ROOT = path.join(__dirname, '..');

/** Builds the web app into `dist` for the stand-in on `port`, unless BENCH_SKIP_BUILD=1. */
export function buildWeb(dist: string, port: number): void {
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

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...extraArgs],
  });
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

/** Starts recording the time between animation frames. */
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

/** Stops the frame recording: the time between frames, in ms. */
export async function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean };
    w.__framing = false;
    return w.__frames;
  });
}

/** The share of frames over 50 ms, in %. */
export const slowFrameShare = (frames: readonly number[]): number =>
  frames.length === 0 ? 0 : (frames.filter((ms) => ms > 50).length * 100) / frames.length;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function report(name: string, value: string, goal: string, ok: boolean): void {
  console.log(`${name.padEnd(46)} ${value.padStart(10)}   goal ${goal.padEnd(9)} ${ok ? 'ok' : 'MISSED'}`);
}
