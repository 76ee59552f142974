// No analytics back end in this build: a screen view is kept in memory (for tests) and written to the console.
import type { AnalyticsService, ScreenView } from './AnalyticsService';

export interface RecordedAnalytics {
  service: AnalyticsService;
  /** The screen views logged so far, oldest first. */
  screenViews(): ScreenView[];
  clear(): void;
}

export function createConsoleAnalytics(log: (line: string) => void = console.log): RecordedAnalytics {
  const views: ScreenView[] = [];
  const service = {
    async logScreenView(view: ScreenView) {
      const entry = { screen_name: view.screen_name, screen_class: view.screen_class };
      views.push(entry);
      try {
        log(`analytics screen_view ${entry.screen_name} (${entry.screen_class})`);
      } catch {
        // A failing console must not reach navigation.
      }
    },
  } satisfies AnalyticsService;
  return {
    service,
    screenViews: () => views.map((view) => ({ ...view })),
    clear: () => {
      views.length = 0;
    },
  };
}
