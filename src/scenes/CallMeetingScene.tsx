// The meeting room: the participants' video in a paged grid, a full layout or the screen-share layout, the header
// with the topic, the clock, the layout switch and Leave, the end-of-meeting banner, the bottom bar, the invitation
// dialog, the leave and participants sheets and the meeting chat. Its logic lives in meeting/room/meetingRoom; this
// screen draws the room's state and hands it the user's presses. The Android back key leaves like Leave does.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Dimensions,
  Image,
  Linking,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeEventSubscription,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../../platform/alert';
import { clipboard } from '../../platform/clipboard';
import { keepAwake } from '../../platform/keepAwake';
import { rtc } from '../../platform/rtc';
import { readPlatformReply, v, type OwnChatMember } from '../../zulchat/src';
import ApiClient from '../api/ApiClient';
import BaseScreenComponent from '../components/base/BaseScreenComponent';
import { ButtonFill } from '../components/form/ButtonFill';
import ModalMeetingChat from '../components/meeting/room/ModalMeetingChat';
import { MeetingGrid, MeetingStrip, MeetingTile, type ScreenSize } from '../components/meeting/room/MeetingGrid';
import { ModalLeaveMeeting, ModalParticipants } from '../components/meeting/room/MeetingSheets';
import { UserMeeting } from '../components/meeting/room/UserMeeting';
import {
  grid,
  ic_camera_disable,
  ic_chat,
  ic_microphone,
  ic_microphone_disable,
  link,
  mail,
  meeting_users,
  preview,
  share,
} from '../components/meeting/room/img';
import { AgoraAppID, USER_INFO } from '../constants/AppConstants';
import { Globals } from '../globals';
import type { RootStackParamList } from '../navigation/routes';
import { ic_camera, cancel } from '../resource/img';
import { getStorage } from '../storage/StorageHelper';
import { Theme } from '../theme/Theme';
import type { AccountProfile } from '../types';
import { requestCameraAndAudioPermission } from '../utils/permissions';
import {
  MeetingRoom,
  NOT_CONNECTED_TEXT,
  ownMemberRecord,
  type MeetingRoomDeps,
  type MeetingRoomParams,
  type MeetingRoomState,
  type RoomSocket,
} from '../meeting/room/meetingRoom';
import { coalesced } from '../meeting/room/frameBatch';
import { mailLink } from '../meeting/room/invite';
import { nextDraw } from '../meeting/room/nextDraw';
import { flatten, kickOutText, type MeetingParticipant, type ParticipantList } from '../meeting/room/participants';
import { parseUserInfo } from '../session/userInfo';

export type CallMeetingSceneProps = NativeStackScreenProps<RootStackParamList, 'CallMeeting'>;

/**
 * Read once as the module loads: sizes built from these do not follow a later rotation or resize.
 * 'screen' means the whole display rather than the app's window.
 */
const SCREEN = Dimensions.get('screen');
const SCREEN_WIDTH = SCREEN.width;
const SCREEN_HEIGHT = SCREEN.height;
/** The room's main area below the header and above the bar, before it is measured. */
const ROOM_HEIGHT = Platform.OS === 'ios' ? SCREEN_HEIGHT / 1.315 : SCREEN_HEIGHT / 1.26;
const SCREEN_SIZE: ScreenSize = { width: SCREEN_WIDTH, height: SCREEN_HEIGHT };
/** The grid carousel's margins above and below. */
const CAROUSEL_MARGINS = 4;

// The room keeps the screen on under its own tag; a phone or browser that refuses just lets it sleep.
const ROOM_AWAKE_TAG = 'meeting-room';
/**
 * Both calls are started without waiting, and their failures are swallowed here so that a refusal
 * does not surface as an unhandled rejection. They share one tag, so leaving releases the hold
 * that entering took.
 */
const screenKeptAwake = {
  activate: () => void keepAwake.activate(ROOM_AWAKE_TAG).catch(() => undefined),
  deactivate: () => void keepAwake.deactivate(ROOM_AWAKE_TAG).catch(() => undefined),
};

