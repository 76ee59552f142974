// Pictures of the contact package. "ic_search" is black on transparent ground: tint it where it is used.
import type { ImageSourcePropType } from 'react-native';

export const profile: ImageSourcePropType = require('./profile.png');
export const ic_search: ImageSourcePropType = require('./ic_search.png');
