// The first route: sets up push messages and the system call screen, then leaves for "Main" or "Login".
import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { Dimensions, Image, StyleSheet, View } from 'react-native';

import { DeviceType, USER_INFO } from '../constants/AppConstants';
import { navigationRef } from '../navigation/NavigationService';
import PushService from '../notifications/PushService';
import { resource } from '../resource/img';
import { getStorage } from '../storage/StorageHelper';
import { Theme } from '../theme/Theme';
import { getDeviceType } from '../../zulchat/src/core';

/**
 * Starts the push set-up on mount and, after this delay, replaces the whole stack by one route:
 * 'Main' if a session is stored, 'Login' if not. The delay does not wait for the push steps, so
 * they may still be running when the screen leaves.
 */
export const SPLASH_DELAY_MS = 3000;

export default function SplashScreenScene() {
  useEffect(() => {
    // None of these waits for another.
    void PushService.setupCallKeep();
    void PushService.checkPermission();
    void PushService.requestPermission();
    void PushService.notificationAddListener();

    const timer = setTimeout(() => {
      void getStorage(USER_INFO).then((userInfo) => {
        const name = userInfo ? 'Main' : 'Login';
        // A reset, not a push, so that going back cannot return to the splash.
        navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
      });
    }, SPLASH_DELAY_MS);
    // Unmounting before the delay is over cancels the move.
    return () => clearTimeout(timer);
  }, []);

  const { width } = Dimensions.get('window');
  // A width of 390 gives a circle of 195; on an iPad, 810 gives 180.
  const side = width / (getDeviceType() === DeviceType.Ipad ? 4.5 : 2);
  return (
    <View style={styles.screen} testID="splash-screen">
      <View style={[styles.circle, { width: side, height: side, borderRadius: side / 2 }]}>
        <Image source={resource.ic_logo} style={{ width: side, height: side }} resizeMode="contain" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.color.color_light_grey,
  },
  circle: {
    backgroundColor: Theme.color.color_white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
