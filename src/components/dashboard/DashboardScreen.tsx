// What the Dashboard tab and the "Dashboard" stack screen share: the state, reading the grants and the session at
// mount, loading 500 ms later, the range label that opens the calendar, and the pull-to-refresh list of sections.
// Each screen adds its own frame.
import { startTransition, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { DASHBOARD_CONFIG, USER_INFO } from '../../constants/AppConstants';
import {
  dashboardSections,
  dayLabel,
  DashboardLoader,
  emptyStats,
  modeOf,
  parseDashboardGrant,
  rangeFromSelection,
  todayRange,
  type DashboardRange,
  type DashboardStats,
} from '../../dashboard/dashboardStatistics';
import { parseUserInfo } from '../../session/userInfo';
import { getStorage } from '../../storage/StorageHelper';
import { Theme } from '../../theme/Theme';
import type { DashboardGrant, DateRangeSelection, UserInfo } from '../../types';
import { showAlert } from '../../utils/Alert';
import BaseScreenComponent from '../base/BaseScreenComponent';
import { primaryRefresh } from '../base/primaryRefresh';
import { DashboardSections } from './DashboardSections';

/** Statistics load this long after the session has been read. */
export const LOAD_DELAY_MS = 500;

export interface DashboardState extends DashboardStats {
  range: DashboardRange;
  user_info: UserInfo | undefined;
  from_shop: boolean;
  dashboard_config: DashboardGrant | null;
  is_loading: boolean;
}

export interface CalendarParams {
  type: 'DashboardDate';
  onSelectDate: (range: DateRangeSelection) => void;
}

export default abstract class DashboardScreen<P, S extends DashboardState> extends BaseScreenComponent<P, S> {
  protected mounted = false;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly loader = new DashboardLoader(ApiClient, {
    // Drawn as a transition: a year of rows for four charts is drawn in slices between which the page answers.
    onStats: (update) => {
      if (this.mounted) startTransition(() => this.setState((state) => update(state) as Pick<S, keyof DashboardStats>));
    },
    onLoading: (is_loading) => {
      if (this.mounted) this.setState({ is_loading } as Pick<S, 'is_loading'>);
    },
    onAlert: (reason) => {
      if (this.mounted) showAlert(reason);
    },
  });

  protected initialDashboardState(): DashboardState {
    return {
      ...emptyStats(),
      range: todayRange(),
      user_info: undefined,
      from_shop: false,
      dashboard_config: null,
      is_loading: false,
    };
  }

  /** The stack screen logs the received-message rows it draws. */
  protected readonly logMessageRows: boolean = false;

  /** The tab loads its profile block here. */
  protected onSessionRead(_user: UserInfo): void {}

  /** Opens "CalendarSelect": the tab through the app's navigation reference, the stack screen through its own. */
  protected abstract openCalendar(params: CalendarParams): void;

  // Replaces the base's mount and unmount steps: the stack's own back handling applies.
  componentDidMount(): void {
    this.mounted = true;
    void getStorage(DASHBOARD_CONFIG).then((text) => {
      const dashboard_config = parseDashboardGrant(text);
      if (dashboard_config) console.log('DASHBOARD_CONFIG', dashboard_config);
      if (this.mounted && dashboard_config) this.setState({ dashboard_config } as Pick<S, 'dashboard_config'>);
    });
    void getStorage(USER_INFO).then((text) => {
      const user_info = parseUserInfo(text);
      if (!this.mounted || !user_info) return;
      this.setState(
        { user_info, from_shop: modeOf(user_info) === 'shop' } as Pick<S, 'user_info' | 'from_shop'>,
        () => {
          this.onSessionRead(user_info);
          this.loadTimer = setTimeout(this.loadDashboard, LOAD_DELAY_MS);
        },
      );
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    if (this.loadTimer) clearTimeout(this.loadTimer);
    this.loader.dispose();
  }

  loadDashboard = (): void => {
    const { user_info, from_shop, range } = this.state;
    if (!user_info) return;
    void this.loader.load(from_shop ? 'shop' : 'booth', user_info, range);
  };

  onSelectDate = (selection: DateRangeSelection): void => {
    console.log('onSelectDate', selection);
    const range = rangeFromSelection(selection);
    if (!range) return;
    // Not in the calendar's own press: the calendar closes first, the new range draws after.
    startTransition(() => this.setState({ range } as Pick<S, 'range'>, this.loadDashboard));
  };

  onPressRange = (): void => {
    this.openCalendar({ type: 'DashboardDate', onSelectDate: this.onSelectDate });
  };

  /** "05 ม.ค. 2024 - 09 ม.ค. 2024" in the tab, English month names in the stack screen. */
  protected renderRange(language: 'th' | 'en', color: string): ReactNode {
    const { start, end } = this.state.range;
    const text = [styles.rangeText, { color }];
    return (
      <Pressable style={styles.range} onPress={this.onPressRange} testID="dashboard-range" accessibilityRole="button">
        <Text style={[text, styles.rangeDate]} testID="dashboard-range-start">
          {dayLabel(start, language)}
        </Text>
        <Text style={text}>-</Text>
        <Text style={[text, styles.rangeDate]} testID="dashboard-range-end">
          {dayLabel(end, language)}
        </Text>
      </Pressable>
    );
  }

  protected renderSections(): ReactNode {
    const { from_shop, dashboard_config, is_loading } = this.state;
    return (
      <ScrollView
        showsVerticalScrollIndicator={false}
        testID="dashboard-scroll"
        refreshControl={primaryRefresh(is_loading, this.loadDashboard, 'Refresh')}
      >
        <DashboardSections
          sections={dashboardSections(from_shop ? 'shop' : 'booth', dashboard_config, this.state)}
          logMessageRows={this.logMessageRows}
        />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  range: { flexDirection: 'row', alignItems: 'center' },
  rangeText: { fontSize: Theme.size.detail_main },
  rangeDate: { marginHorizontal: 8 },
});
