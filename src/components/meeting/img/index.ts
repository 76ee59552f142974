// The meeting screens' pictures. One-colour black icons on transparent ground: tint them where they are used.
import type { ImageSourcePropType } from 'react-native';

export const ic_search: ImageSourcePropType = require('./ic_search.png');
export const filter: ImageSourcePropType = require('./filter.png');
export const clock: ImageSourcePropType = require('./clock.png');
export const ic_plus: ImageSourcePropType = require('./ic_plus.png');
// The edit and delete icons are the app's own.
export { ic_edit, ic_trash } from '../../../resource/img';
