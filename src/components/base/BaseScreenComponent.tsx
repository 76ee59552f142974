// Base of the app's screens and screen-like panels. On Android its first-shown step turns the hardware back key into
// one step back in the stack; subclasses that replace componentDidMount without calling it keep the stack's default
// back handling.
import { Component } from 'react';
import { BackHandler, Platform, type NativeEventSubscription } from 'react-native';

export interface BackNavigation {
  getState?: () => { index: number } | undefined;
  goBack?: () => void;
}

export interface BaseScreenProps {
  navigation?: BackNavigation;
}

export default class BaseScreenComponent<P = object, S = object> extends Component<P & BaseScreenProps, S> {
  private backSubscription: NativeEventSubscription | undefined;

  /** false at the root of the stack (the key is left to the system); otherwise goes back and consumes the key. */
  onBackPress = (): boolean => {
    const navigation = this.props.navigation;
    const index = navigation?.getState?.()?.index ?? 0;
    if (index === 0) return false;
    navigation?.goBack?.();
    return true;
  };

  componentDidMount(): void {
    if (Platform.OS === 'android') {
      this.backSubscription = BackHandler.addEventListener('hardwareBackPress', this.onBackPress);
    }
  }

  componentWillUnmount(): void {
    this.backSubscription?.remove();
    this.backSubscription = undefined;
  }
}
