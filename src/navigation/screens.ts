// Which screen each route shows. The splash and sign-in screens come with the start; every other screen is listed
// in lazyScreens.ts and fetched, with all the others, the first time one of them opens, so the start loads no code
// it does not show. A new screen is one line there and one line here,
//   Name: later('Name'),
// (the README's layout section lists the other places a screen takes). A route missing here shows its name on a
// blank page (PlaceholderScene) rather than failing the stack.
import { lazy, type ComponentType } from 'react';

import LoginScene from '../scenes/LoginScene';
import PlaceholderScene from '../scenes/PlaceholderScene';
import SplashScreenScene from '../scenes/SplashScreenScene';
import type { LaterRoute, LaterShell } from './lazyScreens';
import { createLaterPiece } from './laterPiece';
import type { RouteName } from './routes';

// Screens are typed loosely here: each reads its own route parameters.
export type AnyScreen = ComponentType<any>;

// What the root takes from the piece when it arrives: the chat socket client and the incoming-call card.
const laterPiece = createLaterPiece(
  () => import('./lazyScreens'),
  (piece): LaterShell => piece.LATER_SHELL,
);

export const whenLaterShell = laterPiece.whenShell;

/** A screen whose code loads when one of the later screens is first drawn (the stack shows nothing for that moment). */
function later(name: LaterRoute): AnyScreen {
  return lazy(async () => ({ default: (await laterPiece.load()).LATER_SCREENS[name] }));
}

const SCREENS: Partial<Record<RouteName, AnyScreen>> = {
  Splash: SplashScreenScene,
  Login: LoginScene,
  Main: later('Main'),
  ChatDetail: later('ChatDetail'),
  VoiceCall: later('VoiceCall'),
  VideoCall: later('VideoCall'),
  Profile: later('Profile'),
  EditProfile: later('EditProfile'),
  ListCountry: later('ListCountry'),
  CalendarSelect: later('CalendarSelect'),
  ListSelect: later('ListSelect'),
  Webview: later('Webview'),
  JoinMeeting: later('JoinMeeting'),
  CallMeeting: later('CallMeeting'),
  CreateMeeting: later('CreateMeeting'),
  MeetingDetail: later('MeetingDetail'),
  Dashboard: later('Dashboard'),
  CreateLive: later('CreateLive'),
  LiveDetail: later('LiveDetail'),
  Order: later('Order'),
  Product: later('Product'),
  ViewLive: later('ViewLive'),
};

export function screenFor(name: RouteName): AnyScreen {
  return SCREENS[name] ?? PlaceholderScene;
}
