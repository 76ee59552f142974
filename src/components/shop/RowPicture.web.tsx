import { PlainPicture, loadableAddress } from '../base/PlainPicture';
import { ROW_PICTURE_SIDE, RowPictureView, type RowPictureProps } from './RowPictureView';

/**
 * A shop row's picture, for the web build: one plain <img>. react-native-web's image measures its own layout
 * through the whole page each time one is drawn, so every batch of new rows would lay the page out once a row.
 */
export function RowPicture({ uri }: RowPictureProps) {
  const address = loadableAddress({ uri });
  // An address the browser cannot take as one: react-native-web's image draws it.
  if (address === undefined) return <RowPictureView uri={uri} />;
  return <PlainPicture address={address} side={ROW_PICTURE_SIDE} fit="contain" />;
}
