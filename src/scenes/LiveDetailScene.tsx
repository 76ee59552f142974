// One live as the platform holds it now: cover, name, description and start. Edit and delete follow the live grant;
// "Live" opens the broadcaster whatever the live's status. Closing the screen makes its opener reload.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import ApiClient from '../api/ApiClient';
import BaseScreenComponent from '../components/base/BaseScreenComponent';
import ButtonFill from '../components/form/ButtonFill';
import { GradientBand } from '../components/live/LiveGradientBand';
import { BottomPanel, whiteBackHeader } from '../components/meeting/meetingLayout';
import { confirmLiveDelete } from '../components/live/confirmLiveDelete';
import { liveStartText } from '../components/live/liveList';
import { parseLiveGrant, readLiveDetail, type LiveRecord } from '../live/liveReplies';
import { LIVE_CONFIG, USER_INFO } from '../constants/AppConstants';
import type { RootStackParamList } from '../navigation/routes';
import { ic_edit, ic_trash } from '../resource/img';
import { getStorage } from '../storage/StorageHelper';
import { Theme } from '../theme/Theme';
import type { LiveGrant, UserInfo } from '../types';
import { parseUserInfo } from '../session/userInfo';

/**
 * Loads one live by the id in the route params and offers edit, delete and broadcast actions on
 * it. Mounting starts two independent reads: the stored grant, which decides which buttons appear,
 * and the stored user, whose token is needed to fetch the live. The fetched record then feeds the
 * page and the three actions, which do nothing until it is there. Coming back from an edit can
 * repeat the user and live reads through the same reload method, and unmounting calls the opener's
 * own reload.
 */
export type LiveDetailSceneProps = NativeStackScreenProps<RootStackParamList, 'LiveDetail'>;

/**
 * The three values arrive separately, so render has to cope with any mix of them. An undefined
 * live_detail covers both "not loaded yet" and "refused by the service".
 */
interface State {
  live_detail: LiveRecord | undefined;
  user_info: UserInfo | null;
  live_config: LiveGrant | null;
}

export default class LiveDetailScene extends BaseScreenComponent<LiveDetailSceneProps, State> {
  state: State = { live_detail: undefined, user_info: null, live_config: null };

  /**
   * Storage reads and requests are awaited, and the screen may be gone when they finish. Each
   * continuation checks this flag before it sets state or navigates.
   */
  private mounted = false;

  // Replaces the base's steps: the stack's own back handling applies.
  componentDidMount(): void {
    this.mounted = true;
    this.initNavigation();
    void this.readGrant();
    void this.onReload();
  }

  componentDidUpdate(): void {}

  /**
   * This runs however the screen is left, by the header button, a system gesture or a finished
   * delete, so none of those paths has to call the opener's reload itself.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.props.route.params?.onReload?.();
  }

  /**
   * The grant is read once per mount and is not refreshed by onReload. If it cannot be parsed,
   * live_config is falsy and neither the edit nor the delete button is drawn.
   */
  private async readGrant(): Promise<void> {
    const live_config = parseLiveGrant(await getStorage(LIVE_CONFIG));
    if (live_config) console.log('LIVE_CONFIG', live_config);
    if (this.mounted) this.setState({ live_config });
  }

  /**
   * Three outcomes are possible: a readable live replaces the record, a refusal clears it, and any
   * other failure keeps what is on screen. A dropped connection during a reload therefore does not
   * blank a live that was already showing.
   */
  getLiveDetail = async (token: string, liveID: string): Promise<void> => {
    const outcome = readLiveDetail(await ApiClient.liveDetail(token, liveID));
    if (!this.mounted) return;
    if (outcome.ok) this.setState({ live_detail: outcome.value });
    // An error reply carries no live: the values empty. No reply, or one that cannot be read, changes nothing.
    else if (outcome.kind === 'refused') this.setState({ live_detail: undefined });
  };

  /**
   * The request is awaited before going back. Going back unmounts the screen, which triggers the
   * opener's reload, so that reload starts only after the delete call has finished.
   */
  deleteLive = async (token: string, liveID: string): Promise<void> => {
    await ApiClient.deleteLive(token, liveID);
    // The opener's reload shows whether the live is gone.
    if (this.mounted) this.props.navigation.goBack();
  };

  initNavigation(): void {
    this.props.navigation.setOptions(whiteBackHeader(() => this.props.navigation.goBack(), 'live-detail-back'));
  }

  /**
   * The user is read from storage on each call, so a reload uses the token stored at that moment.
   * Without a readable user nothing changes. Without an id in the params the user is still kept,
   * but no live is requested.
   */
  onReload = async (): Promise<void> => {
    const user_info = parseUserInfo(await getStorage(USER_INFO));
    const liveID = this.props.route.params?.item?._id;
    if (!this.mounted || !user_info) return;
    this.setState({ user_info });
    if (liveID) await this.getLiveDetail(user_info.token, liveID);
  };

