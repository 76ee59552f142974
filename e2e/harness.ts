// Shared set-up of the browser tests: the stand-in serving the e2e web build, and headless Chromium at phone size.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startPlatform, type Platform } from '../dev-platform/src/server';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface E2E {
  platform: Platform;
  browser: Browser;
  /** A fresh browser profile (empty storage) with one page on the app. */
  openApp(path?: string): Promise<{ context: BrowserContext; page: Page }>;
  /** Closes every page opened so far (their sockets go with them) and resets the stand-in. */
  fresh(): Promise<void>;
  close(): Promise<void>;
}

/** `dist`: the web build to serve (the e2e build unless told). */
export async function startE2E(options: { dist?: string } = {}): Promise<E2E> {
  const port = Number(process.env.E2E_PORT || 4311);
  const platform = await startPlatform({ port, distDir: options.dist ?? (process.env.E2E_DIST || 'dist-e2e') });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  });
  const contexts: BrowserContext[] = [];
  return {
    platform,
    browser,
    async openApp(path = '/') {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        isMobile: true,
        hasTouch: true,
        timezoneId: 'Asia/Bangkok',
      });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (err) => console.error('[page error]', err.message));
      await page.goto(platform.url + path);
      return { context, page };
    },
    async fresh() {
      for (const c of contexts.splice(0)) await c.close().catch(() => undefined);
      platform.reset();
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close();
      await platform.close();
    },
  };
}
