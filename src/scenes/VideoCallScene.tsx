// The "VideoCall" screen: the voice call screen's twin, hosting the chat package's video call view with exactly
// the same properties and exit step.
import { VideoCallView } from '../../zulchat/src';
import { CallHostScene, type CallSceneProps } from './VoiceCallScene';

export type VideoCallSceneProps = CallSceneProps<'VideoCall'>;

export default class VideoCallScene extends CallHostScene {
  protected readonly CallView = VideoCallView;
  protected readonly screenTestID = 'video-call-screen';
}
