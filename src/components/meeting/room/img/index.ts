// The meeting room's pictures: one-colour black icons on transparent ground, tinted where they are drawn.
import type { ImageSourcePropType } from 'react-native';

/**
 * Each path is a literal string because Metro gathers images while it bundles; a path put together
 * at run time would not be found. A missing file therefore stops the bundle and does not leave a
 * blank icon.
 */
export const grid: ImageSourcePropType = require('./grid.png');
export const preview: ImageSourcePropType = require('./preview.png');
/**
 * The declared type matters, since require gives back any and callers would otherwise lose type
 * checking.
 */
export const ic_microphone: ImageSourcePropType = require('./ic_microphone.png');
export const ic_microphone_disable: ImageSourcePropType = require('./ic_microphone_disable.png');
export const ic_camera_disable: ImageSourcePropType = require('./ic_camera_disable.png');
export const ic_chat: ImageSourcePropType = require('./ic_chat.png');
export const meeting_users: ImageSourcePropType = require('./meeting_users.png');
export const share: ImageSourcePropType = require('./share.png');
export const kick: ImageSourcePropType = require('./kick.png');
export const rotation: ImageSourcePropType = require('./rotation.png');
export const candidate: ImageSourcePropType = require('./candidate.png');
export const meeting_video: ImageSourcePropType = require('./meeting_video.png');
/**
 * A picture file separate from ic_microphone, so replacing one leaves places that draw the other
 * unchanged.
 */
export const meeting_microphone: ImageSourcePropType = require('./meeting_microphone.png');
export const link: ImageSourcePropType = require('./link.png');
export const mail: ImageSourcePropType = require('./mail.png');
export const ic_plus: ImageSourcePropType = require('./ic_plus.png');
export const ic_send: ImageSourcePropType = require('./ic_send.png');
export const ic_smile_face: ImageSourcePropType = require('./ic_smile_face.png');
