// One meeting card of the Meeting tab: ID with its copy button, topic, time span with duration, and owner.
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Theme } from '../../theme/Theme';
import { clock } from './img';
import { durationText } from './meetingList';
import type { WireID } from '../../meeting/meetingRecords';

/**
 * The card holds no state: the caller supplies the finished date text, and the duration is turned
 * into text here by durationText.
 */
export interface ItemMeetingProps {
  /**
   * Also part of the test IDs of the card and its copy button, so these stay distinct as long as
   * the listed IDs are.
   */
  meetingID: WireID;
  topic: string;
  /** The card's time span text. */
  meetingDate: string;
  /** Minutes. */
  meetingTime: number;
  owner: string;
  /**
   * Both handlers are optional; without one, that press does nothing.
   */
  onPress?: () => void;
  onPressCopy?: () => void;
}

/**
 * The copy button is a touchable inside the card's touchable. The inner one takes the touch, so a
 * press on Copy runs onPressCopy without also running onPress and opening the meeting.
 */
export function ItemMeeting({
  meetingID,
  topic,
  meetingDate,
  meetingTime,
  owner,
  onPress,
  onPressCopy,
}: ItemMeetingProps) {
  // In both rows the text with flex 1 takes the space left over and is cut to one line, so a long
  // ID or date can't push Copy or the duration off the card. The hitSlop of 6 widens the small
  // button's touch area on each side. The owner's name is a Text nested in the owner line, so it
  // inherits colour and size and adds just its weight.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={styles.card}
      onPress={onPress}
      testID={`meeting-card-${meetingID}`}
    >
      <View style={styles.row}>
        <Text style={styles.id} numberOfLines={1}>
          Meeting ID : {String(meetingID)}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.copy}
          onPress={onPressCopy}
          hitSlop={6}
          testID={`meeting-card-copy-${meetingID}`}
        >
          <Text style={styles.copyText}>Copy</Text>
        </TouchableOpacity>
      </View>
      <Text style={styles.topic} numberOfLines={2}>
        {topic}
      </Text>
      <View style={styles.row}>
        <Image source={clock} resizeMode="contain" style={styles.clock} />
        <Text style={styles.date} numberOfLines={1}>
          {meetingDate}
        </Text>
        <Text style={styles.duration}>{durationText(meetingTime)}</Text>
      </View>
      <Text style={styles.ownerLine} numberOfLines={1}>
        Owner : <Text style={styles.owner}>{owner}</Text>
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The row style serves both the ID line and the date line, so a change to it moves both.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 0.5,
    borderColor: Theme.color.color_grey,
    borderRadius: 15,
    padding: 12,
    marginHorizontal: 16,
    marginTop: 12,
    backgroundColor: Theme.color.color_white,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  id: { flex: 1, color: Theme.color.color_grey, fontSize: Theme.size.detail_main },
  copy: {
    borderWidth: 1,
    borderColor: Theme.color.color_primary,
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  copyText: { color: Theme.color.color_primary, fontSize: Theme.size.detail_main },
  topic: { color: Theme.color.color_black, fontSize: Theme.size.title_second, marginVertical: 6 },
  clock: { width: 12, height: 12, tintColor: Theme.color.color_grey, marginRight: 4 },
  date: { flex: 1, color: Theme.color.color_grey, fontSize: Theme.size.detail_main },
  duration: { color: Theme.color.color_primary, fontSize: Theme.size.detail_main, marginLeft: 6 },
  ownerLine: { color: Theme.color.color_black, fontSize: Theme.size.detail_main, marginTop: 6 },
  owner: { fontWeight: '500' },
});

export default ItemMeeting;
