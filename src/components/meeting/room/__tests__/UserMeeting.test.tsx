/*
 * Checks what one participant's tile draws: a picture or a letter, the local or the remote video,
 * the muted badge and the speaking border. The video module is replaced by plain views, so tiles
 * render without a native engine and their props can be read back. The person helper builds the
 * participant, and tile renders it with defaults that each test overrides.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { MeetingParticipant } from '../../../../meeting/room/participants';
import { SPEAKING_BORDER, UserMeeting, avatarPicture } from '../UserMeeting';

// Jest lifts this call above the imports, so View has to be required inside the factory. The
// numbers for the render modes are local to this mock.
jest.mock('../../../../../platform/rtc', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, VideoRenderMode: { Hidden: 1, Fit: 2 }, rtc: { LocalView: View, RemoteView: View } };
});

const person = (account: MeetingParticipant['account']): MeetingParticipant => ({
  uid: 5,
  account,
  role: 'audience',
  streamType: 'PERSON',
  socketClientID: '',
  time: '',
  state: false,
  color: '#123456',
  is_camera: false,
  is_audio: true,
  is_large: false,
});

// The order of preference is picture, then logo, then the empty string; an empty imageProfile
// counts as no picture.
it.each([
  ['the profile picture even with a logo', { imageProfile: 'http://p', exhibitorLogo: 'http://l' }, 'http://p'],
  ['the logo when there is no picture', { imageProfile: '', exhibitorLogo: 'http://l' }, 'http://l'],
  ['nothing when both are empty', { imageProfile: '', exhibitorLogo: '' }, ''],
])('a registered avatar shows %s', (_, pictures, url) => {
  expect(avatarPicture(person({ anonymous: false, account: { accountID: 'a', ...pictures } }))).toBe(url);
});

/**
 * The defaults describe a visitor who is silent in the picture: camera off, microphone on, not
 * speaking, and not oneself. The overrides are spread last so that they win.
 */
function tile(over: Partial<Parameters<typeof UserMeeting>[0]> = {}) {
  const item = person({ anonymous: true, account: null, anonymousAccount: { accountAnonymousID: 'v', name: 'Vee' } });
  render(
    <UserMeeting
      width={100}
      height={100}
      item={item}
      name="Vee"
      iconColor="#123456"
      is_camera={false}
      is_audio
      is_me={false}
      channelName="room"
      uid="5"
      focusSpeaker={false}
      {...over}
    />,
  );
}

it('draws a visitor without camera as a letter disc, the badge only while muted and the border only while speaking', () => {
  tile({ is_audio: false, focusSpeaker: true });
  expect(screen.getByTestId('meeting-tile-letter')).toBeTruthy();
  expect(screen.getByText('V')).toBeTruthy();
  expect(screen.getByTestId('meeting-tile-muted-5')).toBeTruthy();
  // The style may be an array of nested styles, so it is flattened before the border colour is
  // read.
  expect(StyleSheet.flatten(screen.getByTestId('meeting-tile-5').props.style).borderColor).toBe(SPEAKING_BORDER);
  // Removes the first tile, so the second is a new mount and not a redraw of the muted, speaking
  // one.
  screen.unmount();
  tile();
  expect(screen.queryByTestId('meeting-tile-muted-5')).toBeNull();
  expect(StyleSheet.flatten(screen.getByTestId('meeting-tile-5').props.style).borderColor).toBeUndefined();
});

it.each([
  ['own camera: the local video', { is_me: true }, 'meeting-tile-local'],
  ["another's camera: the remote video", { is_me: false }, 'meeting-tile-remote'],
])('%s', (_, over, testID) => {
  tile({ is_camera: true, ...over });
  expect(screen.getByTestId(testID)).toBeTruthy();
});

it('fits a shared screen inside the tile', () => {
  tile({ is_camera: true, shareScreen: true });
  // 2 is Fit in the mocked VideoRenderMode, which shows the whole shared picture and does not crop
  // it.
  expect(screen.getByTestId('meeting-tile-remote').props.renderMode).toBe(2);
});
