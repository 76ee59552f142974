// The "Dashboard" stack screen, opened from the main screen's "Other" menu: the tab's statistics under a stack
// header with a back arrow, on a white page, without the profile block. Months read in English, and each row of
// the received-message list is logged as it is drawn.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import DashboardScreen, { type CalendarParams, type DashboardState } from '../components/dashboard/DashboardScreen';
import type { RootStackParamList } from '../navigation/routes';
import { Theme } from '../theme/Theme';
import { backHeaderOptions } from './pickers/backHeader';

export type DashboardSceneProps = NativeStackScreenProps<RootStackParamList, 'Dashboard'>;

export default class DashboardScene extends DashboardScreen<DashboardSceneProps, DashboardState> {
  state: DashboardState = this.initialDashboardState();
  protected readonly logMessageRows = true;

  componentDidMount(): void {
    super.componentDidMount();
    this.initNavigation();
  }

  initNavigation(): void {
    this.props.navigation.setOptions(backHeaderOptions(() => this.props.navigation.goBack(), 20, 'dashboard-back'));
  }

  protected openCalendar(params: CalendarParams): void {
    this.props.navigation.navigate('CalendarSelect', params);
  }

  render(): ReactNode {
    return (
      <SafeAreaView style={styles.container} edges={['bottom', 'left', 'right']} testID="dashboard-scene">
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            Dashboard
          </Text>
          {this.renderRange('en', Theme.color.color_black)}
        </View>
        {this.renderSections()}
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Theme.color.color_white },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    marginBottom: 16,
    marginLeft: 24,
    marginRight: 16,
  },
  title: { color: Theme.color.color_black, fontWeight: 'bold', fontSize: Theme.size.h1, flexShrink: 1 },
});
