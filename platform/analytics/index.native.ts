// Screen-view analytics on phones: Firebase Analytics.
import type { AnalyticsService } from './AnalyticsService';
import { createFirebaseAnalytics, type AnalyticsSdk } from './firebaseAnalytics.native';

export * from './AnalyticsService';

/**
 * The require runs inside the loader, at the first logged view; a failed load is swallowed there
 * and tried again at the next view.
 */
export const analytics: AnalyticsService = createFirebaseAnalytics(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('@react-native-firebase/analytics') as AnalyticsSdk,
);

export default analytics;