export const LEAVE_TEXT = 'You want to leave or end the meeting room?';
export const NO_SOCKET_TEXT = 'The chat service is not connected, so the meeting room cannot open.';

/**
 * What the scene itself redraws on. `room` is the last snapshot the scene took, not the live
 * state: it falls behind while only the fields followed apart change, so read participants or the
 * clock from the MeetingRoom instead.
 */
interface UiState {
  room: MeetingRoomState;
  is_meeting_chat: boolean;
  /**
   * Lights the badge on the Chat button. The chat reports it through onNewMessage, and pressing
   * Chat clears it.
   */
  is_new_msg: boolean;
  is_dialog_share: boolean;
  /** The main area's height once laid out; until then the full layout's height stands in. */
  mainHeight: number;
}

/**
 * What parts of the screen follow by themselves: the header's clock, and the participants (the layout, the
 * participants sheet, the chat's recipients). A tick or a join redraws those parts, not the whole room.
 */
const FOLLOWED_APART = new Set<string>([
  'minute',
  'seconde',
  'totalSeconds',
  'peerIdsGroup',
  'peerIds',
  'arrMemberList',
  'is_share_screen',
  'is_grid',
]);

/**
 * Decides whether a new snapshot concerns the scene as a whole. Fields are compared by identity,
 * so a change shows only when the room puts a new value in a new state object. A snapshot in which
 * just `seconde` moved gives false; one in which `is_audio` flipped gives true.
 */
function roomRedrawNeeded(before: MeetingRoomState, after: MeetingRoomState): boolean {
  for (const key of Object.keys(after) as (keyof MeetingRoomState)[]) {
    if (!FOLLOWED_APART.has(key) && before[key] !== after[key]) return true;
  }
  return false;
}

/** One value of the room's state, followed: the component redraws when that value changes. */
function useRoomValue<T>(room: MeetingRoom | undefined, select: (room: MeetingRoom) => T, fallback: T): T {
  // Kept the same for as long as the room is the same, since React subscribes again whenever it is
  // handed a new subscribe function. Without a room there is nothing to listen to, and the
  // unsubscribe does nothing.
  const subscribe = useCallback((changed: () => void) => room?.subscribe(changed) ?? (() => undefined), [room]);
  // React compares successive results by identity. `select` must therefore return a plain value or
  // an object the room already holds; one that builds a new list at each call would look changed
  // every time and redraw without end.
  return useSyncExternalStore(subscribe, () => (room ? select(room) : fallback));
}

/**
 * One batching subscribe function per room, shared by its followers, so that they wait for the
 * same redraw. It lives outside the components because each of them must find the same function,
 * and the weak keys let a finished room be collected along with its entry.
 */
const drawnTogether = new WeakMap<MeetingRoom, (changed: () => void) => () => void>();

/**
 * One value of the room's state that a burst of participant events changes, followed: the parts that follow the
 * participants catch up together, once before the next redraw, however many events came since the last.
 */
function useParticipantsValue<T>(room: MeetingRoom, select: (state: MeetingRoomState) => T): T {
  // The first follower to draw creates the function, and later draws find it again. Building it at
  // each draw would make React resubscribe and would break the sharing.
  let subscribe = drawnTogether.get(room);
  if (!subscribe) {
    subscribe = coalesced((changed) => room.subscribe(changed), nextDraw);
    drawnTogether.set(room, subscribe);
  }
  // Reads the room's present state rather than anything carried by an event. After ten joins in
  // one burst, the single redraw shows the tenth.
  return useSyncExternalStore(subscribe, () => select(room.state));
}

/** One field of the room's participants, followed: `children` draws it, and only this part redraws when it changes. */
function FollowRoom<T>(props: {
  room: MeetingRoom;
  /**
   * Has to return something the state already holds, not a fresh copy, as React compares the
   * results by identity.
   */
  pick: (state: MeetingRoomState) => T;
  children: (value: T) => ReactNode;
}) {
  // `children` runs inside this component's draw. The scene passes a new function each time it
  // renders, so this part redraws with the scene as well as on its own value.
  const value = useParticipantsValue(props.room, props.pick);
  return <>{props.children(value)}</>;
}

