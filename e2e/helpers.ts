// Small steps the browser tests share: sign in, wait for what the stand-in received, collect alerts.
import type { Page } from 'playwright-core';

import type { Platform } from '../dev-platform/src/server';

export const SPLASH_MS = 3000;

/** Keeps every alert/confirm text the page shows, and accepts it so the page goes on. */
export function collectDialogs(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}

/** Polls until `check` gives a value (not undefined/false), or fails after `timeoutMs`. */
export async function waitFor<T>(what: string, check: () => T | undefined | false, timeoutMs = 10000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = check();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export const requestsTo = (platform: Platform, path: string) =>
  platform.record.requests.filter((r) => r.url.split('?')[0].endsWith(path));

export const socketEvents = (platform: Platform, event: string) =>
  platform.record.socketEvents.filter((e) => e.event === event);

export interface Credentials {
  email: string;
  password: string;
  eventCode: string;
}

export function demoCredentials(platform: Platform): Credentials {
  const s = platform.settings;
  return { email: s.demoEmail, password: s.demoPassword, eventCode: s.demoEventCode };
}

/** Fills the sign-in form and presses LOGIN (the page must show the sign-in screen). */
export async function signIn(page: Page, c: Credentials): Promise<void> {
  await page.getByTestId('login-screen').waitFor({ timeout: 15000 });
  await page.getByTestId('login-username').fill(c.email);
  await page.getByTestId('login-password').fill(c.password);
  await page.getByTestId('login-eventcode').fill(c.eventCode);
  await page.getByTestId('login-submit').click();
}
