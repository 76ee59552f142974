// The "ViewLive" screen: the exhibitor broadcasts one live from the camera. Its life (count-down, start, join,
// clock, viewers, shown items, end, closing) is the broadcaster controller's (live/broadcast.ts); the screen draws
// its state, holds which sheet or panel is open, and forwards presses.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component, type ReactNode } from 'react';
import { Dimensions, Image, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { keepAwake } from '../../platform/keepAwake';
import { orientation } from '../../platform/orientation';
import { rtc, VideoRenderMode } from '../../platform/rtc';
import {
  agoraTokenWithUid,
  endLive,
  getParticipantLive,
  liveCouponShow,
  liveInfo,
  liveProductShow,
  startLive,
} from '../api/ApiClient';
import { ButtonFill } from '../components/form/ButtonFill';
import LiveComment from '../components/live/LiveComment';
import { ItemOption, ListProductInLive, TimeToLive } from '../components/live/liveWidgets';
import { ModalLiveCoupon, ModalLiveProduct } from '../components/live/ModalLiveItems';
import { BroadcastController, initialBroadcastState, type BroadcastState } from '../live/broadcast';
import { createBroadcastEngine } from '../live/broadcastEngine';
import { LIVE_SOCKET_URL } from '../live/liveAddresses';
import { LiveSocketIO } from '../live/LiveSocketIO';
import type { RootStackParamList } from '../navigation/routes';
import { ic_back, ic_flip, ic_product } from '../resource/img';
import { Theme } from '../theme/Theme';
import { showAlert } from '../utils/Alert';
import { requestCameraAndAudioPermission } from '../utils/permissions';

// Measured once: the width is the short side, the height the long side.
const SCREEN = Dimensions.get('screen');
/**
 * Taking the smaller and larger side makes both values independent of how the device was held when
 * the module loaded: 390 by 844 and 844 by 390 both give SHORT 390 and LONG 844. The layouts below
 * pick between them by the controller's `isPortrait`.
 */
const SHORT = Math.min(SCREEN.width, SCREEN.height);
const LONG = Math.max(SCREEN.width, SCREEN.height);
/**
 * Activating and deactivating must pass the same tag, so that the release names the hold that was
 * taken.
 */
const KEEP_AWAKE_TAG = 'view-live';

export type ViewLiveSceneProps = NativeStackScreenProps<RootStackParamList, 'ViewLive'>;

/**
 * What the user has opened or folded on this screen. The controller neither sees nor resets these
 * flags.
 */
interface LocalState {
  is_show_product: boolean;
  is_show_coupon: boolean;
  is_show_product_select_in_live: boolean;
}

/**
 * `live` is replaced whole at each controller update, while the local flags beside it are kept by
 * the merge of `setState`.
 */
type State = LocalState & { live: BroadcastState };

/**
 * Presses go down as calls on the controller, and its state comes back through the subscription
 * into `state.live`, from which everything is drawn. No handler here edits `live` itself, so a
 * change to the live's course belongs in the controller.
 */
export default class ViewLiveScene extends Component<ViewLiveSceneProps, State> {
  private readonly params = this.props.route.params;
  // Made at mount, not in the constructor: a render that React throws away must not leave a connection behind.
  private controller: BroadcastController | undefined;
  /**
   * Kept apart from the controller, so that listening can stop before the controller is closed.
   */
  private unsubscribe: (() => void) | undefined;

  state: State = {
    is_show_product: false,
    is_show_coupon: false,
    is_show_product_select_in_live: true,
    live: initialBroadcastState,
  };

  componentDidMount(): void {
    const { item, user_info } = this.params;
    const socket = new LiveSocketIO({ ...user_info, live_id: item._id }, { url: LIVE_SOCKET_URL });
    // The API functions, the socket, the engine, the device and the clock are all passed in, so
    // the controller reaches them through these arguments. The arrows with `void` start platform
    // work without handing back its promise.
    const controller = new BroadcastController({
      liveID: item._id,
      user: user_info,
      api: { liveInfo, startLive, endLive, agoraTokenWithUid, getParticipantLive, liveProductShow, liveCouponShow },
      socket,
      // A factory, not an engine: nothing is created until the controller calls it.
      createEngine: () => createBroadcastEngine(),
      device: {
        keepAwake: () => void keepAwake.activate(KEEP_AWAKE_TAG),
        allowSleep: () => void keepAwake.deactivate(KEEP_AWAKE_TAG),
        unlockOrientation: () => void orientation.unlockAll(),
        lockOrientation: (lock) => void orientation.lock(lock),
        // Unlike its neighbours this one returns the result of the call, so the controller
        // receives whatever registering the listener gives back.
        onOrientation: (handler) => orientation.addListener(handler),
        // The app's own camera and microphone request runs only on Android; elsewhere the step
        // resolves at once, so the controller can wait for it in the same way on both.
        requestPermissions: () => (Platform.OS === 'android' ? requestCameraAndAudioPermission() : Promise.resolve()),
      },
      alert: (message) => showAlert(message),
      now: () => Date.now(),
    });
    this.controller = controller;
    // Subscribing comes before `open`, so that no state sent out while opening is missed.
    this.unsubscribe = controller.subscribe((live) => this.setState({ live }));
    controller.open();
  }

  componentWillUnmount(): void {
    // The order matters: after unsubscribing, states sent out during `close` can no longer call
    // `setState` on a screen that is going away. Closing is not waited for, and with the field
    // cleared any late press falls through the `?.` calls.
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    void this.controller?.close();
    this.controller = undefined;
  }

  private get liveID(): string {
    return this.params.item._id;
  }

  /**
   * The Thai text asks whether to end the broadcast, with cancel first and confirm second. It
   * serves both the back button, when the controller wants a confirmation, and the end button of
   * the comment overlay.
   */
  showAlertEndLive = (): void => {
    showAlert(
      'ยืนยัน',
      'คุณต้องการสิ้นสุดการถ่ายทอดสด ?',
      [
        { text: 'ยกเลิก', style: 'cancel' },
        {
          text: 'ยืนยัน',
          style: 'destructive',
          onPress: () => this.endAndLeave(),
        },
      ],
      { cancelable: false },
    );
  };

  /** The end step, then back in the stack, which closes the screen. */
  private endAndLeave = (): void => {
    // The end step must come before leaving, because going back unmounts the screen, which closes
    // and drops the controller.
    this.controller?.endLive();
    this.props.navigation.goBack();
  };

  /** The back button: asks during a count-down; otherwise ends the live and leaves without asking. */
  private onBack = (): void => {
    if (this.controller?.backNeedsConfirmation()) this.showAlertEndLive();
    else this.endAndLeave();
  };

  /**
   * Without a value the flag flips; with one it is set. `??` is needed here because `false` is a
   * real value: `toggle(key, false)` folds the panel, whereas `||` would flip it and open a folded
   * one. The updater form works on the latest state when several changes are queued.
   */
  private toggle = (key: keyof LocalState, value?: boolean) =>
    this.setState((s) => ({ ...s, [key]: value ?? !s[key] }));

  renderButtonBackAndSwitchCam(portrait: boolean): ReactNode {
    return (
      <View style={[styles.topRow, portrait ? styles.topRowPortrait : styles.topRowLandscape]} testID="live-top-row">
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={this.onBack}
          style={styles.round}
          testID="live-back"
        >
          <Image source={ic_back} style={styles.roundIcon} />
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Switch camera"
          onPress={() => this.controller?.switchCamera()}
          style={styles.round}
          testID="live-switch-camera"
        >
          <Image source={ic_flip} style={styles.roundIcon} />
        </TouchableOpacity>
      </View>
    );
  }

  renderLiveTime(): ReactNode {
    const { live } = this.state;
    return (
      <TimeToLive live="สด" isfadeIn={live.isFadeIn} stringTime={live.stringTime} userCount={live.peerIds.length} />
    );
  }

  /**
   * Draws nothing while no product or coupon is shown, then either the list or a single button
   * that unfolds it.
   */
  renderProductInLive(isVertical: boolean): ReactNode {
    const { productShow, couponShow } = this.state.live;
    if (productShow.length === 0 && couponShow.length === 0) return null;
    // The flag starts as true, so the first shown item appears unfolded. It outlives an empty
    // list: a panel folded earlier is still folded when the next item arrives.
    if (!this.state.is_show_product_select_in_live) {
      return (
        <View style={styles.folded}>
          <ItemOption
            icon={ic_product}
            width={40}
            height={40}
            onPress={() => this.toggle('is_show_product_select_in_live', true)}
            testID="live-shown-unfold"
          />
        </View>
      );
    }
    // Products come first, then coupons, each in the controller's order.
    return (
      <ListProductInLive
        listProductAndCoupon={[...productShow, ...couponShow]}
        isVertical={isVertical}
        onPressExpand={() => this.toggle('is_show_product_select_in_live', false)}
      />
    );
  }

  renderCounterTolive(isPortrait: boolean): ReactNode {
    // The size is set outright because the overlay is positioned absolutely from the top left
    // corner. With sides of 390 and 844 it is 390 wide and 844 high in portrait, and the reverse
    // in landscape.
    const size = isPortrait ? { width: SHORT, height: LONG } : { width: LONG, height: SHORT };
    return (
      <View style={[styles.countdown, size]} testID="live-countdown">
        <Text style={styles.countdownText}>เริ่มถ่ายทอดสดในอีก</Text>
        <Text style={[styles.countdownText, styles.countdownValue]} testID="live-countdown-value">
          {String(this.state.live.countdown)}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => this.controller?.cancelCountdown()}
          style={styles.cancelPill}
        >
          <Text style={styles.cancelText}>ยกเลิก</Text>
        </TouchableOpacity>
      </View>
    );
  }

  /**
   * Three cases, tested in order. A count-down leaves the bottom empty; being on air, or having no
   * live info yet, gives the comment overlay; otherwise the go-live button appears. The second
   * test means the button is never offered before the live's info has loaded.
   */
  private renderBottom(portrait: boolean): ReactNode {
    const { live } = this.state;
    if (live.phase === 'counting') return null;
    if (live.phase === 'onAir' || !live.liveInfo) {
      return (
        <LiveComment
          // A new overlay at each change of layout.
          key={portrait ? 'portrait' : 'landscape'}
          live_id={this.liveID}
          user_info={this.params.user_info}
          is_portrait={portrait}
          is_start_live={false}
          onPressEndLive={this.showAlertEndLive}
          onPressProduct={() => this.toggle('is_show_product', true)}
          onPressCoupon={() => this.toggle('is_show_coupon', true)}
          onSwitchCam={() => this.controller?.switchCamera()}
          text_end_live="สิ้นสุด"
          text_say_somting="พูดอะไรสักอย่าง"
        />
      );
    }
    // Reached only with the info loaded and the live neither counting nor on air. The press just
    // forwards to `goLive`; the button gives way once the controller reports another phase.
    return (
      <ButtonFill
        label="ถ่ายทอดสด"
        backgroundColor={Theme.color.color_primary}
        style={portrait ? styles.goLivePortrait : styles.goLiveLandscape}
        onPress={() => this.controller?.goLive()}
        testID="live-go"
      />
    );
  }

  render(): ReactNode {
    const { live } = this.state;
    // The layout follows the controller's orientation, not a fresh measurement, so all parts
    // switch in the same render.
    const portrait = live.isPortrait;
    const onAir = live.phase === 'onAir';
    // Used in the keys of both sheets, so turning the device mounts them anew for the other
    // layout. Whether they are open is held in this screen's state and survives the turn; anything
    // they hold themselves starts over.
    const layoutKey = portrait ? 'portrait' : 'landscape';
    // Later children lie above earlier ones: preview, controls, count-down, sheets. The preview
    // waits for `engineReady`, and the 'box-none' layers let touches outside their own children
    // pass through. With sides of 390 and 844 the landscape preview is about 767 wide, the
    // portrait item panel at most 281 high and the landscape one at most 260 wide.
    return (
      <View style={styles.screen} testID="view-live">
        {live.engineReady && (
          <rtc.LocalView
            channelId={this.liveID}
            renderMode={VideoRenderMode.Hidden}
            style={portrait ? StyleSheet.absoluteFill : [styles.previewLandscape, { width: LONG / 1.1, height: SHORT }]}
            testID="live-preview"
          />
        )}
        <SafeAreaView style={styles.layer} pointerEvents="box-none">
          {onAir ? (
            <View style={[styles.topRow, portrait ? styles.topRowPortrait : styles.topRowLandscape]}>
              {this.renderLiveTime()}
              {portrait && (
                <View style={[styles.panelPortrait, { maxHeight: LONG / 3 }]}>{this.renderProductInLive(true)}</View>
              )}
            </View>
          ) : (
            this.renderButtonBackAndSwitchCam(portrait)
          )}
          <View style={[styles.bottom, { width: portrait ? SHORT : LONG }]} pointerEvents="box-none">
            {this.renderBottom(portrait)}
            {!portrait && live.phase !== 'counting' && (
              <View style={[styles.panelLandscape, { maxWidth: SHORT / 1.5 }]}>{this.renderProductInLive(false)}</View>
            )}
          </View>
        </SafeAreaView>
        {live.phase === 'counting' && this.renderCounterTolive(portrait)}
        <ModalLiveProduct
          key={`products-${layoutKey}`}
          isOpen={this.state.is_show_product}
          onClose={() => this.setState({ is_show_product: false })}
          liveID={this.liveID}
          product_show={live.productShow}
          onPressItem={(id) => this.controller?.setProductToShow(id)}
          isPortrait={portrait}
          text_pull_refresh="รีเฟรช"
        />
        <ModalLiveCoupon
          key={`coupons-${layoutKey}`}
          isOpen={this.state.is_show_coupon}
          onClose={() => this.setState({ is_show_coupon: false })}
          liveID={this.liveID}
          coupon_show={live.couponShow}
          onPressItem={(id) => this.controller?.setCouponToShow(id)}
          isPortrait={portrait}
          text_pull_refresh="รีเฟรช"
        />
      </View>
    );
  }
}

