import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { pageClass } from '../web/pageRules';
import { SenderCircle, senderGround, type SenderImageProps } from './SenderCircle';

/**
 * The sender's circle beside a received bubble, for the web build. Every received row has one, so it is one
 * plain <img> cut round: react-native-web's image measures its own layout through the whole page each time it
 * is drawn and loads the picture a second time to learn its size, and a view around it to cut it round would
 * be one more element in every row.
 */
export function SenderImage({ source, size, testID }: SenderImageProps) {
  const uri = source === undefined ? '' : pictureUri(source);
  // An empty circle, or a source the browser cannot take as an address: react-native-web's image draws it.
  if (uri === '') return <SenderCircle source={source} size={size} testID={testID} />;
  const className = circleClass(size);
  if (className) return <img src={uri} alt="" draggable={false} data-testid={testID} className={className} />;
  const style: CSSProperties = {
    width: size,
    height: size,
    borderRadius: size / 2,
    ...senderGround,
    display: 'block',
    boxSizing: 'border-box',
    flexShrink: 0,
    alignSelf: 'flex-end',
    objectFit: 'cover',
  };
  return <img src={uri} alt="" draggable={false} data-testid={testID} style={style} />;
}

/** The circle's look as a class of the page, for a plain size (every row draws one). */
function circleClass(size: number): string | undefined {
  if (!Number.isInteger(size) || size <= 0 || size > 1000) return undefined;
  return pageClass(
    `zul-sender-circle-${size}`,
    `width:${size}px;height:${size}px;border-radius:${size / 2}px;background-color:${senderGround.backgroundColor};` +
      `margin-right:${senderGround.marginRight}px;display:block;box-sizing:border-box;flex-shrink:0;` +
      'align-self:flex-end;object-fit:cover',
  );
}

/**
 * The address of a bundled picture (the web bundler hands those over as `{ uri: "/assets/..." }`, or as a
 * registry number) or of a remote one: http, https or a path on this site; "" for anything else.
 */
function pictureUri(source: ImageSourcePropType): string {
  if (typeof source === 'number') {
    try {
      return Asset.fromModule(source).uri;
    } catch {
      return '';
    }
  }
  if (source == null || typeof source !== 'object' || Array.isArray(source)) return '';
  const uri = (source as { uri?: unknown }).uri;
  return typeof uri === 'string' && /^(https?:\/\/|\/(?!\/))/i.test(uri) ? uri : '';
}
