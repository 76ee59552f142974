// The "ChatDetail" screen: hosts the chat package's room view for the room and session in its route parameters.
// It holds no logic of its own; without the app's chat socket there is nothing to show.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChatView, Enviroment } from '../../zulchat/src';
import BaseScreenComponent from '../components/base/BaseScreenComponent';
import { Globals } from '../globals';
import type { RootStackParamList } from '../navigation/routes';
import { ic_back } from '../resource/img';
import { Theme } from '../theme/Theme';

export type ChatDetailSceneProps = NativeStackScreenProps<RootStackParamList, 'ChatDetail'>;

// The room's call buttons have no effect in the app.
const doNothing = (): void => undefined;

export default class ChatDetailScene extends BaseScreenComponent<ChatDetailSceneProps> {
  // Replaces the base's first-shown step: the stack's own back handling applies.
  componentDidMount(): void {}

  componentWillUnmount(): void {}

  onPressBack = (): void => {
    this.props.navigation.goBack();
  };

  render(): ReactNode {
    const { itemChat, account } = this.props.route.params;
    const socket = Globals.ChatSocket;
    return (
      <SafeAreaView style={styles.screen} testID="chat-detail-screen">
        {socket ? (
          <ChatView
            onPressBack={this.onPressBack}
            iconBack={ic_back}
            colorPrimary={Theme.color.color_primary}
            exhibitorToken={account?.token ?? ''}
            eventID={account?.eventID ?? ''}
            accountID={account?.accountID ?? ''}
            roomID={itemChat.roomID}
            chatItem={itemChat}
            virtualBaseUrl={Enviroment.PROD.base_url}
            onPressCall={doNothing}
            onPressVDOCall={doNothing}
            mSocket={socket}
          />
        ) : null}
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.color.color_white },
});
