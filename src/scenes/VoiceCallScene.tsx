// The "VoiceCall" screen: hosts the chat package's voice call view for the room and session in its route
// parameters. Its only logic is the exit step: when the view reports the call over, step back and end the calls
// on the phone's system call screen.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { callScreen } from '../../platform/callScreen';
import { AgoraAppID, Enviroment, VoiceCallView, type CallViewProps } from '../../zulchat/src';
import BaseScreenComponent from '../components/base/BaseScreenComponent';
import { Globals } from '../globals';
import type { RootStackParamList } from '../navigation/routes';
import { Theme } from '../theme/Theme';

export const LABEL_CALLING = 'Wait for calling';

export type CallRouteName = 'VoiceCall' | 'VideoCall';
export type CallSceneProps<R extends CallRouteName = CallRouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The two call screens: alike but for the view they mount. */
export abstract class CallHostScene extends BaseScreenComponent<CallSceneProps> {
  protected abstract readonly CallView: ComponentType<CallViewProps>;
  protected abstract readonly screenTestID: string;

  private exited = false;

  // Replaces the base's first-shown step: the stack's own back handling applies.
  componentDidMount(): void {}

  componentWillUnmount(): void {
    // Closed by the system back step: an answered call must not stay open on the system call screen.
    if (!this.exited) {
      this.exited = true;
      callScreen.endAllCalls();
    }
  }

  /** The view reports the call over. */
  onUpdateChatList = (): void => {
    if (this.exited) return;
    this.exited = true;
    this.props.route.params.onRefreshChat?.();
    this.props.navigation.goBack();
    callScreen.endAllCalls();
  };

  render(): ReactNode {
    const { itemChat, account, callIncomeFlag } = this.props.route.params;
    const socket = Globals.ChatSocket;
    const CallView = this.CallView;
    return (
      <SafeAreaView style={styles.screen} testID={this.screenTestID}>
        {socket ? (
          <CallView
            chatItem={itemChat}
            virtualBaseUrl={Enviroment.PROD.base_url}
            exhibitorToken={account?.token ?? ''}
            agoraAppID={AgoraAppID}
            accountID={account?.accountID ?? ''}
            eventID={account?.eventID ?? ''}
            colorPrimary={Theme.color.color_primary}
            incomingCall={callIncomeFlag}
            onUpdateChatList={this.onUpdateChatList}
            labelCalling={LABEL_CALLING}
            mSocket={socket}
          />
        ) : null}
      </SafeAreaView>
    );
  }
}

export type VoiceCallSceneProps = CallSceneProps<'VoiceCall'>;

export default class VoiceCallScene extends CallHostScene {
  protected readonly CallView = VoiceCallView;
  protected readonly screenTestID = 'voice-call-screen';
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.color.color_black },
});
