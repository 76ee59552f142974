// Screen views on phones over React Native Firebase's own JavaScript, with only its native modules faked.
import { installFirebaseNativeFake } from '../../__testing__/firebaseNativeFake';
import { createFirebaseAnalytics, type AnalyticsSdk } from '../firebaseAnalytics.native';

/**
 * Installed while the file loads, before the test's callback requires the SDK, so the SDK's native
 * module lookups find the fakes.
 */
const fake = installFirebaseNativeFake();

it('logs a screen view as the screen_view event with the route name', async () => {
  const analytics = createFirebaseAnalytics(() => require('@react-native-firebase/analytics') as AnalyticsSdk);
  await analytics.logScreenView({ screen_name: 'ChatDetail', screen_class: 'ChatDetail' });
  // Only the arguments are compared, and the outer list holds one entry, so a second logEvent call
  // would fail too.
  expect(fake.callsTo('analytics', 'logEvent').map((c) => c.args)).toEqual([
    ['screen_view', { screen_name: 'ChatDetail', screen_class: 'ChatDetail' }],
  ]);
});

it('never fails navigation: a build without the SDK logs nothing and resolves', async () => {
  const analytics = createFirebaseAnalytics(() => {
    throw new Error('not linked');
  });
  // The error thrown by the loader must end as a resolved promise, so a caller that awaits it
  // carries on.
  await expect(analytics.logScreenView({ screen_name: 'Main', screen_class: 'Main' })).resolves.toBeUndefined();
});