  /**
   * The edit screen gets the record loaded here, not the item from the route params, which may be
   * older. It also gets this screen's reload, so that it can have the details fetched again after
   * a change.
   */
  private onPressEdit = (): void => {
    const live = this.state.live_detail;
    if (!live) return;
    this.props.navigation.navigate('CreateLive', { item: live, editMode: true, onReload: () => void this.onReload() });
  };

  /**
   * Both the live and the user must be loaded, since the broadcaster screen takes the two as
   * params. Until then a press has no effect.
   */
  private onPressLive = (): void => {
    const { live_detail, user_info } = this.state;
    if (!live_detail || !user_info) return;
    this.props.navigation.navigate('ViewLive', { item: live_detail, user_info });
  };

  /**
   * The live is captured at the press, so the name shown in the confirmation and the id that is
   * deleted belong to the same record even if a reload replaces the state meanwhile. The token
   * comes from the confirmation step, not from this screen's state.
   */
  private onPressDelete = (): void => {
    const live = this.state.live_detail;
    if (!live) return;
    confirmLiveDelete(live.name, (token) => this.deleteLive(token, live._id));
  };

  render(): ReactNode {
    const { width, height } = Dimensions.get('window');
    const { live_detail, live_config } = this.state;
    // Without a cover address the image gets no source, and the light grey background of its style
    // fills the space.
    const cover = live_detail?.banner.fileUrl;
    // Each entry holds label, value and id; the id serves as the React key and completes the
    // testID, so "name" gives "live-detail-name". Missing values become empty strings, which keeps
    // all the labels in place while the live loads.
    const rows: [string, string, string][] = [
      ['Live name', live_detail?.name ?? '', 'name'],
      ['Description', live_detail?.shortDescription ?? '', 'description'],
      ['Start live', live_detail ? liveStartText(live_detail.startTime) : '', 'start'],
    ];
    return (
      <View style={styles.fill} testID="live-detail-scene">
        <GradientBand />
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            Live Detail
          </Text>
          <View style={styles.buttons}>
            {live_config?.delete === true && (
              <TouchableOpacity
                accessibilityRole="button"
                style={styles.round}
                onPress={this.onPressDelete}
                testID="live-detail-delete"
              >
                <Image source={ic_trash} resizeMode="contain" style={styles.icon} />
              </TouchableOpacity>
            )}
            {live_config?.edit === true && (
              <TouchableOpacity
                accessibilityRole="button"
                style={styles.round}
                onPress={this.onPressEdit}
                testID="live-detail-edit"
              >
                <Image source={ic_edit} resizeMode="contain" style={styles.icon} />
              </TouchableOpacity>
            )}
          </View>
        </View>
        <BottomPanel height={height / 1.26}>
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
            <Image
              source={cover ? { uri: cover } : undefined}
              resizeMode="cover"
              style={[styles.cover, { width: width / 1.1, height: width / 2 }]}
              testID="live-detail-cover"
            />
            <View style={{ width: width / 1.1 }}>
              {rows.map(([label, value, id]) => (
                <View key={id} style={styles.pair}>
                  <Text style={styles.label}>{label}</Text>
                  <Text style={styles.value} testID={`live-detail-${id}`}>{`  ${value}`}</Text>
                </View>
              ))}
              <ButtonFill
                label="Live"
                backgroundColor={Theme.color.color_primary}
                borderRadius={5}
                style={styles.live}
                onPress={this.onPressLive}
                testID="live-detail-live"
              />
            </View>
          </ScrollView>
        </BottomPanel>
      </View>
    );
  }
}

/**
 * The round buttons are circles because the radius of 25 is half of the 50-point side. The last
 * two digits of their colour, 80 in hex, are 128 of 255, about half opacity, so the gradient shows
 * through.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Theme.color.color_white },
  titleRow: {
    marginTop: 50,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { flexShrink: 1, color: Theme.color.color_white, fontWeight: 'bold', fontSize: Theme.size.h1, marginLeft: 32 },
  buttons: { flexDirection: 'row' },
  round: {
    width: 50,
    height: 50,
    borderRadius: 25,
    marginLeft: 8,
    backgroundColor: '#00000080',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 20, height: 20, tintColor: Theme.color.color_white },
  content: { alignItems: 'center', paddingTop: 24, paddingBottom: 32 },
  cover: { borderRadius: 20, backgroundColor: Theme.color.color_light_grey },
  pair: { marginTop: 16 },
  label: { fontWeight: '500', fontSize: Theme.size.title_third, color: Theme.color.color_black },
  value: { fontWeight: '300', fontSize: Theme.size.title_third, color: Theme.color.color_black, marginTop: 4 },
  live: { marginTop: 32 },
});
