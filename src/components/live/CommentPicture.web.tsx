import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { PictureView, PICTURE_SIDE, type CommentPictureProps } from './CommentPictureView';

/**
 * The author's picture, for the web build: one plain <img>. Every comment row has one, and react-native-web's
 * image measures its own layout through the whole page each time one is drawn, so a burst of comments would lay
 * the page out once for every new row.
 */
export function CommentPicture({ source, fill }: CommentPictureProps) {
  const style = fill ? COVER : CONTAIN;
  const address = addressOf(source);
  // A source the browser cannot take as an address: react-native-web's image draws it.
  if (address === undefined) return <PictureView source={source} fill={fill} />;
  // An author without a picture: the picture's place, empty, as the image view leaves it.
  if (address === '') return <div style={style} />;
  return <img src={address} alt="" draggable={false} style={style} />;
}

const SQUARE: CSSProperties = {
  width: PICTURE_SIDE,
  height: PICTURE_SIDE,
  display: 'block',
  boxSizing: 'border-box',
  flexShrink: 0,
};
const COVER: CSSProperties = { ...SQUARE, objectFit: 'cover', borderRadius: PICTURE_SIDE / 2 };
const CONTAIN: CSSProperties = { ...SQUARE, objectFit: 'contain' };

/** Addresses the page may load: http, https or a path on this site. */
const LOADABLE = /^(https?:\/\/|\/(?!\/))/i;

/**
 * What the picture's <img> loads: the address of a bundled picture (a registry number) or of a remote one; ""
 * for an empty address (no picture); undefined for a source this element does not draw.
 */
function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') {
    try {
      return Asset.fromModule(source).uri || undefined;
    } catch {
      return undefined;
    }
  }
  const uri: unknown = source && !Array.isArray(source) ? (source as { uri?: unknown }).uri : undefined;
  if (uri === '') return '';
  return typeof uri === 'string' && LOADABLE.test(uri) ? uri : undefined;
}