/**
 * The values that choose and fill a layout. `shape` comes in two forms, a list of pages (each a
 * list of participants) for the grid, or one flat list for the full layout, and the drawing
 * methods check which one they got.
 */
interface LayoutInput {
  shape: MeetingRoomState['peerIdsGroup'];
  screen: MeetingParticipant | undefined;
  isShare: boolean;
  isGrid: boolean;
}

/** The video layout, following the participants and the layout switches. */
function RoomLayout({ room, draw }: { room: MeetingRoom; draw: (input: LayoutInput) => ReactNode }) {
  const shape = useParticipantsValue(room, (s) => s.peerIdsGroup);
  // The share layout shows the first participant large. In an empty room this is undefined, and
  // the large view is left out.
  const screen = useParticipantsValue(room, (s) => s.peerIds[0]);
  const isShare = useParticipantsValue(room, (s) => s.is_share_screen);
  const isGrid = useParticipantsValue(room, (s) => s.is_grid);
  return <>{draw({ shape, screen, isShare, isGrid })}</>;
}

function HeaderTitle({ room, topic }: { room: MeetingRoom | undefined; topic: string }) {
  // The clock is followed as finished text, so the title redraws when the text changes. Without a
  // room it stays at 00:00.
  const clock = useRoomValue(room, (r) => r.clock, '00:00');
  return (
    <View style={styles.headerTitle}>
      <Text style={styles.headerTopic} numberOfLines={1}>
        {topic}
      </Text>
      <Text style={styles.headerClock} testID="meeting-clock">
        {clock}
      </Text>
    </View>
  );
}

function LayoutSwitch({ room }: { room: MeetingRoom | undefined }) {
  // Without a room the grid icon shows and a press does nothing. The icon pictures the layout now
  // in use, not the one a press leads to.
  const isGrid = useRoomValue(room, (r) => r.state.is_grid, true);
  return (
    <TouchableOpacity
      style={styles.headerLeft}
      onPress={() => room?.toggleLayout()}
      accessibilityLabel="Switch layout"
      testID="meeting-layout"
    >
      <Image source={isGrid ? grid : preview} style={styles.headerIcon} />
    </TouchableOpacity>
  );
}

/**
 * Turns the two-button alert into a promise of the answer. The promise settles only through a
 * button, so the alert must not be cancelable: dismissing it otherwise would leave the caller
 * waiting for good. `yesDestructive` picks which of the two buttons gets the destructive style.
 */
function askYesNo(title: string, text: string, yesDestructive: boolean): Promise<boolean> {
  return new Promise((resolve) =>
    showAlert(
      title,
      text,
      [
        { text: 'No', style: yesDestructive ? 'default' : 'destructive', onPress: () => resolve(false) },
        { text: 'Yes', style: yesDestructive ? 'destructive' : 'default', onPress: () => resolve(true) },
      ],
      { cancelable: false },
    ),
  );
}

/**
 * Fetches the participants and reduces the reply to either rows or a reason. Only the outer list
 * is checked here; the rows stay `unknown`, so whoever takes them must check each one. The literal
 * `ok` values let the caller tell the two results apart by type.
 */
async function loadParticipants(eventID: string, roomID: string) {
  const outcome = readPlatformReply(await ApiClient.getParticipantCall(eventID, roomID), v.array(v.unknown()));
  return outcome.ok ? { ok: true as const, rows: outcome.value } : { ok: false as const, reason: outcome.reason };
}

/**
 * A button of the bottom bar. `name` is the label, the accessibility label and the end of the test
 * ID ("meeting-bar-Mute"), so changing the wording changes the ID too.
 */
function BottomMenu(props: {
  onPress: () => void;
  icon: ImageSourcePropType;
  name: string;
  color: string;
  showBadge?: boolean;
}) {
  return (
    <TouchableOpacity
      style={styles.menu}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.name}
      testID={`meeting-bar-${props.name}`}
    >
      <View>
        <Image source={props.icon} style={[styles.menuIcon, { tintColor: props.color }]} />
        {props.showBadge === true && <View style={styles.badge} testID="meeting-chat-badge" />}
      </View>
      <Text style={[styles.menuLabel, { color: props.color }]}>{props.name}</Text>
    </TouchableOpacity>
  );
}

