/*
 * Builds the one shared orientation service over the browser's screen orientation API.
 */
import { createBrowserOrientation } from './browserOrientation';

export const orientationService = createBrowserOrientation();
