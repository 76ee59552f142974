// The author's picture at the start of a comment (the web build has a lighter one).
export { PictureView as CommentPicture } from './CommentPictureView';
