// The chat room's pictures: one-colour black icons on transparent ground, tinted where they are drawn.
import type { ImageSourcePropType } from 'react-native';

/**
 * Metro resolves each `require` while bundling, so the path must stay a literal string: one built
 * at run time cannot be found, and a missing picture breaks the bundle instead of the screen.
 */
export const ic_end_call: ImageSourcePropType = require('./ic_end_call.png');
export const ic_video_camera: ImageSourcePropType = require('./ic_video_camera.png');
export const ic_plus: ImageSourcePropType = require('./ic_plus.png');
export const ic_camera: ImageSourcePropType = require('./ic_camera.png');
export const ic_file: ImageSourcePropType = require('./ic_file.png');
export const ic_microphone: ImageSourcePropType = require('./ic_microphone.png');
export const ic_smile_face: ImageSourcePropType = require('./ic_smile_face.png');
export const ic_send: ImageSourcePropType = require('./ic_send.png');
export const ic_photo: ImageSourcePropType = require('./ic_photo.png');
export const ic_movie: ImageSourcePropType = require('./ic_movie.png');
export const ic_close: ImageSourcePropType = require('./ic_close.png');
/** The pulsing dot of the recording popover. */
export const ic_record_dot: ImageSourcePropType = require('./ic_record_dot.png');
/**
 * Lives in the package's shared resource folder, not beside this index, so moving this folder
 * means changing this path too.
 */
export const ic_default_profile: ImageSourcePropType = require('../../../resource/img/ic_default_profile.png');
