/**
 * @jest-environment node
 */
// The lint config: its import rules, run by ESLint on one small file per case as if it stood at the given path,
// and the folders it leaves alone.
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * Serves both as ESLint's working directory and as the base of the made-up file paths below, so
 * the config's folder patterns and those paths are measured from the same place.
 */
const root = path.resolve(__dirname, '../..');
// The config is handed over as loaded here: ESLint's own loading of it needs a module loader Jest does not offer.
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });

/**
 * Lints `code` as text under the path `file`, which need not exist on disk: the path alone decides
 * which config entries and import zones apply. Returns the messages of the import-direction rule,
 * one for each zone an import breaks.
 */
async function restrictedImports(file: string, code: string): Promise<string[]> {
  // One text gives one result. For an ignored path ESLint returns an empty array by default, so
  // `result` would be undefined and the case would throw instead of passing quietly.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // The snippets import names they never use, so other rules may complain as well; only the path
  // rule counts here. A parse error carries no rule ID and is dropped too, so a snippet has to be
  // valid code.
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

// The importing files are invented, but the imported modules must be real: the rule passes over an
// import it cannot resolve. When a target module is moved, its case here has to follow.
describe('import direction', () => {
  it.each([
    ['platform/ importing the app', 'platform/sound/x.ts', "import { Theme } from '../../src/theme/Theme';"],
    ['platform/ importing the chat package', 'platform/sound/x.ts', "import { SocketIO } from '../../zulchat/src';"],
    [
      'the chat package importing the app',
      'zulchat/src/views/x.ts',
      "import { Theme } from '../../../src/theme/Theme';",
    ],
    ['the contact package importing the app', 'zul-contract/src/x.ts', "import { Globals } from '../../src/globals';"],
    [
      'the app reaching into the chat package',
      'src/scenes/x.ts',
      "import { Enviroment } from '../../zulchat/src/Enviroment';",
    ],
    [
      'the contact package reaching in',
      'zul-contract/src/x.ts',
      "import type { ChatRoomItem } from '../../zulchat/src/types';",
    ],
    [
      'the app importing the stand-in',
      'src/scenes/x.ts',
      "import { startServer } from '../../dev-platform/src/server';",
    ],
    [
      'the chat package importing the browser tests',
      'zulchat/src/x.ts',
      "import { harness } from '../../e2e/harness';",
    ],
    [
      'a widget importing a screen module',
      'src/components/live/x.ts',
      "import { signOut } from '../../scenes/profile/profileRules';",
    ],
    [
      'a tab content importing a screen',
      'src/components/main/x.tsx',
      "import MainScene from '../../scenes/MainScene';",
    ],
    [
      'a feature folder importing a screen module',
      'src/session/x.ts',
      "import { profileOf } from '../scenes/profile/profileRules';",
    ],
    [
      'a feature folder importing a widget',
      'src/dashboard/x.ts',
      "import { DashboardRows } from '../components/dashboard/DashboardRows';",
    ],
    [
      'the meeting room importing a view',
      'src/meeting/room/x.ts',
      "import UserMeeting from '../../components/meeting/room/UserMeeting';",
    ],
    ['the live logic importing the widgets index', 'src/live/x.ts', "import { ButtonFill } from '../components';"],
  ])('fails on %s', async (_name, file, code) => {
    // Exactly one message also shows that a single zone covers the case; two overlapping zones
    // would report the same import twice.
    expect(await restrictedImports(file, code)).toHaveLength(1);
  });

  it.each([
    ['the app through the entry', 'src/scenes/x.ts', "import { Enviroment } from '../../zulchat/src';"],
    ['the contact package through the entry', 'zul-contract/src/x.ts', "import { SocketIO } from '../../zulchat/src';"],
    ['the chat package within itself', 'zulchat/src/views/x.ts', "import { Enviroment } from '../Enviroment';"],
    ['the app on a platform layer', 'src/scenes/x.ts', "import { analytics } from '../../platform/analytics';"],
    [
      'a test starting the stand-in',
      'platform/rtc/__tests__/x.test.ts',
      "import { startServer } from '../../../dev-platform/src/server';",
    ],
    [
      'an app test on the wire-test kit',
      'src/api/__tests__/x.test.ts',
      "import { setUpWireServer } from '../../../zulchat/src/api/__fixtures__/testServer';",
    ],
    [
      'a screen on a widget and a feature folder',
      'src/scenes/x.tsx',
      "import { readProfile } from '../session/profile';",
    ],
    [
      'a widget on a feature folder',
      'src/components/live/x.ts',
      "import { parseUserInfo } from '../../session/userInfo';",
    ],
    [
      "a widget on the meeting room's logic",
      'src/components/meeting/room/x.ts',
      "import type { MeetingParticipant } from '../../../meeting/room/participants';",
    ],
    [
      'a test of a widget rendering a screen',
      'src/components/dashboard/__tests__/x.test.tsx',
      "import DashboardScene from '../../../scenes/DashboardScene';",
    ],
  ])('allows %s', async (_name, file, code) => {
    // Compared with an empty list rather than by length, so a failure prints the rule's message.
    expect(await restrictedImports(file, code)).toEqual([]);
  });
});

describe('what lint reads', () => {
  // Only the path is matched against the ignore patterns, so no build has to have run. `dist-e2e`
  // and `dist-try` need more than a plain `dist` pattern, and flat config does not skip dot
  // folders by itself.
  it.each([
    'dist/index.js',
    'dist-e2e/_expo/static/js/web/index.js',
    'dist-try/a.js',
    '.expo/web/cache.js',
    'android/app/x.js',
    'ios/x.js',
    '.prebuild-android/x.js',
  ])('skips the build output %s', async (file) => {
    expect(await eslint.isPathIgnored(path.join(root, file))).toBe(true);
  });

  // The other side: an ignore pattern that is too broad would drop sources from lint without any
  // error, so one file from each of several source folders is checked, this test included.
  it.each([
    'src/App.tsx',
    'platform/alert/showAlert.ts',
    'bench/start-size.bench.ts',
    'scripts/__tests__/lintConfig.test.ts',
  ])('reads the source %s', async (file) => {
    expect(await eslint.isPathIgnored(path.join(root, file))).toBe(false);
  });
});
