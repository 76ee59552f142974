// The app's pictures by name. One-colour black icons on transparent ground: tint them where they are used.
import type { ImageSourcePropType } from 'react-native';

/**
 * The bundler finds pictures by reading these calls at build time, so each path has to be written
 * out as a literal. A path joined together at run time would not be bundled.
 */
export const ic_logo: ImageSourcePropType = require('./ic_logo.png');
export const ic_user: ImageSourcePropType = require('./ic_user.png');
export const ic_back: ImageSourcePropType = require('./ic_back.png');
/**
 * A constant's name cannot hold a hyphen, so this export and the next four use an underscore where
 * the file has a hyphen. `resource` below keeps the hyphen in their keys.
 */
export const ic_chat: ImageSourcePropType = require('./ic-chat.png');
export const ic_meeting: ImageSourcePropType = require('./ic-meeting.png');
export const ic_live: ImageSourcePropType = require('./ic-live.png');
export const ic_dashboard: ImageSourcePropType = require('./ic-dashboard.png');
export const ic_contact: ImageSourcePropType = require('./ic-contact.png');
export const more: ImageSourcePropType = require('./more.png');
export const orderdelivery: ImageSourcePropType = require('./orderdelivery.png');
export const brandidentity: ImageSourcePropType = require('./brandidentity.png');
export const ic_camera: ImageSourcePropType = require('./ic_camera.png');
export const ic_photo: ImageSourcePropType = require('./ic_photo.png');
export const ic_movie: ImageSourcePropType = require('./ic_movie.png');
export const ic_file: ImageSourcePropType = require('./ic_file.png');
export const cancel: ImageSourcePropType = require('./cancel.png');
export const ic_pin: ImageSourcePropType = require('./ic_pin.png');
export const ic_edit: ImageSourcePropType = require('./ic_edit.png');
export const ic_trash: ImageSourcePropType = require('./ic_trash.png');
export const ic_flip: ImageSourcePropType = require('./ic_flip.png');
export const ic_product: ImageSourcePropType = require('./ic_product.png');
export const ic_voucher: ImageSourcePropType = require('./ic_voucher.png');
export const ic_signal_live: ImageSourcePropType = require('./ic_signal_live.png');
export const ic_circle_cancel: ImageSourcePropType = require('./ic_circle_cancel.png');
export const ic_down_arrow: ImageSourcePropType = require('./ic_down_arrow.png');
/**
 * A new picture needs an export here and an entry in `resource` under its file name; the folder's
 * test compares the table's keys with the PNG files and fails when either side has one more.
 */
export const ic_show_password: ImageSourcePropType = require('./ic_show_password.png');

/** The same pictures keyed by file name ("ic-chat", ...), for code that looks them up by text. */
export const resource = {
  ic_logo,
  ic_user,
  ic_back,
  'ic-chat': ic_chat,
  'ic-meeting': ic_meeting,
  'ic-live': ic_live,
  'ic-dashboard': ic_dashboard,
  'ic-contact': ic_contact,
  more,
  orderdelivery,
  brandidentity,
  ic_camera,
  ic_photo,
  ic_movie,
  ic_file,
  cancel,
  ic_pin,
  ic_edit,
  ic_trash,
  ic_flip,
  ic_product,
  ic_voucher,
  ic_signal_live,
  ic_circle_cancel,
  ic_down_arrow,
  ic_show_password,
} as const;

/**
 * Taken from the table's keys, so it grows with each entry. It holds the file names: 'ic-chat' is
 * an ImageName, 'ic_chat' is not.
 */
export type ImageName = keyof typeof resource;

/**
 * The same object as the named export, for imports without braces.
 */
export default resource;
