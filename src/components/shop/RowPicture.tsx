// A shop row's picture (the web build has a lighter one).
export { RowPictureView as RowPicture } from './RowPictureView';
