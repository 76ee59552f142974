// The orientation layer: expo-screen-orientation on phones, the browser's own API on the web build.
import { orientationService } from './service';

export * from './OrientationService';
export { createExpoOrientation, type ScreenOrientationLike } from './expoOrientation';
export { createBrowserOrientation } from './browserOrientation';

export const orientation = orientationService;

export default orientation;
