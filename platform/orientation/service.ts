/*
 * Builds the one shared orientation service over expo-screen-orientation at module load.
 */
import { createExpoOrientation } from './expoOrientation';

export const orientationService = createExpoOrientation();
