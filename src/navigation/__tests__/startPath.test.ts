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
