// The order and product screens' pictures. One-colour black icons on transparent ground: tint them where used.
import type { ImageSourcePropType } from 'react-native';

/**
 * Paths are literals so that the bundler can find them. There is no table keyed by file name here,
 * so screens import each picture by its constant.
 */
export const printer: ImageSourcePropType = require('./printer.png');
export const tracking: ImageSourcePropType = require('./tracking.png');
export const delivery_truck: ImageSourcePropType = require('./delivery-truck.png');
export const refresh: ImageSourcePropType = require('./refresh.png');
export const filter: ImageSourcePropType = require('./filter.png');
export const lock: ImageSourcePropType = require('./lock.png');
export const worldwide: ImageSourcePropType = require('./worldwide.png');
export const insurance: ImageSourcePropType = require('./insurance.png');
export const ready_stock: ImageSourcePropType = require('./ready-stock.png');
/**
 * The parent folder's index also exports ic_edit and ic_trash, from its own files. Code that needs
 * both sets has to rename one on import.
 */
export const ic_edit: ImageSourcePropType = require('./ic_edit.png');
export const ic_trash: ImageSourcePropType = require('./ic_trash.png');
export const ic_search: ImageSourcePropType = require('./ic_search.png');
