// The stack's route names and their parameters. Records pass between screens as route parameters.
import type { ChatRoomItem, IncomingCall } from '../../zulchat/src';
import type { LiveRecord } from '../live/liveReplies';
import type { MeetingDetail, MeetingRecord } from '../meeting/meetingRecords';
import type { MeetingRoomParams } from '../meeting/room/meetingRoom';
import type { AccountProfile } from '../session/profile';
import type { CountryItem, DateRangeSelection, ListOption, ShopChannel, SocketSession, UserInfo } from '../types';

// Route callbacks are optional: a screen calls one only when its caller put it in.
type Callback<A extends unknown[] = []> = ((...args: A) => void) | undefined;

type HandedProfile = AccountProfile | Record<string, never>;

export type CallRouteParams = {
  itemChat: ChatRoomItem | IncomingCall;
  callIncomeFlag: boolean;
  account?: SocketSession;
  onRefreshChat?: Callback;
};

export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Main: undefined;
  // `account` is the stored UserInfo when the Chat tab opens the room; only token, eventID and accountID are read.
  ChatDetail: { itemChat: ChatRoomItem; account?: SocketSession };
  CalendarSelect: { type?: string; onSelectDate?: Callback<[range: DateRangeSelection]> } | undefined;
  // `itemChat`: the accepted "onRequestCall" payload (card) or the pushed call's room (system call screen);
  // `account`: the SocketSession or the stored UserInfo, of which token, eventID and accountID are read.
  VoiceCall: CallRouteParams;
  VideoCall: CallRouteParams;
  // `profile_info` is {} while the meeting list has not loaded the profile; the join screen then loads it.
  JoinMeeting: { meetingID?: string; profile_info?: HandedProfile } | undefined;
  // Without `editMode` true (and an `item`) the form creates a meeting.
  CreateMeeting: { editMode?: boolean; item?: Partial<MeetingDetail>; onReloadMeetingList?: Callback } | undefined;
  // `type` is the list tab the meeting was chosen on ("End" shows it as over).
  MeetingDetail:
    { item?: MeetingRecord; type?: string; profile_info?: HandedProfile; onReloadMeetingList?: Callback } | undefined;
  CallMeeting: MeetingRoomParams;
  Order: undefined;
  Product: undefined;
  Dashboard: undefined;
  ListSelect: {
    type: string;
    data: readonly (ShopChannel | ListOption)[];
    onSelectData?: Callback<[row: ShopChannel | ListOption, type: string]>;
  };
  Webview: { url: string; onReload?: Callback; onReceiveCouponFinish?: Callback };
  // Without `editMode` true (and an `item`) the form creates a live.
  CreateLive: { item?: LiveRecord; editMode?: boolean; onReload?: Callback } | undefined;
  LiveDetail: { item: LiveRecord; onReload?: Callback };
  ViewLive: { item: LiveRecord; user_info: UserInfo };
  Profile: { onUpdateList?: Callback } | undefined;
  EditProfile: { onRefresh?: Callback } | undefined;
  ListCountry: { lang?: string; onSelectData?: Callback<[item: CountryItem]> } | undefined;
};

export type RouteName = keyof RootStackParamList;

/** Registration order of the stack; "Splash" is the first and initial route. */
export const ROUTE_NAMES: readonly RouteName[] = [
  'Splash',
  'Login',
  'Main',
  'ChatDetail',
  'CalendarSelect',
  'VoiceCall',
  'VideoCall',
  'JoinMeeting',
  'CreateMeeting',
  'MeetingDetail',
  'CallMeeting',
  'Order',
  'Product',
  'Dashboard',
  'ListSelect',
  'Webview',
  'CreateLive',
  'LiveDetail',
  'ViewLive',
  'Profile',
  'EditProfile',
  'ListCountry',
];
