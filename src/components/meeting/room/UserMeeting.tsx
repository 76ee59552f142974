// One participant's tile in the meeting room: the live video (own or remote) or an avatar, the name label, the
// microphone-off badge and the green border of a speaker.
import type { ReactElement } from 'react';
import { Dimensions, Image, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { rtc, VideoRenderMode } from '../../../../platform/rtc';
import { ic_user } from '../../../resource/img';
import { pictureAddress, type MeetingParticipant } from '../../../meeting/room/participants';
import { Theme } from '../../../theme/Theme';
import { ic_microphone_disable } from './img';

/**
 * Read once when the module loads, so a later rotation or resize does not change it. It only feeds
 * the fallback avatar size: a window 390 wide gives a disc of 390 / 2.5 = 156.
 */
const WINDOW = Dimensions.get('window');
export const SPEAKING_BORDER = '#23f963';

export interface UserMeetingProps {
  width: DimensionValue;
  height: DimensionValue;
  item: MeetingParticipant;
  name: string;
  iconColor: string;
  is_camera: boolean;
  is_audio: boolean;
  is_me: boolean;
  channelName: string;
  uid: string;
  focusSpeaker: boolean;
  circleSize?: number;
  shareScreen?: boolean;
}

/**
 * A registered participant's picture: the profile picture, else the exhibitor logo, else none. Each is an
 * address, or a file record as an exhibitor's own member record carries it.
 */
export function avatarPicture(item: MeetingParticipant): string {
  // The account can be null, hence the optional chaining. The `||` below lets an empty address
  // fall through as well as a missing one, so a blank profile picture still yields the logo.
  const account = item.account.account;
  return pictureAddress(account?.imageProfile) || pictureAddress(account?.exhibitorLogo);
}

function Avatar({
  item,
  name,
  iconColor,
  size,
}: {
  item: MeetingParticipant;
  name: string;
  iconColor: string;
  size: number;
}) {
  // Half the size as radius turns the square into a circle: size 156 gives radius 78. Both the
  // letter disc and the picture share this style, so the two kinds of avatar line up in a grid.
  const round = { width: size, height: size, borderRadius: size / 2, margin: 4 };
  // Only an explicit `true` counts as anonymous; any other value goes on to the picture branch. An
  // empty name leaves the disc blank, because `charAt(0)` then returns an empty string instead of
  // failing.
  if (item.account.anonymous === true) {
    return (
      <View style={[round, styles.letterDisc, { backgroundColor: iconColor }]} testID="meeting-tile-letter">
        <Text style={styles.letter}>{name.charAt(0)}</Text>
      </View>
    );
  }
  const url = avatarPicture(item);
  return <Image source={url ? { uri: url } : ic_user} style={round} resizeMode="cover" testID="meeting-tile-picture" />;
}

export function UserMeeting(props: UserMeetingProps): ReactElement {
  const { width, height, item, name, is_camera, is_audio, is_me, channelName, uid, focusSpeaker } = props;
  const videoStyle = [styles.video, { width, height }];
  let body: ReactElement;
  // The camera is tested before ownership, so a participant with the camera off gets an avatar
  // whether the tile is their own or not. The choice between local and remote view matters only
  // once there is video to show.
  if (!is_camera) {
    body = <Avatar item={item} name={name} iconColor={props.iconColor} size={props.circleSize ?? WINDOW.width / 2.5} />;
  } else if (is_me) {
    body = (
      <rtc.LocalView
        channelId={channelName}
        renderMode={VideoRenderMode.Hidden}
        style={videoStyle}
        testID="meeting-tile-local"
      />
    );
  } else {
    // The uid arrives as text because it also builds the test ids, while the remote view is given
    // a number. A shared screen uses Fit so that its edges stay visible; a face may be cropped to
    // fill the tile.
    body = (
      <rtc.RemoteView
        channelId={channelName}
        uid={parseInt(uid, 10)}
        renderMode={props.shareScreen ? VideoRenderMode.Fit : VideoRenderMode.Hidden}
        style={videoStyle}
        testID="meeting-tile-remote"
      />
    );
  }
  // When `focusSpeaker` is false the style array holds `false`, which React Native ignores, so no
  // border is drawn. The badge and the name come after the body and are positioned absolutely,
  // which keeps them on top of the video without shifting it.
  return (
    <View
      style={[styles.frame, { width, height }, focusSpeaker && styles.speaking]}
      testID={`meeting-tile-${uid}`}
      accessibilityLabel={name}
    >
      {body}
      {!is_audio && (
        <View style={styles.micBadge} testID={`meeting-tile-muted-${uid}`}>
          <Image source={ic_microphone_disable} style={styles.micIcon} />
        </View>
      )}
      <View style={styles.nameBox}>
        <Text style={styles.name}>{name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    margin: 4,
    backgroundColor: Theme.color.color_dark_grey,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  speaking: { borderWidth: 1, borderColor: SPEAKING_BORDER },
  video: { borderRadius: 10, backgroundColor: 'transparent', overflow: 'hidden' },
  letterDisc: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: 'white', fontSize: Theme.size.h1 },
  micBadge: {
    position: 'absolute',
    zIndex: 9,
    top: 10,
    right: 10,
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: '#616161',
    alignItems: 'center',
    justifyContent: 'center',
  },
  micIcon: { width: 15, height: 15, tintColor: Theme.color.color_red },
  nameBox: {
    position: 'absolute',
    zIndex: 9,
    bottom: 3,
    left: 3,
    backgroundColor: '#00000066',
    paddingHorizontal: 8,
    borderRadius: 4,
  },
  name: { color: 'white', fontSize: Theme.size.detail_second },
});
