// The web build draws the room's changes once a frame: the browser lays out and paints the tiles' elements on the
// same thread as the events, so a redraw per event leaves no frame free in a burst. The redraw runs in a task of
// its own just after a frame, so that it and the browser's layout and paint of the next are not one long task.
import type { Schedule } from './frameBatch';

export const nextDraw: Schedule = (run) => {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
};