/**
 * `layer` spreads its two groups to the top and bottom edges, while `bottom` is taken out of that
 * flow and pinned down, its width coming from render. The round buttons need 17.5 as half of 35 to
 * stay circles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.color.color_black },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'space-between' },
  previewLandscape: { alignSelf: 'center', position: 'absolute', top: 0 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  topRowPortrait: { marginTop: 8, marginHorizontal: 16 },
  topRowLandscape: { marginTop: 20, marginHorizontal: 50 },
  round: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: '#00000080',
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundIcon: { width: 20, height: 20, tintColor: Theme.color.color_white },
  bottom: { position: 'absolute', bottom: 0, alignSelf: 'center' },
  goLivePortrait: { height: 40, marginHorizontal: 24, marginBottom: 24 },
  goLiveLandscape: { height: 40, marginHorizontal: 50, marginBottom: 30 },
  panelPortrait: { marginLeft: 16 },
  panelLandscape: { position: 'absolute', right: 50, top: 16 },
  folded: { marginTop: 8 },
  countdown: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: '#00000080',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countdownText: { color: Theme.color.color_white, fontSize: Theme.size.h1, fontWeight: '500' },
  countdownValue: { marginTop: 16 },
  cancelPill: {
    marginTop: 24,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: Theme.color.color_white,
    paddingHorizontal: 24,
    justifyContent: 'center',
  },
  cancelText: { color: Theme.color.color_white, fontSize: Theme.size.title_third },
});