/**
 * Both return lists the state already holds, as following by identity requires.
 */
const pickMembers = (s: MeetingRoomState) => s.arrMemberList;
const pickShape = (s: MeetingRoomState) => s.peerIdsGroup;

/**
 * Owns one MeetingRoom for the life of the screen: the constructor builds it, mounting subscribes
 * and starts it, unmounting disposes of it. Changes come in through the subscription, and presses
 * go out as calls on the room. Dialog, chat and badge flags that do not concern the room stay in
 * the scene's own state.
 */
export default class CallMeetingScene extends BaseScreenComponent<CallMeetingSceneProps, UiState> {
  /**
   * Field initialisers run right after super(props), so the rest of the constructor can rely on
   * this. It is read once; later changes to the route's params are not followed.
   */
  private readonly params: MeetingRoomParams = this.props.route.params;
  private readonly room: MeetingRoom | undefined;
  /**
   * The end banner's opacity. Starting at 0 keeps the banner unseen until the first pulse.
   */
  private readonly fadeAnimation = new Animated.Value(0);
  private unsubscribe: (() => void) | undefined;
  private back: NativeEventSubscription | undefined;
  private readonly myAccount: OwnChatMember;

  constructor(props: CallMeetingSceneProps) {
    super(props);
    const socket = Globals.ChatSocket;
    // An empty account stands in when the route brought no profile, so that there is a record to
    // build the own member from.
    const profile: AccountProfile = this.params.profile_info ?? { accountID: '' };
    // The meeting chat passes the own record through into its sender record as it stands, file records and all.
    this.myAccount = {
      account: ownMemberRecord(profile),
      anonymous: false,
      anonymousAccount: null,
      date: '',
    };
    // The room needs both the chat socket and the meeting's details. If either is missing, `room`
    // stays undefined, and the methods below have to allow for that.
    if (socket && this.params.meeting_info) {
      const deps: MeetingRoomDeps = {
        // Handed over as a function, so the room decides when the engine is created.
        createEngine: () => rtc.create(AgoraAppID),
        socket: socket as unknown as RoomSocket,
        loadParticipants,
        // Reads storage at each call, so the room gets the user info as it stands then, not as it
        // stood when the screen opened.
        readUserInfo: async () => parseUserInfo(await getStorage(USER_INFO)),
        // Only Android asks for camera and microphone at this point; elsewhere the step resolves
        // at once.
        requestPermissions: () => (Platform.OS === 'android' ? requestCameraAndAudioPermission() : Promise.resolve()),
        keepAwake: screenKeptAwake,
        ask: askYesNo,
        notify: (text) => showAlert('', text),
        goBack: () => this.props.navigation.goBack(),
      };
      this.room = new MeetingRoom(this.params, deps);
    }
    // The cast hides that `room` is undefined when no MeetingRoom was built. Code that reads
    // this.state.room must run only after a check such as the one at the top of render.
    this.state = {
      room: this.room?.state ?? (undefined as unknown as MeetingRoomState),
      is_meeting_chat: false,
      is_new_msg: false,
      is_dialog_share: false,
      mainHeight: ROOM_HEIGHT,
    };
  }

