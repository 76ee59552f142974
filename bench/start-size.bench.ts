/**
 * The start, beside a blank Expo app with React Navigation built in the same run from this project's node_modules
 * (the same pinned versions), both web builds in headless Chromium:
 *
 * - the JavaScript the browser loads before the first screen shows (this app's sign-in screen), raw and gzipped;
 * - first paint, at 1x and at 4x CPU throttling.
 *
 * Goal: at most 1.3 times the blank app, each. In every run each app is loaded BENCH_LOADS times (5) at each
 * throttling, in turns, and the run's first paint is the median of those loads; each run gives a ratio per figure,
 * and the median of BENCH_RUNS runs (3) is printed beside the single runs, since the machine is shared and one
 * load alone says little.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os, { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser, median, ROOT, RUNS } from './webBench';

const GOAL = 1.3;
/** Loads of each app at each throttling in one run; the run's first paint is their median. */
const LOADS = Math.max(1, Number(process.env.BENCH_LOADS || 5));
const THROTTLING = [1, 4] as const;
const work = mkdtempSync(path.join(tmpdir(), 'start-size-'));
const exportEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
  }),
  'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base' }),
  'index.ts': "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  'App.tsx': `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View testID="blank-ready">
      <Text>Blank</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
`,
};

function buildBlank(): string {
  const dir = path.join(work, 'blank');
  mkdirSync(dir);
  for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(path.join(dir, name), text);
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const out = path.join(work, 'blank-dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: dir,
    env: exportEnv,
    stdio: 'ignore',
  });
  return out;
}

function buildApp(): string {
  const out = path.join(work, 'app-dist');
  execFileSync('bash', ['scripts/build-web.sh', out], { cwd: ROOT, env: exportEnv, stdio: 'ignore' });
  return out;
}

/** Serves a static web build; unknown paths get index.html, as the stand-in does. */
function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const wanted = path.join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file =
      wanted.startsWith(dir) && existsSync(wanted) && !wanted.endsWith('/') ? wanted : path.join(dir, 'index.html');
    const type = file.endsWith('.js')
      ? 'application/javascript'
      : file.endsWith('.html')
        ? 'text/html'
        : 'application/octet-stream';
    res.writeHead(200, { 'content-type': type });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

interface Load {
  /** Bytes of the scripts loaded by the time the first screen shows. */
  raw: number;
  gzip: number;
  /** The scripts' file names, in the order they came. */
  files: string[];
  /** The page's first paint, in ms from the start of the navigation. */
  firstPaint: number;
}

/**
 * Loads the build at `origin` at `rate` times CPU throttling, up to the moment `readySelector` is visible, in a
 * context of its own (a first visit: no cache, no code compiled for an earlier load).
 */
async function load(browser: Browser, origin: string, readySelector: string, rate: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const bodies: Promise<Buffer>[] = [];
    const files: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      files.push(path.basename(new URL(response.url()).pathname));
      bodies.push(response.body());
    });
    await page.goto(origin);
    await page.waitForSelector(readySelector, { timeout: 60_000 });
    const scripts = await Promise.all(bodies);
    const firstPaint = await page.evaluate(() => {
      const paints = performance.getEntriesByType('paint');
      const entry =
        paints.find((p) => p.name === 'first-paint') ?? paints.find((p) => p.name === 'first-contentful-paint');
      return entry ? entry.startTime : NaN;
    });
    return {
      raw: scripts.reduce((sum, body) => sum + body.length, 0),
      gzip: scripts.reduce((sum, body) => sum + gzipSync(body).length, 0),
      files,
      firstPaint,
    };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (value: number) => `${value.toFixed(2)}x`;

interface Figure {
  name: string;
  blank: number[];
  app: number[];
  show: (value: number) => string;
}

async function main(): Promise<void> {
  console.log('building a blank Expo app with React Navigation and this app (web)...');
  const blankDir = buildBlank();
  const appDir = buildApp();
  const browser = await launchBrowser();
  const blankSite = await serve(blankDir);
  const appSite = await serve(appDir);
  try {
    const figures: Figure[] = [
      { name: 'JS before the first screen, raw', blank: [], app: [], show: kb },
      { name: 'JS before the first screen, gzip', blank: [], app: [], show: kb },
      ...THROTTLING.map((rate) => ({ name: `first paint, ${rate}x CPU`, blank: [], app: [], show: ms })),
    ];
    const loadBlank = (rate: number) => load(browser, blankSite.origin, '[data-testid="blank-ready"]', rate);
    // The first load of a run counts the JavaScript up to the sign-in screen; the others need the first paint only,
    // which comes with the splash screen.
    const loadApp = (rate: number, upToSignIn = false) =>
      load(browser, appSite.origin, `[data-testid="${upToSignIn ? 'login-username' : 'splash-screen'}"]`, rate);
    // One load of each first, not counted: the browser's first pages pay for its own start-up.
    await loadBlank(1);
    await loadApp(1);
    let appFiles: string[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      for (const [index, rate] of THROTTLING.entries()) {
        const blank: Load[] = [];
        const app: Load[] = [];
        for (let turn = 0; turn < LOADS; turn += 1) {
          // Which app goes first alternates, so that neither always comes right after the other.
          const blankFirst = (run + index + turn) % 2 === 0;
          if (blankFirst) blank.push(await loadBlank(rate));
          app.push(await loadApp(rate, index === 0 && turn === 0));
          if (!blankFirst) blank.push(await loadBlank(rate));
        }
        if (index === 0) {
          figures[0].blank.push(blank[0].raw);
          figures[0].app.push(app[0].raw);
          figures[1].blank.push(blank[0].gzip);
          figures[1].app.push(app[0].gzip);
          appFiles = app[0].files;
        }
        figures[2 + index].blank.push(median(blank.map((one) => one.firstPaint)));
        figures[2 + index].app.push(median(app.map((one) => one.firstPaint)));
      }
    }

    console.log(
      `the start beside a blank Expo app with React Navigation (web builds, headless Chromium; median of ${RUNS} ` +
        `run(s) of ${LOADS} load(s) each; load average ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} cores)`,
    );
    console.log(
      `${''.padEnd(34)} ${'blank app'.padStart(10)} ${'this app'.padStart(10)} ${'ratio'.padStart(7)}   goal`,
    );
    let met = true;
    for (const figure of figures) {
      const ratios = figure.app.map((value, run) => value / figure.blank[run]);
      const middle = median(ratios);
      const ok = middle <= GOAL;
      met &&= ok;
      console.log(
        `${figure.name.padEnd(34)} ${figure.show(median(figure.blank)).padStart(10)} ` +
          `${figure.show(median(figure.app)).padStart(10)} ${ratio(middle).padStart(7)}   <= ${GOAL}x ${ok ? 'ok' : 'MISSED'}`,
      );
      console.log(
        `  (runs: blank ${figure.blank.map(figure.show).join(', ')}; this app ${figure.app.map(figure.show).join(', ')}; ` +
          `ratios ${ratios.map(ratio).join(', ')})`,
      );
    }
    console.log(`scripts this app loads before the sign-in screen: ${appFiles.join(', ')}`);
    console.log(met ? 'goal met' : 'goal NOT met');
    if (!met) process.exitCode = 1;
  } finally {
    await browser.close();
    blankSite.server.close();
    appSite.server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
