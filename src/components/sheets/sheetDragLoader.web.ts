// The web build: the drag strip (and gesture-handler with it) comes with the later screens' piece, which is where
// every sheet that closes by dragging is drawn. A file of its own would share gesture-handler with that piece, and
// the web build moves what two fetched files share into the code loaded before the sign-in screen.
import type { SheetDrag } from './SheetDrag';

export const loadSheetDrag = (): Promise<typeof SheetDrag> =>
  import('../../navigation/lazyScreens').then((m) => m.SheetDrag);
