// What the start loads: the root and the splash and sign-in screens reach neither the later screens nor the chat
// package's main entry, nor the libraries only the later screens use. (The web build's figures: npm run bench.)
const LATER_ONLY = [
  '../lazyScreens',
  '../../../zulchat/src',
  '../../../zulchat/src/screens',
  'valibot',
  'socket.io-client',
  'expo-audio',
  'expo-file-system',
  'expo-video',
  'expo-image-picker',
  'react-native-gifted-charts',
  'react-native-agora',
];

it('the root and the first two screens load nothing that only the later screens use', () => {
  const loaded: string[] = [];
  jest.isolateModules(() => {
    for (const name of LATER_ONLY) {
      jest.doMock(name, () => {
        loaded.push(name);
        return {};
      });
    }
    require('../../App');
    require('../../scenes/SplashScreenScene');
    require('../../scenes/LoginScene');
  });
  expect(loaded).toEqual([]);
});

// The web build moves whatever two fetched files share into the code loaded before the sign-in screen, so each file
// fetched later must share nothing with another: the later screens' piece, and two libraries that only the start's
// own first request and the sign-in's device name need. (Phone builds are one bundle: their files are left out.)
const FETCHED_LATER = ['./lazyScreens', '../../navigation/lazyScreens', 'axios', 'expo-device'];

it('fetches later only the later screens piece and two libraries that nothing else shares', () => {
  const { execFileSync } = require('node:child_process') as typeof import('node:child_process');
  const path = require('node:path') as typeof import('node:path');
  const root = path.join(__dirname, '../../..');
  const found = execFileSync(
    'git',
    [
      'grep',
      '-h',
      '-o',
      '-E',
      "import\\('[^']+'\\)",
      '--',
      'src',
      'zulchat/src',
      'zul-contract/src',
      'platform',
      ':!**/__tests__/**',
      ':!*.native.ts',
      ':!*.native.tsx',
    ],
    { cwd: root, encoding: 'utf8' },
  )
    .split('\n')
    .filter(Boolean)
    .map((call) => call.slice("import('".length, -"')".length));
  expect(found.length).toBeGreaterThan(0);
  expect(found.filter((target) => !FETCHED_LATER.includes(target))).toEqual([]);
});
