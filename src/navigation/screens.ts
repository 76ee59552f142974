// Which screen each route shows. Routes whose feature is not built yet show the placeholder.
import type { ComponentType } from 'react';

import CalendarSelectScene from '../scenes/CalendarSelectScene';
import ChatDetailScene from '../scenes/ChatDetailScene';
import EditProfileScene from '../scenes/EditProfileScene';
import ListCountryScene from '../scenes/ListCountryScene';
import ListSelectScene from '../scenes/ListSelectScene';
import LoginScene from '../scenes/LoginScene';
import PlaceholderScene from '../scenes/PlaceholderScene';
import ProfileScene from '../scenes/ProfileScene';
import SplashScreenScene from '../scenes/SplashScreenScene';
import VideoCallScene from '../scenes/VideoCallScene';
import ViewLiveScene from '../scenes/ViewLiveScene';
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
  Profile: ProfileScene,
  EditProfile: EditProfileScene,
  ListCountry: ListCountryScene,
  CalendarSelect: CalendarSelectScene,
  ListSelect: ListSelectScene,
  Webview: WebviewScene,
  ViewLive: ViewLiveScene,
};

export function screenFor(name: RouteName): AnyScreen {
  return SCREENS[name] ?? PlaceholderScene;
}
