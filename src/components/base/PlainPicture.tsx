// A picture of the web build drawn as one plain <img>, for rows drawn by the hundred: react-native-web's image
// measures its own layout through the whole page each time one is drawn.
import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';
import type { ImageSourcePropType } from 'react-native';

/** Addresses the page may load: http, https or a path on this site. */
const LOADABLE = /^(https?:\/\/|\/(?!\/))/i;

/**
 * What a plain <img> loads for `source`: the address of a bundled picture (a registry number) or of a remote one;
 * "" for an empty address (no picture); undefined for a source it does not draw (another scheme, a list of sources).
 */
export function loadableAddress(source: ImageSourcePropType): string | undefined {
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

export interface PlainPictureProps {
  /** From `loadableAddress`; "" leaves the picture's place empty, as the image view leaves it. */
  address: string;
  side: number;
  /** cover: the picture fills a circle; contain: it is fitted whole into a square. */
  fit: 'cover' | 'contain';
}

export function PlainPicture({ address, side, fit }: PlainPictureProps) {
  const style: CSSProperties = {
    width: side,
    height: side,
    display: 'block',
    boxSizing: 'border-box',
    flexShrink: 0,
    objectFit: fit,
    borderRadius: fit === 'cover' ? side / 2 : undefined,
  };
  if (address === '') return <div style={style} />;
  return <img src={address} alt="" draggable={false} style={style} />;
}
