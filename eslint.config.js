// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Prettier formats; these turn off the lint rules that would judge layout.
const prettierConfig = require('eslint-config-prettier/flat');

// Which part of the tree may import which. The app (src/) sits on the packages (zulchat/, zul-contract/), which sit on
// the platform layers (platform/); the stand-in (dev-platform/) and the browser tests (e2e/) are tools on the side.
const APP = './src';
const PACKAGES = ['./zulchat', './zul-contract'];
const TOOLS = ['./dev-platform', './e2e'];
const TESTS = ['**/__tests__/**', '**/__testing__/**', '**/__fixtures__/**', '**/*.test.ts', '**/*.test.tsx'];
const layerZones = [
  {
    target: './platform',
    from: [APP, ...PACKAGES],
    message: 'platform/ is the bottom layer: it takes what it needs of the app or the packages as arguments.',
  },
  {
    target: PACKAGES,
    from: APP,
    message: 'The packages never import the app.',
  },
  {
    target: [APP, './zul-contract'],
    from: './zulchat/src',
    // The entry, the light entry (for what the app's start loads), the screens entry (for the app's lazily loaded
    // screens only), and the wire-test kit for tests.
    except: ['./index.ts', './core.ts', './screens.ts', './api/__fixtures__'],
    message: "Import the chat package through its entries ('zulchat/src', 'zulchat/src/core'), not its files.",
  },
];
// Tests may start the stand-in (its servers on 127.0.0.1); the code they test never reaches it.
const toolsZone = {
  target: [APP, ...PACKAGES, './platform', './index.ts'],
  from: TOOLS,
  message: 'The app never imports the stand-in or the browser tests.',
};
// Inside the app: the screens (src/scenes/) sit on the widgets and tab contents (src/components/), which sit on the
// feature folders, the logic that needs no screen.
const FEATURES = ['./src/live', './src/session', './src/dashboard', './src/meeting'];
const viewZones = [
  {
    target: ['./src/components', ...FEATURES],
    from: './src/scenes',
    message: 'Only screens import screens: move what is shared to src/components/ or to a feature folder.',
  },
  {
    target: FEATURES,
    from: './src/components',
    message: 'A feature folder holds logic without a screen: it never imports views.',
  },
];
const importDirection = (zones) => ({ 'import/no-restricted-paths': ['error', { zones }] });

module.exports = defineConfig([
  expoConfig,
  {
    // Build output: the web builds (dist, dist-e2e, any other dist-*), Expo's cache and prebuild output.
    ignores: ['dist*/', '.expo/', 'android/', 'ios/', '.prebuild*/', 'node_modules/', 'tsconfig.web.json'],
  },
  {
    // Modules offer their functions both by name and as one default record (ApiClient.login, StorageHelper...).
    rules: { 'import/no-named-as-default': 'off', 'import/no-named-as-default-member': 'off' },
  },
  { rules: importDirection([...layerZones, toolsZone, ...viewZones]) },
  { files: TESTS, rules: importDirection(layerZones) },
  {
    // jest.mock factories must require() their module.
    files: ['jest.setup.ts', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettierConfig,
]);
