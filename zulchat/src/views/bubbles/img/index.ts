// The bubbles' pictures: one-colour black icons on transparent ground, tinted where they are drawn.
import type { ImageSourcePropType } from 'react-native';

export const ic_play: ImageSourcePropType = require('./ic_play.png');
export const ic_pause: ImageSourcePropType = require('./ic_pause.png');
export const ic_sound: ImageSourcePropType = require('./ic_sound.png');
export const ic_file: ImageSourcePropType = require('./ic_file.png');
export const ic_circle_cancel: ImageSourcePropType = require('./ic_circle_cancel.png');