  componentDidMount(): void {
    const room = this.room;
    // Without a room the screen stays blank under the alert. No back listener is added either, so
    // the back key keeps its usual effect.
    if (!room) {
      showAlert('', NO_SOCKET_TEXT);
      return;
    }
    // Subscribed before the room starts, so that no change made during the start is missed.
    this.unsubscribe = room.subscribe((state) => {
      // Worked out before setState, which replaces the snapshot it compares with. A flip of
      // is_fade_in also counts as a redraw, so the stored flag catches up and one flip gives one
      // pulse. During the countdown, a flip to true fades the banner to 0.5 over a second, and a
      // flip to false brings it to 1.
      const pulse = state.is_fade_in !== this.state.room.is_fade_in && state.countdown;
      // A tick that moves only the clock's fields stops here, and this.state.room keeps the older
      // snapshot.
      if (roomRedrawNeeded(this.state.room, state)) this.setState({ room: state });
      if (pulse) {
        // The flag has flipped: this pulse goes the way the flag pointed before it.
        Animated.timing(this.fadeAnimation, {
          toValue: state.is_fade_in ? 0.5 : 1,
          duration: 1000,
          useNativeDriver: false,
        }).start();
      }
    });
    // Back leaves the room the way Leave does: own leave event, engine released, then back.
    this.back = BackHandler.addEventListener('hardwareBackPress', () => {
      room.sendLeave();
      // Tells React Native that the press is dealt with. Otherwise the stack would pop the screen
      // itself, besides the room's own way out.
      return true;
    });
    this.initNavigation();
    void room.start();
  }

  /**
   * The listeners go first, so that nothing the room reports while it is being disposed of reaches
   * a screen on its way out. The optional calls cover a screen that never had a room.
   */
  componentWillUnmount(): void {
    this.back?.remove();
    this.unsubscribe?.();
    this.room?.dispose();
  }

  /**
   * One ID serves twice: as the meeting chat's room and as the channel name handed to the video
   * tiles.
   */
  private get roomID(): string {
    return this.params.meeting_info?.chatRoomID ?? '';
  }

  /**
   * The header, set once: its clock and layout picture follow the room by themselves, so a tick or an event
   * redraws them without handing the stack new header components.
   */
  initNavigation(): void {
    // Held in a constant for the header functions below, which the stack runs outside this
    // screen's own render.
    const room = this.room;
    const topic = this.params.meeting_info?.topic ?? '';
    this.props.navigation.setOptions({
      title: '',
      headerShadowVisible: false,
      headerTransparent: false,
      headerBackVisible: false,
      headerStyle: { backgroundColor: Theme.color.color_dark_grey },
      headerTitle: () => <HeaderTitle room={room} topic={topic} />,
      headerLeft: () => <LayoutSwitch room={room} />,
      headerRight: () => (
        <ButtonFill
          label="Leave"
          backgroundColor={Theme.color.color_red}
          textColor="white"
          borderRadius={5}
          style={styles.leave}
          onPress={() => room?.pressLeave()}
          testID="meeting-leave"
        />
      ),
    });
  }

  /**
   * Has to stay below `params`: initialisers run in the order written, and this one reads that
   * field.
   */
  private readonly ownUid = this.params.uid;

  private tile(p: MeetingParticipant, width: number, height: number): ReactNode {
    return <MeetingTile participant={p} width={width} height={height} ownUid={this.ownUid} channelName={this.roomID} />;
  }

  /**
   * Takes the measured height in place of the estimate. Rounding and comparing keep tiny shifts
   * from causing redraws: 612.4 followed by 611.8 is 612 both times. A height of 0 is ignored, so
   * the last usable value stays.
   */
  private onMainLayout = (event: LayoutChangeEvent): void => {
    const height = Math.round(event.nativeEvent.layout.height);
    if (height > 0 && height !== this.state.mainHeight) this.setState({ mainHeight: height });
  };

  /**
   * Screen sharing wins over the layout switch: with both flags set, the share layout is drawn.
   * This function stays the same between renders while reading this.state.mainHeight, so
   * RoomLayout has to redraw along with the scene; memoising it would leave the grid at its old
   * height.
   */
  private drawLayout = ({ shape, screen, isShare, isGrid }: LayoutInput): ReactNode =>
    isShare ? this.renderShareScreen(shape, screen) : isGrid ? this.renderGrid(shape) : this.renderPreview(shape);

