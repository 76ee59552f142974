// The web build draws the room's changes once a frame: the browser lays out and paints the tiles' elements on the
// same thread as the events, so a redraw per event leaves no frame free in a burst.
import type { Schedule } from './frameBatch';

export const nextDraw: Schedule = (run) => {
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
};
