// The web build: the drag strip (and gesture-handler with it) comes in its own file, fetched by the first sheet
// that closes by dragging, so the code loaded before the sign-in screen does not grow.
import type { SheetDrag } from './SheetDrag';

export const loadSheetDrag = (): Promise<typeof SheetDrag> => import('./SheetDrag').then((m) => m.SheetDrag);