  /**
   * Each page gives up the carousel's margins: a main area 600 high makes pages of 596, and the
   * height never goes below 0.
   */
  renderGrid(shape: MeetingRoomState['peerIdsGroup']): ReactNode {
    // Keeps only entries that are lists, so a flat shape gives no pages instead of being drawn
    // wrongly.
    const pages = shape.filter(Array.isArray) as ParticipantList[];
    return (
      <MeetingGrid
        pages={pages}
        pageWidth={SCREEN_WIDTH - 8}
        pageHeight={Math.max(0, this.state.mainHeight - CAROUSEL_MARGINS)}
        screen={SCREEN_SIZE}
        ownUid={this.ownUid}
        channelName={this.roomID}
      />
    );
  }

  /**
   * The row of small tiles above the large picture, shared by the full and the share layout. On a
   * screen 400 wide, a tile is 160 by about 114, with a circle of about 73.
   */
  private strip(list: readonly MeetingParticipant[]): ReactNode {
    return (
      <MeetingStrip
        list={list}
        tileWidth={SCREEN_WIDTH / 2.5}
        tileHeight={SCREEN_WIDTH / 3.5}
        circleSize={SCREEN_WIDTH / 5.5}
        ownUid={this.ownUid}
        channelName={this.roomID}
      />
    );
  }

  /**
   * The full layout: one large participant with the others in a strip above.
   */
  renderPreview(list: MeetingRoomState['peerIdsGroup']): ReactNode {
    // An empty room or a paged shape draws nothing. Looking at the first entry is enough to tell
    // the two shapes apart.
    if (list.length === 0 || Array.isArray(list[0])) return null;
    const flat = list as MeetingParticipant[];
    // A participant alone takes the whole area, whether or not is_large is set.
    if (flat.length === 1)
      return <View style={styles.single}>{this.tile(flat[0], SCREEN_WIDTH / 1.04, ROOM_HEIGHT)}</View>;
    // With nobody marked large, the strip holds everyone and no large tile follows. The large tile
    // gives up room for the strip: at a width of 400 that is 125, against a strip tile of about
    // 114.
    const large = flat.find((p) => p.is_large);
    return (
      <View>
        {this.strip(flat.filter((p) => !p.is_large))}
        {large && this.tile(large, SCREEN_WIDTH / 1.04, ROOM_HEIGHT - SCREEN_WIDTH / 3.2)}
      </View>
    );
  }

  /**
   * The strip takes a flat list, so pages are flattened first and this layout works with either
   * shape. The large view gets fixed flags and an empty name instead of the participant's own
   * camera and microphone state, as it shows the shared screen and not the person.
   */
  renderShareScreen(shape: MeetingRoomState['peerIdsGroup'], screen: MeetingParticipant | undefined): ReactNode {
    return (
      <View>
        {this.strip(flatten(shape))}
        {screen && (
          <UserMeeting
            width={SCREEN_WIDTH / 1.04}
            height={SCREEN_HEIGHT / 1.31 - SCREEN_WIDTH / 3.3}
            iconColor={screen.color}
            item={screen}
            name=""
            is_camera
            is_audio={false}
            is_me={false}
            channelName={this.roomID}
            uid={String(screen.uid)}
            focusSpeaker={false}
            shareScreen
          />
        )}
      </View>
    );
  }

  private renderNotConnected(): ReactNode {
    // `connected` is not among the fields followed apart, so a change to it redraws the scene and
    // this snapshot is current. The notice lets touches through to the video beneath.
    if (this.state.room.connected) return null;
    return (
      <View style={styles.offline} pointerEvents="none" testID="meeting-not-connected">
        <Text style={styles.offlineText}>{NOT_CONNECTED_TEXT}</Text>
      </View>
    );
  }

  /**
   * Drawn at all times and hidden by its opacity alone, so it must let touches through: even
   * unseen it lies over the video.
   */
  renderAlam10Sec(): ReactNode {
    return (
      <Animated.View
        style={[styles.banner, { opacity: this.fadeAnimation }]}
        pointerEvents="none"
        testID="meeting-end-banner"
      >
        <Text style={styles.bannerText}>{`The meeting will end in ${this.state.room.text_alarm_10_sec} seconds.`}</Text>
      </Animated.View>
    );
  }

