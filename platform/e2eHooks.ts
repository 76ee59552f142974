// Test hooks for the browser end-to-end tests: the recorded push and call-screen layers expose themselves on
// `globalThis.__zulPlatform` so a test can deliver a push or answer a call. Only a web build made with
// EXPO_PUBLIC_E2E_HOOKS=1 registers anything; every other build leaves the global untouched, so nothing outside
// the app can reach these layers.
import { Platform } from 'react-native';

// A literal process.env.EXPO_PUBLIC_* expression, so the bundler inlines it and a production build drops the hooks.
const E2E_HOOKS_FLAG = process.env.EXPO_PUBLIC_E2E_HOOKS;

export function e2eHooksEnabled(): boolean {
  return E2E_HOOKS_FLAG === '1' && Platform.OS === 'web';
}

type HookHost = typeof globalThis & { __zulPlatform?: Record<string, unknown> };

/** Puts `hook` at `globalThis.__zulPlatform[name]` in an end-to-end build; does nothing otherwise. */
export function registerE2eHook(name: string, hook: object): void {
  if (!e2eHooksEnabled()) return;
  const host = globalThis as HookHost;
  host.__zulPlatform = host.__zulPlatform ?? {};
  host.__zulPlatform[name] = hook;
}
