// When the room's drawing catches up with a change. On the phone at once: the native views lay themselves out off
// the JavaScript thread. The web build waits for the next frame (nextDraw.web.ts), so the events that arrive
// between two frames cost one redraw.

import type { Schedule } from './frameBatch';

export const nextDraw: Schedule = (run) => {
  run();
  return () => undefined;
};
