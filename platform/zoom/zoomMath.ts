// The zoom viewer's rules, as worklets so the gestures run them on the UI thread (and tests in plain JS).

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** Where a double tap on an unzoomed picture goes. */
export const DOUBLE_TAP_SCALE = 2.5;
/** A drag down of the unzoomed picture this far, or flicked this fast, closes the viewer. */
export const DISMISS_DISTANCE = 120;
export const DISMISS_VELOCITY = 1000;

export function clampScale(scale: number): number {
  'worklet';
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** A double tap zooms in from the whole picture and back out from any zoom. */
export function doubleTapScale(current: number): number {
  'worklet';
  return current > MIN_SCALE ? MIN_SCALE : DOUBLE_TAP_SCALE;
}

/** How far a picture zoomed by `scale` may move along one side of length `size` before its edge shows. */
export function clampOffset(offset: number, scale: number, size: number): number {
  'worklet';
  const limit = Math.max(0, (size * (scale - 1)) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}

export function shouldDismiss(translationY: number, velocityY: number): boolean {
  'worklet';
  return translationY > DISMISS_DISTANCE || (translationY > 0 && velocityY > DISMISS_VELOCITY);
}

/** The one picture to show: `imageUrls[index]`, else `uri`; "" when there is none. */
export function pictureAddress(
  imageUrls: readonly string[] | undefined,
  index: number | undefined,
  uri: string | undefined,
): string {
  if (imageUrls && imageUrls.length > 0) {
    const at = Math.min(imageUrls.length - 1, Math.max(0, Math.trunc(index ?? 0)));
    return imageUrls[at] ?? '';
  }
  return uri ?? '';
}
