// Settings of the stand-in, each from an environment variable with a default for a newcomer's machine.
export interface PlatformSettings {
  host: string;
  port: number;
  /** Folder of the app's web build to serve at "/", or "" to serve none. */
  distDir: string;
  /** Path prefix of the platform REST service; the app's base_url is http://host:port + apiPrefix. */
  apiPrefix: string;
  demoEmail: string;
  demoPassword: string;
  demoEventCode: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): PlatformSettings {
  return {
    host: env.DEV_PLATFORM_HOST || '127.0.0.1',
    port: Number(env.DEV_PLATFORM_PORT || 4010),
    distDir: env.DEV_PLATFORM_DIST ?? 'dist',
    apiPrefix: '/api/',
    demoEmail: env.DEV_PLATFORM_EMAIL || 'exhibitor@zul.test',
    demoPassword: env.DEV_PLATFORM_PASSWORD || 'demo1234',
    demoEventCode: env.DEV_PLATFORM_EVENT_CODE || 'EXPO2026',
  };
}
