// A web page inside the app (an order's parcel tracking). The header arrow steps back through the page's history
// before it leaves the screen; a message from the page closes the screen.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  isSameOrigin,
  PageView,
  type PageMessage,
  type PageNavigation,
  type PageViewHandle,
} from '../../platform/webview';
import BaseScreenComponent from '../components/base/BaseScreenComponent';
import type { RootStackParamList } from '../navigation/routes';
import { Theme } from '../theme/Theme';
import { backHeaderOptions } from './pickers/backHeader';

export type WebviewSceneProps = NativeStackScreenProps<RootStackParamList, 'Webview'>;

interface State {
  canGoBack: boolean | undefined;
}

export default class WebviewScene extends BaseScreenComponent<WebviewSceneProps, State> {
  state: State = { canGoBack: undefined };
  private page = createRef<PageViewHandle>();
  // A page that posts twice must not take the screen below this one away as well.
  private leavingOnMessage = false;

  get url(): string {
    return this.props.route.params?.url ?? '';
  }

  // Replaces the base's first-shown step: the system back key steps back in the stack, not in the page.
  componentDidMount(): void {
    this.props.navigation.setOptions(backHeaderOptions(this.onPressBack, 30, 'webview-back'));
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.props.route.params?.onReload?.();
  }

  onPressBack = (): void => {
    if (this.state.canGoBack === true) this.page.current?.goBack();
    else this.props.navigation.goBack();
  };

  onNavigationStateChange = ({ canGoBack }: PageNavigation): void => {
    this.setState({ canGoBack });
  };

  // Only the site the screen was opened on may close it: another frame or a page the user wandered off to could
  // otherwise post the same message.
  onMessage = ({ origin }: PageMessage): void => {
    if (this.leavingOnMessage || !isSameOrigin(origin, this.url)) return;
    this.leavingOnMessage = true;
    this.props.navigation.goBack();
    this.props.route.params?.onReceiveCouponFinish?.();
  };

  render(): ReactNode {
    console.log('Webview url -> ', this.url);
    return (
      <View style={styles.screen} testID="webview-screen">
        <PageView
          ref={this.page}
          url={this.url}
          onMessage={this.onMessage}
          onNavigationStateChange={this.onNavigationStateChange}
          style={styles.page}
          testID="webview-page"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.color.color_white },
  page: { flex: 1 },
});
