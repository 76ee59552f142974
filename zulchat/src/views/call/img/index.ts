// The call views' pictures: one-colour black icons on transparent ground, tinted where they are drawn. The ones
// the chat room also draws are taken from there.
import type { ImageSourcePropType } from 'react-native';

export { ic_default_profile as profile, ic_end_call, ic_microphone, ic_video_camera } from '../../chat/img';

export const ic_microphone_disable: ImageSourcePropType = require('./ic_microphone_disable.png');
export const ic_video_camera_disable: ImageSourcePropType = require('./ic_video_camera_disable.png');
export const chat: ImageSourcePropType = require('./chat.png');
