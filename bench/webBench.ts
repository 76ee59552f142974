/**
 * What the browser benchmarks share: building the web app against the stand-in on BENCH_PORT, a headless
 * Chromium, probes of long tasks and frame times in the page, the median, and the report line.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import type { Platform } from '../dev-platform/src/server';
import { chromiumPath } from '../e2e/harness';
import { demoCredentials, signIn } from '../e2e/helpers';

export const ROOT = path.join(__dirname, '..');
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 3));

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Builds the web app into `dist`, talking to the stand-in at 127.0.0.1:`port` (skipped with BENCH_SKIP_BUILD=1). */
export function buildWebApp(dist: string, port: number): void {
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

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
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

/** Writes the CPU profile since `startProfile` to `dir`/`name`.cpuprofile (for Chrome DevTools). */
export async function stopProfile(cdp: CDPSession, dir: string, name: string): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  console.log(`  CPU profile: ${file}`);
}

export function report(name: string, value: string, goal: string, ok: boolean): void {
  console.log(`${name.padEnd(46)} ${value.padStart(10)}   goal ${goal.padEnd(9)} ${ok ? 'ok' : 'MISSED'}`);
}