  /**
   * The card is itself a Pressable so that it takes the presses made on it. With a plain View
   * there, touching the card's text would count as a press on the backdrop and close the dialog.
   */
  private renderShareDialog(): ReactNode {
    const joinUrl = this.params.meeting_info?.joinUrl ?? '';
    const close = () => this.setState({ is_dialog_share: false });
    return (
      <Modal transparent visible={this.state.is_dialog_share} onRequestClose={close} animationType="fade">
        <Pressable style={styles.dialogBackdrop} onPress={close}>
          <Pressable style={styles.dialogCard} testID="meeting-share-dialog">
            <TouchableOpacity style={styles.dialogClose} onPress={close} accessibilityLabel="Close">
              <Image source={cancel} style={styles.dialogCloseIcon} />
            </TouchableOpacity>
            <Text style={styles.dialogTitle}>Invite to join meeting</Text>
            <Text style={styles.dialogLine}>Copy and share the link to invite someone.</Text>
            <TouchableOpacity
              style={styles.dialogRow}
              onPress={() => {
                // The dialog closes without waiting for the copy to finish. The email row below
                // leaves it open.
                close();
                void clipboard.setString(joinUrl);
              }}
            >
              <Image source={link} style={styles.dialogIcon} />
              <Text style={styles.dialogLine}>Copy meeting link.</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={styles.dialogRow}
              onPress={() => void Linking.openURL(mailLink(joinUrl)).catch(() => undefined)}
            >
              <Image source={mail} style={styles.dialogIcon} />
              <Text style={styles.dialogLine}>Share via default email.</Text>
            </TouchableOpacity>
          </Pressable>
        </Pressable>
      </Modal>
    );
  }

  /**
   * Asks before removing anyone: the room hears of it only on Yes. Being an arrow field, it keeps
   * its `this` when handed to the participants sheet.
   */
  private confirmKickOut = (p: MeetingParticipant): void => {
    showAlert(
      'Alert',
      kickOutText(p),
      [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', style: 'destructive', onPress: () => this.room?.kickOut(p) },
      ],
      { cancelable: false },
    );
  };

  render(): ReactNode {
    const room = this.room;
    const s = this.state.room;
    // Drawn when the constructor built no room. Past this line both the room and its snapshot are
    // present, which the render methods called below depend on.
    if (!room || !s) return <SafeAreaView style={styles.screen} testID="meeting-room" />;
    // Two safe areas, one above the other: the first leaves the bottom edge out, and the second
    // fills that edge in the bar's grey, so the bar appears to reach the end of the screen.
    return (
      <>
        <SafeAreaView style={styles.screen} edges={['left', 'right']} testID="meeting-room">
          <FollowRoom room={room} pick={pickMembers}>
            {(members) => (
              <ModalMeetingChat
                isOpen={this.state.is_meeting_chat}
                onClose={() => this.setState({ is_meeting_chat: false })}
                onNewMessage={(flag) => this.setState({ is_new_msg: flag })}
                roomID={this.roomID}
                myAccount={this.myAccount}
                callingAccountList={members}
              />
            )}
          </FollowRoom>
          {this.renderShareDialog()}
          <ModalLeaveMeeting
            isOpen={s.is_modal_leave}
            onClose={() => room.setSheet({ is_modal_leave: false })}
            text_message={LEAVE_TEXT}
            onPressCancel={() => room.setSheet({ is_modal_leave: false })}
            onPressLeaveMeeting={() => room.leaveFromSheet()}
            onPressEndMeeting={() => room.kickoutParticipants()}
          />
          <FollowRoom room={room} pick={pickShape}>
            {(shape) => (
              <ModalParticipants
                isOpen={s.is_modal_paticipants}
                onClose={() => room.setSheet({ is_modal_paticipants: false })}
                participantsList={shape}
                myUid={String(this.params.uid)}
                onRequestCamera={room.onRequestCamera}
                onRequestMicrophone={room.onRequestMicrophone}
                onAssignHost={room.onAssignHost}
                onAssignCoHost={room.onAssignCoHost}
                onKickOut={this.confirmKickOut}
              />
            )}
          </FollowRoom>
          <View style={styles.main} onLayout={this.onMainLayout}>
            <RoomLayout room={room} draw={this.drawLayout} />
            {this.renderAlam10Sec()}
            {this.renderNotConnected()}
          </View>
          <View style={styles.bar}>
            <BottomMenu
              name="Mute"
              icon={s.is_audio ? ic_microphone : ic_microphone_disable}
              color={s.is_audio ? Theme.color.color_white : Theme.color.color_red}
              onPress={() => void room.enableMic()}
            />
            <BottomMenu
              name="Stop Video"
              icon={s.is_camera ? ic_camera : ic_camera_disable}
              color={s.is_camera ? Theme.color.color_white : Theme.color.color_red}
              onPress={() => void room.enableCam()}
            />
            <BottomMenu
              name="Chat"
              icon={ic_chat}
              color={Theme.color.color_white}
              showBadge={this.state.is_new_msg}
              onPress={() => this.setState({ is_meeting_chat: true, is_new_msg: false })}
            />
            <BottomMenu
              name="Participants"
              icon={meeting_users}
              color={Theme.color.color_white}
              onPress={() => room.setSheet({ is_modal_paticipants: true })}
            />
            <BottomMenu
              name="Share Link"
              icon={share}
              color={Theme.color.color_white}
              onPress={() => this.setState({ is_dialog_share: true })}
            />
          </View>
        </SafeAreaView>
        <SafeAreaView style={styles.bottomInset} edges={['bottom']} />
      </>
    );
  }
}

