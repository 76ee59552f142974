// The Dashboard tab: the profile block and the title row on the theme's gradient, and the statistics on a white
// panel anchored to the bottom. Months read in Thai.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import ApiClient from '../../api/ApiClient';
import { navigate } from '../../navigation/NavigationService';
import { buildProfileSummary, profilePatch, readProfile, type ProfileHeaderFields } from '../../session/profile';
import { Theme } from '../../theme/Theme';
import type { UserInfo } from '../../types';
import { showAlert } from '../../utils/Alert';
import { ProfileHeader } from '../header/ProfileHeader';
import DashboardScreen, { type CalendarParams, type DashboardState } from './DashboardScreen';

export interface DashboardComponentProps {
  onPressProfile: () => void;
}

type State = DashboardState & ProfileHeaderFields;

/**
 * Measured once when the module loads, so the gradient and panel keep these sizes even if the
 * screen is rotated later.
 */
const SCREEN = Dimensions.get('screen');

// The gradient lies behind the whole top; the header's own band is made see-through over it.
const SEE_THROUGH: ViewStyle = Platform.select<ViewStyle>({
  web: { backgroundColor: 'transparent', backgroundImage: 'none' } as ViewStyle,
  default: { backgroundColor: 'transparent', experimental_backgroundImage: [] },
});

/**
 * The base class drives the sequence: it reads the session, calls onSessionRead, then starts the
 * statistics timer. This class adds the profile request, the way to the calendar and the frame
 * around the shared range label and sections.
 */
export default class DashboardComponent extends DashboardScreen<DashboardComponentProps, State> {
  /**
   * The base's constructor has finished when this runs, so initialDashboardState can be called
   * here. The profile fields start as empty strings and are filled by getProfile.
   */
  state: State = {
    ...this.initialDashboardState(),
    image_profile_url: '',
    first_name: '',
    last_name: '',
    shop_name: '',
  };

  /**
   * Called once the session is in state. The request is not awaited, so a slow or refused profile
   * does not hold back the statistics.
   */
  protected onSessionRead(user: UserInfo): void {
    void this.getProfile(user.token);
  }

  async getProfile(token: string): Promise<void> {
    const read = readProfile(await ApiClient.profile(token));
    // The tab can be unmounted while the request runs. Checking before the result is examined
    // suppresses the alert as well as the state update.
    if (!this.mounted) return;
    if (!read.ok) {
      // A refused reply is reported and changes no state, so the header keeps the fields it had.
      showAlert(read.reason);
      return;
    }
    this.setState(profilePatch(read.value));
  }

  protected openCalendar(params: CalendarParams): void {
    navigate('CalendarSelect', params);
  }

  render(): ReactNode {
    return (
      <SafeAreaView style={styles.container} testID="dashboard-tab">
        <LinearGradient
          colors={[Theme.color.color_primary, Theme.color.color_primary_second]}
          start={{ x: 0.3, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={styles.gradient}
          pointerEvents="none"
        />
        <ProfileHeader
          profile={buildProfileSummary(this.state)}
          onPressProfile={this.props.onPressProfile}
          style={[SEE_THROUGH, styles.profile]}
        />
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            Dashboard
          </Text>
          {this.renderRange('th', Theme.color.color_white)}
        </View>
        <View style={styles.panel}>{this.renderSections()}</View>
      </SafeAreaView>
    );
  }
}

/**
 * The panel must overlap the gradient, or white would show behind its rounded top corners. With a
 * screen and container 800 high, the gradient ends at about 267 and the panel, about 552 high,
 * starts at about 248, an overlap of some 18. Changing either divisor moves that seam. The panel's
 * hidden overflow clips scrolling content to the corners.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Theme.color.color_white },
  gradient: { position: 'absolute', top: 0, left: 0, width: SCREEN.width, height: SCREEN.height / 3 },
  profile: { paddingTop: Platform.OS === 'android' ? 32 : 16, paddingBottom: 0 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    marginLeft: 24,
    marginRight: 16,
  },
  title: { color: Theme.color.color_white, fontWeight: 'bold', fontSize: Theme.size.h1, flexShrink: 1 },
  panel: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    width: SCREEN.width,
    height: SCREEN.height / 1.45,
    backgroundColor: Theme.color.color_white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
});
