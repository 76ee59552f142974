// Phones and Jest: no camera is read here (the Agora SDK, which would draw it, is not installed), so the own
// view is always the "You" tile.
import type { LocalCameraComponent } from './rtcTile';

export const LocalCamera = (({ fallback }) => fallback) satisfies LocalCameraComponent;
