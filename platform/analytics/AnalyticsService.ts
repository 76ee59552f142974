/** Screen-view analytics. Parameters name screens only: never put a user's data or a credential in them. */
export interface ScreenView {
  screen_name: string;
  screen_class: string;
}

export interface AnalyticsService {
  /** Never rejects: analytics must not break navigation. */
  logScreenView(view: ScreenView): Promise<void>;
}
