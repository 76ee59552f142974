/**
 * @jest-environment node
 */
// The build's settings in .env: every address of the stand-in follows the one port setting, and any address set in
// the shell still wins.
import path from 'node:path';

import { loadEnvFiles } from '@expo/env';

const ENV_FILE = path.resolve(__dirname, '../../.env');
const STAND_IN_KEYS = [
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_SHOP_API_URL',
  'EXPO_PUBLIC_SHOP_URL',
  'EXPO_PUBLIC_SHOP_TRACKING_URL',
  'EXPO_PUBLIC_COUNTRY_CODE_URL',
];
// As the build and Jest load it: into an environment, never over a value already there.
const read = (shell: Record<string, string>): Record<string, string | undefined> => {
  const systemEnv: Record<string, string | undefined> = { ...shell };
  loadEnvFiles([ENV_FILE], { systemEnv, force: true, silent: true });
  return systemEnv;
};

describe('.env', () => {
  it.each([
    ['DEV_PLATFORM_PORT unset', {}, 'http://127.0.0.1:4010/'],
    ['DEV_PLATFORM_PORT=4999', { DEV_PLATFORM_PORT: '4999' }, 'http://127.0.0.1:4999/'],
  ])('with %s points every stand-in address at that port', (_name, systemEnv, origin) => {
    const env = read(systemEnv);
    for (const key of STAND_IN_KEYS) expect(env[key]?.startsWith(origin)).toBe(true);
  });

  it('leaves an address set in the shell to the shell', () => {
    const env = read({ DEV_PLATFORM_PORT: '4999', EXPO_PUBLIC_BASE_URL: 'https://platform.example/api/' });
    expect(env.EXPO_PUBLIC_BASE_URL).toBe('https://platform.example/api/');
    expect(env.EXPO_PUBLIC_SHOP_API_URL).toBe('http://127.0.0.1:4999/shop-api/');
  });
});
