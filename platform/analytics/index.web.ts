/*
 * Gives web callers the console-backed analytics; service and record come from one instance, so
 * tests read exactly what the app logged through it.
 */
import type { AnalyticsService } from './AnalyticsService';
import { createConsoleAnalytics } from './consoleAnalytics';

export * from './AnalyticsService';
export { createConsoleAnalytics, type RecordedAnalytics } from './consoleAnalytics';

const recorded = createConsoleAnalytics();

export const analytics: AnalyticsService = recorded.service;

/** What has been logged, for tests. */
export const analyticsRecord = { screenViews: recorded.screenViews, clear: recorded.clear };

export default analytics;
