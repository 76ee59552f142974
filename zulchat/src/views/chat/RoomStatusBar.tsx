// The line above a room's composer: the connection while it is down, and the last notice (a send or an upload
// that did not go, a page that did not load). Shared by the chat room and the call's chat sheet.
import { StyleSheet, Text, View } from 'react-native';

import type { ConnectionState } from '../../socket/SocketIO';

export const OFFLINE_TEXT = 'No connection. Reconnecting…';

export interface RoomStatusBarProps {
  connection: ConnectionState;
  notice: string;
  testIDPrefix: string;
}

export function RoomStatusBar({ connection, notice, testIDPrefix }: RoomStatusBarProps) {
  const down = connection === 'disconnected' || connection === 'connecting';
  if (!down && notice === '') return null;
  return (
    <View style={styles.bar}>
      {down && (
        <Text style={styles.offline} testID={`${testIDPrefix}-offline`} accessibilityRole="alert">
          {OFFLINE_TEXT}
        </Text>
      )}
      {notice !== '' && (
        <Text style={styles.notice} testID={`${testIDPrefix}-notice`} accessibilityRole="alert">
          {notice}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingVertical: 4 },
  offline: { color: '#8a6d00', fontSize: 13, textAlign: 'center' },
  notice: { color: '#c0392b', fontSize: 13, textAlign: 'center' },
});
