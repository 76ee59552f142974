// Pictures of the recent-rooms list. The icons are black on transparent ground: tint them where they are used.
import type { ImageSourcePropType } from 'react-native';

export const ic_default_profile: ImageSourcePropType = require('../../resource/img/ic_default_profile.png');
export const ic_pin: ImageSourcePropType = require('../../resource/img/ic_pin.png');
export const ic_unpin: ImageSourcePropType = require('../../resource/img/ic_unpin.png');
export const ic_search: ImageSourcePropType = require('../../resource/img/ic_search.png');
export const ic_more: ImageSourcePropType = require('../../resource/img/ic_more.png');
export const ic_add_user: ImageSourcePropType = require('../../resource/img/ic_add_user.png');
