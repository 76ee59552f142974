// The sender's circle beside a received bubble, with the picture in it (the web build has a lighter one).
export { SenderCircle as SenderImage } from './SenderCircle';