/**
 * Notices, banner and badge are placed absolutely, so showing one moves nothing else. The bar has
 * no bottom padding of its own on iOS, where the inset view beneath it adds the space; Android
 * gets 16.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.color.color_black },
  bottomInset: { flex: 0, backgroundColor: Theme.color.color_dark_grey },
  main: { flex: 1, backgroundColor: Theme.color.color_black },
  headerTitle: { alignItems: 'center' },
  headerTopic: { width: SCREEN_WIDTH / 2, textAlign: 'center', color: 'white', fontSize: Theme.size.title_third },
  headerClock: { width: SCREEN_WIDTH / 2, textAlign: 'center', color: 'white', fontSize: Theme.size.detail_second },
  headerLeft: { marginStart: 16 },
  headerIcon: { width: 23, height: 23, tintColor: 'white' },
  leave: { width: 60, height: 30, marginEnd: 8, paddingHorizontal: 0 },
  single: { marginTop: 2, alignItems: 'center' },
  offline: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    marginHorizontal: 16,
    backgroundColor: Theme.color.color_dark_grey,
    padding: 8,
    borderRadius: 10,
  },
  offlineText: { color: 'white', fontSize: Theme.size.detail_second, textAlign: 'center' },
  banner: {
    position: 'absolute',
    top: 16,
    alignSelf: 'center',
    backgroundColor: Theme.color.color_red,
    padding: 8,
    borderRadius: 10,
  },
  bannerText: { color: 'white', fontSize: Theme.size.title_third },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: Theme.color.color_dark_grey,
    paddingTop: 16,
    paddingBottom: Platform.OS === 'android' ? 16 : 0,
  },
  menu: { alignItems: 'center' },
  menuIcon: { width: 23, height: 23 },
  menuLabel: { fontSize: 10 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: Theme.color.color_red,
  },
  dialogBackdrop: { flex: 1, backgroundColor: '#00000066', justifyContent: 'center', padding: 16 },
  dialogCard: { backgroundColor: 'white', padding: 16, borderRadius: 5 },
  dialogClose: { alignSelf: 'flex-end' },
  dialogCloseIcon: { width: 20, height: 20, tintColor: 'black' },
  dialogTitle: { color: 'black', fontSize: Theme.size.title_main, fontWeight: '500', textAlign: 'center' },
  dialogLine: { color: '#757575', fontSize: Theme.size.title_third, textAlign: 'center' },
  dialogRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.color.color_light_grey,
    borderRadius: 5,
    padding: 8,
    marginHorizontal: 32,
    marginTop: 8,
  },
  dialogIcon: { width: 15, height: 15, tintColor: 'black', marginEnd: 8 },
});
