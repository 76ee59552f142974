// Which screen each route shows. Routes whose feature is not built yet show the placeholder.
import type { ComponentType } from 'react';

import CalendarSelectScene from '../scenes/CalendarSelectScene';
import ChatDetailScene from '../scenes/ChatDetailScene';
import DashboardScene from '../scenes/DashboardScene';
import CreateMeetingScene from '../scenes/CreateMeetingScene';
import CreateLiveScene from '../scenes/CreateLiveScene';
import EditProfileScene from '../scenes/EditProfileScene';
import JoinMeetingScene from '../scenes/JoinMeetingScene';
import ListCountryScene from '../scenes/ListCountryScene';
import ListSelectScene from '../scenes/ListSelectScene';
import LiveDetailScene from '../scenes/LiveDetailScene';
import LoginScene from '../scenes/LoginScene';
import MeetingDetailScene from '../scenes/MeetingDetailScene';
import OrderScene from '../scenes/OrderScene';
import PlaceholderScene from '../scenes/PlaceholderScene';
import ProductScene from '../scenes/ProductScene';
import ProfileScene from '../scenes/ProfileScene';
import SplashScreenScene from '../scenes/SplashScreenScene';
import VideoCallScene from '../scenes/VideoCallScene';
import VoiceCallScene from '../scenes/VoiceCallScene';
import WebviewScene from '../scenes/WebviewScene';
import type { RouteName } from './routes';

// Screens are typed loosely here: each reads its own route parameters.
export type AnyScreen = ComponentType<any>;

const SCREENS: Partial<Record<RouteName, AnyScreen>> = {
  Splash: SplashScreenScene,
  Login: LoginScene,
  ChatDetail: ChatDetailScene,
  VoiceCall: VoiceCallScene,
  VideoCall: VideoCallScene,
  JoinMeeting: JoinMeetingScene,
  CreateMeeting: CreateMeetingScene,
  MeetingDetail: MeetingDetailScene,
  Profile: ProfileScene,
  EditProfile: EditProfileScene,
  ListCountry: ListCountryScene,
  CalendarSelect: CalendarSelectScene,
  ListSelect: ListSelectScene,
  Webview: WebviewScene,
  Dashboard: DashboardScene,
  CreateLive: CreateLiveScene,
  LiveDetail: LiveDetailScene,
  Order: OrderScene,
  Product: ProductScene,
};

export function screenFor(name: RouteName): AnyScreen {
  return SCREENS[name] ?? PlaceholderScene;
}
