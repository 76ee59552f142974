// How much JavaScript the browser loads before the sign-in screen shows, beside a blank Expo app with React
// Navigation built in the same run from this project's node_modules. Goal: at most 2.5 times the blank app.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

const GOAL = 2.5;
const root = path.resolve(__dirname, '..');
const work = mkdtempSync(path.join(tmpdir(), 'start-size-'));
const exportEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }),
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
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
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
  execFileSync('bash', ['scripts/build-web.sh', out], { cwd: root, env: exportEnv, stdio: 'ignore' });
  return out;
}

/** Serves a static web build; unknown paths get index.html, as the stand-in does. */
function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const wanted = path.join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = wanted.startsWith(dir) && existsSync(wanted) && !wanted.endsWith('/') ? wanted : path.join(dir, 'index.html');
    const type = file.endsWith('.js') ? 'application/javascript' : file.endsWith('.html') ? 'text/html' : 'application/octet-stream';
    res.writeHead(200, { 'content-type': type });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })),
  );
}

interface Loaded {
  raw: number;
  gzip: number;
  files: number;
}

/** The scripts the page has loaded by the time `readySelector` is visible. */
async function measure(browser: Browser, dir: string, readySelector: string): Promise<Loaded> {
  const { server, origin } = await serve(dir);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const bodies: Promise<Buffer>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') bodies.push(response.body());
  });
  await page.goto(origin);
  await page.waitForSelector(readySelector, { timeout: 60_000 });
  const scripts = await Promise.all(bodies);
  await context.close();
  server.close();
  return {
    raw: scripts.reduce((sum, body) => sum + body.length, 0),
    gzip: scripts.reduce((sum, body) => sum + gzipSync(body).length, 0),
    files: scripts.length,
  };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`.padStart(9);

async function main(): Promise<void> {
  console.log('building a blank Expo app with React Navigation and this app (web)...');
  const blankDir = buildBlank();
  const appDir = buildApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const blank = await measure(browser, blankDir, '[data-testid="blank-ready"]');
    const app = await measure(browser, appDir, '[data-testid="login-username"]');
    const rawRatio = app.raw / blank.raw;
    const gzipRatio = app.gzip / blank.gzip;
    console.log('JS loaded before the first screen shows (the sign-in screen for this app)');
    console.log(`                 raw      gzip  files`);
    console.log(`blank app  ${kb(blank.raw)} ${kb(blank.gzip)}  ${blank.files}`);
    console.log(`this app   ${kb(app.raw)} ${kb(app.gzip)}  ${app.files}`);
    console.log(`ratio      ${rawRatio.toFixed(2).padStart(8)}x ${gzipRatio.toFixed(2).padStart(8)}x   goal <= ${GOAL}x`);
    const met = rawRatio <= GOAL && gzipRatio <= GOAL;
    console.log(met ? 'goal met' : 'goal NOT met');
    if (!met) process.exitCode = 1;
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
