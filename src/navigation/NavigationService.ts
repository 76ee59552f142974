// The navigation container's reference, through which code outside the stack navigates and resets it.
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { registerE2eHook } from '../../platform/e2eHooks';
import type { RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Navigates when the container is ready; otherwise nothing happens (nothing is queued). */
export function navigate(name: RouteName, params?: object): void {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(CommonActions.navigate(name, params));
  }
}

/** Resets the stack to the one route `name`. */
export function resetTo(name: RouteName, params?: object): void {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  }
}

/** The innermost focused route's name (a tab's name inside the main screen). */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

// Browser tests read which screen is shown and with which parameters (end-to-end builds only).
registerE2eHook('navigation', {
  currentRoute: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined),
});

export const NavigationService = { navigationRef, navigate, resetTo, currentRouteName };

export default NavigationService;
