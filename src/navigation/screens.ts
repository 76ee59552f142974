// Which screen each route shows. Routes whose feature is not built yet show the placeholder.
import type { ComponentType } from 'react';

import LoginScene from '../scenes/LoginScene';
import PlaceholderScene from '../scenes/PlaceholderScene';
import SplashScreenScene from '../scenes/SplashScreenScene';
import type { RouteName } from './routes';

// Screens are typed loosely here: each reads its own route parameters.
export type AnyScreen = ComponentType<any>;

const SCREENS: Partial<Record<RouteName, AnyScreen>> = {
  Splash: SplashScreenScene,
  Login: LoginScene,
};

export function screenFor(name: RouteName): AnyScreen {
  return SCREENS[name] ?? PlaceholderScene;
}
