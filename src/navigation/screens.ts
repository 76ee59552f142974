// Which screen each route shows. The start needs only the splash and the sign-in screens: every other screen is
// fetched the first time its route opens, so the start loads no code it does not show. A new screen adds one line,
//   Name: later(() => import('../scenes/NameScene')),
// and routes whose feature is not built yet show the placeholder.
import { lazy, type ComponentType } from 'react';

import LoginScene from '../scenes/LoginScene';
import PlaceholderScene from '../scenes/PlaceholderScene';
import SplashScreenScene from '../scenes/SplashScreenScene';
import type { RouteName } from './routes';

// Screens are typed loosely here: each reads its own route parameters.
export type AnyScreen = ComponentType<any>;

/** A screen whose module loads when it is first drawn (the stack shows nothing for that moment). */
function later(load: () => Promise<{ default: AnyScreen }>): AnyScreen {
  return lazy(load);
}

const SCREENS: Partial<Record<RouteName, AnyScreen>> = {
  Splash: SplashScreenScene,
  Login: LoginScene,
  Main: later(() => import('../scenes/MainScene')),
  ChatDetail: later(() => import('../scenes/ChatDetailScene')),
  VoiceCall: later(() => import('../scenes/VoiceCallScene')),
  VideoCall: later(() => import('../scenes/VideoCallScene')),
  Profile: later(() => import('../scenes/ProfileScene')),
  EditProfile: later(() => import('../scenes/EditProfileScene')),
  ListCountry: later(() => import('../scenes/ListCountryScene')),
  CalendarSelect: later(() => import('../scenes/CalendarSelectScene')),
  ListSelect: later(() => import('../scenes/ListSelectScene')),
  Webview: later(() => import('../scenes/WebviewScene')),
  JoinMeeting: later(() => import('../scenes/JoinMeetingScene')),
  CallMeeting: later(() => import('../scenes/CallMeetingScene')),
  CreateMeeting: later(() => import('../scenes/CreateMeetingScene')),
  MeetingDetail: later(() => import('../scenes/MeetingDetailScene')),
  Dashboard: later(() => import('../scenes/DashboardScene')),
  CreateLive: later(() => import('../scenes/CreateLiveScene')),
  LiveDetail: later(() => import('../scenes/LiveDetailScene')),
  Order: later(() => import('../scenes/OrderScene')),
  Product: later(() => import('../scenes/ProductScene')),
};

export function screenFor(name: RouteName): AnyScreen {
  return SCREENS[name] ?? PlaceholderScene;
}
