export { ImageZoomViewer, type ImageZoomViewerProps } from './ImageZoomViewer';
export { pictureAddress } from './zoomMath';
