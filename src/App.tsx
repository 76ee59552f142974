// The root component: the navigation container with its screen-view logging, the incoming-call card above every
// screen, and the stack of the app's 22 routes. It owns the one chat socket client, which it makes (with the card)
// when the later screens' code arrives: the sign-in screen needs neither, and only the main screen connects it.
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Component, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { analytics } from '../platform/analytics';
import { GestureRoot } from '../platform/gestures';
import { RegionBoundary } from '../zulchat/src/core';
import type { IncomingCall, SocketIO } from '../zulchat/src';
import { IncomingCallController, type CardState } from './calls/incomingCall';
import { FILE_STORAGE_URL } from './constants/Settings';
import Globals from './globals';
import { navigationRef } from './navigation/NavigationService';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './navigation/routes';
import type { LaterShell } from './navigation/lazyScreens';
import { screenFor, whenLaterShell, type AnyScreen } from './navigation/screens';
import { Theme } from './theme/Theme';
import type { SocketSession } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every route: no back-button title, white tint, an empty title style.
const stackOptions: NativeStackNavigationOptions = {
  headerBackButtonDisplayMode: 'minimal',
  headerTintColor: 'white',
  headerTitleStyle: {},
};

// The routes with the shared header: transparent, over the content, on white, black title; each screen sets its
// own title and buttons when first shown.
const sharedHeader: NativeStackNavigationOptions = {
  headerShown: true,
  title: '',
  headerTransparent: true,
  headerStyle: { backgroundColor: Theme.color.color_white },
  headerShadowVisible: false,
  headerTitleStyle: { color: Theme.color.color_black },
};

const HIDDEN: readonly RouteName[] = ['Splash', 'Login', 'Main', 'ChatDetail', 'VoiceCall', 'VideoCall', 'ViewLive'];
const NO_SWIPE_BACK: readonly RouteName[] = ['VoiceCall', 'VideoCall'];

export function routeOptions(name: RouteName): NativeStackNavigationOptions {
  const header = HIDDEN.includes(name) ? { headerShown: false } : sharedHeader;
  return NO_SWIPE_BACK.includes(name) ? { ...header, gestureEnabled: false } : header;
}

type State = CardState & {
  /** The incoming-call card's view, once the later screens' code is here. */
  CallCard?: LaterShell['InComingCallView'];
};

// The stack's screens load on first use (./navigation/screens): nothing is drawn until a screen's code is in.
// Each screen keeps its own faults: one that fails to draw leaves the others and the stack working. A screen whose
// code is still loading draws nothing for that moment.
const screenLayout = ({ children, route }: { children: ReactNode; route: { name: string; key: string } }) => (
  <RegionBoundary name={`screen-${route.name}`} resetKeys={[route.key]}>
    <Suspense fallback={null}>{children}</Suspense>
  </RegionBoundary>
);

const MainScene = screenFor('Main');

export default class App extends Component<object, State> {
  state: State = {};
  private routeNameRef: string | undefined;
  private chatSocket: SocketIO | undefined;
  private calls: IncomingCallController | undefined;
  private stopWaiting: (() => void) | undefined;

  componentDidMount(): void {
    this.stopWaiting = whenLaterShell(this.takeShell);
  }

  componentWillUnmount(): void {
    this.stopWaiting?.();
    this.calls?.stop();
    this.chatSocket?.disconnectSocket();
    if (this.chatSocket && Globals.ChatSocket === this.chatSocket) Globals.ChatSocket = undefined;
  }

  // Runs before the first later screen draws. The socket is made here, connected later by the main screen.
  private takeShell = ({ SocketIO: ChatSocket, InComingCallView }: LaterShell): void => {
    if (this.chatSocket) return;
    const socket = new ChatSocket();
    this.chatSocket = socket;
    Globals.ChatSocket = socket;
    this.calls = new IncomingCallController({
      socket,
      setCard: (card) => this.setState({ incomingCall: card.incomingCall, accountItem: card.accountItem }),
      getCard: () => this.state,
      getCallFromNoti: () => Globals.CallFromNoti,
      setCallFromNoti: (value) => {
        Globals.CallFromNoti = value;
      },
      log: (...args) => console.log(...args),
    });
    this.setState({ CallCard: InComingCallView });
  };

  onInitSocket = (session: SocketSession): void => this.calls?.onInitSocket(session);

  onPressAcceptCall = (call: IncomingCall): void => {
    if (!this.calls) return;
    const { route, params } = this.calls.accept(call);
    navigationRef.dispatch(CommonActions.navigate(route, params));
  };

  onPressRejectCall = (call: IncomingCall): void => this.calls?.reject(call);

  private onReady = (): void => {
    // "Splash" is never logged: remember it without a screen view.
    this.routeNameRef = navigationRef.getCurrentRoute()?.name;
  };

  private onStateChange = (): void => {
    const name = navigationRef.getCurrentRoute()?.name;
    if (name && name !== this.routeNameRef) {
      void analytics.logScreenView({ screen_name: name, screen_class: name });
    }
    this.routeNameRef = name;
  };

  // The main screen takes App's onInitSocket; made once so App's own redraws do not create it again.
  private MainRoute: AnyScreen = (props: NativeStackScreenProps<RootStackParamList, 'Main'>) => (
    <MainScene {...props} onInitSocket={this.onInitSocket} />
  );

  private getMainRoute = (): AnyScreen => this.MainRoute;

  render(): ReactNode {
    const { CallCard } = this.state;
    return (
      <GestureRoot style={styles.root}>
        <SafeAreaProvider>
          <View style={styles.root} testID="app-root">
            <NavigationContainer ref={navigationRef} onReady={this.onReady} onStateChange={this.onStateChange}>
              <Stack.Navigator initialRouteName="Splash" screenOptions={stackOptions} screenLayout={screenLayout}>
                {ROUTE_NAMES.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    getComponent={name === 'Main' ? this.getMainRoute : () => screenFor(name)}
                    options={routeOptions(name)}
                  />
                ))}
              </Stack.Navigator>
              {Globals.CallFromNoti || !CallCard ? null : (
                <RegionBoundary name="incoming-call" quiet resetKeys={[this.state.incomingCall]}>
                  <CallCard
                    is_show_maodal={this.state.incomingCall != null}
                    incomingCall={this.state.incomingCall}
                    labelReject="Reject"
                    labelAccept="Accept"
                    onPressAcceptCall={this.onPressAcceptCall}
                    onPressRejectCall={this.onPressRejectCall}
                    fileStorageUrl={FILE_STORAGE_URL}
                  />
                </RegionBoundary>
              )}
            </NavigationContainer>
          </View>
        </SafeAreaProvider>
      </GestureRoot>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
