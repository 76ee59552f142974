import { PlainPicture, loadableAddress } from '../base/PlainPicture';
import { PictureView, PICTURE_SIDE, type CommentPictureProps } from './CommentPictureView';

/**
 * The author's picture, for the web build: one plain <img>. Every comment row has one, and react-native-web's
 * image measures its own layout through the whole page each time one is drawn, so a burst of comments would lay
 * the page out once for every new row.
 */
export function CommentPicture({ source, fill }: CommentPictureProps) {
  const address = loadableAddress(source);
  // A source the browser cannot take as an address: react-native-web's image draws it.
  if (address === undefined) return <PictureView source={source} fill={fill} />;
  return <PlainPicture address={address} side={PICTURE_SIDE} fit={fill ? 'cover' : 'contain'} />;
}
