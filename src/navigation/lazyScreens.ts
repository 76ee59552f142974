// Every screen the start does not show, in one piece. On the web build this module and all it brings (the chat
// package's screen-sized views included, through its screens entry) load together the first time one of these
// routes opens: one piece, so that nothing they share is split out into what the start loads. The chat socket
// client and the incoming-call card come with it too: the socket is connected by the main screen, and only a
// connected socket rings.
import { InComingCallView, SocketIO } from '../../zulchat/src';
import '../../zulchat/src/screens';
import CalendarSelectScene from '../scenes/CalendarSelectScene';
import CallMeetingScene from '../scenes/CallMeetingScene';
import ChatDetailScene from '../scenes/ChatDetailScene';
import CreateLiveScene from '../scenes/CreateLiveScene';
import CreateMeetingScene from '../scenes/CreateMeetingScene';
import DashboardScene from '../scenes/DashboardScene';
import EditProfileScene from '../scenes/EditProfileScene';
import JoinMeetingScene from '../scenes/JoinMeetingScene';
import ListCountryScene from '../scenes/ListCountryScene';
import ListSelectScene from '../scenes/ListSelectScene';
import LiveDetailScene from '../scenes/LiveDetailScene';
import MainScene from '../scenes/MainScene';
import MeetingDetailScene from '../scenes/MeetingDetailScene';
import OrderScene from '../scenes/OrderScene';
import ProductScene from '../scenes/ProductScene';
import ProfileScene from '../scenes/ProfileScene';
import VideoCallScene from '../scenes/VideoCallScene';
import ViewLiveScene from '../scenes/ViewLiveScene';
import VoiceCallScene from '../scenes/VoiceCallScene';
import WebviewScene from '../scenes/WebviewScene';
import type { AnyScreen } from './screens';
import type { RouteName } from './routes';

export const LATER_SCREENS = {
  Main: MainScene,
  ChatDetail: ChatDetailScene,
  VoiceCall: VoiceCallScene,
  VideoCall: VideoCallScene,
  Profile: ProfileScene,
  EditProfile: EditProfileScene,
  ListCountry: ListCountryScene,
  CalendarSelect: CalendarSelectScene,
  ListSelect: ListSelectScene,
  Webview: WebviewScene,
  JoinMeeting: JoinMeetingScene,
  CallMeeting: CallMeetingScene,
  CreateMeeting: CreateMeetingScene,
  MeetingDetail: MeetingDetailScene,
  Dashboard: DashboardScene,
  CreateLive: CreateLiveScene,
  LiveDetail: LiveDetailScene,
  Order: OrderScene,
  Product: ProductScene,
  ViewLive: ViewLiveScene,
} satisfies Partial<Record<RouteName, AnyScreen>>;

export type LaterRoute = keyof typeof LATER_SCREENS;

/** What the app's root takes from this piece when it arrives: the chat socket client and the incoming-call card. */
export const LATER_SHELL = { SocketIO, InComingCallView };

export type LaterShell = typeof LATER_SHELL;

/** The bottom sheets' drag strip, for the sheets of these screens that close by dragging. */
export { SheetDrag } from '../components/sheets/SheetDrag';
