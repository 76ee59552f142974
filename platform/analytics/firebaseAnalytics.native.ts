// Screen views on phones: Firebase Analytics (@react-native-firebase/analytics, modular API). Logging never
// fails the caller: navigation goes on whatever the SDK says.
import type { AnalyticsService } from './AnalyticsService';

export type AnalyticsSdk = typeof import('@react-native-firebase/analytics');

export function createFirebaseAnalytics(load: () => AnalyticsSdk): AnalyticsService {
  let sdk: AnalyticsSdk | undefined;
  return {
    async logScreenView(view) {
      try {
        sdk = sdk ?? load();
        await sdk.logScreenView(sdk.getAnalytics(), { screen_name: view.screen_name, screen_class: view.screen_class });
      } catch {
        // No analytics in this build, or the SDK refused: nothing for the user to know.
      }
    },
  } satisfies AnalyticsService;
}
