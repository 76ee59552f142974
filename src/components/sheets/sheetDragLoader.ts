// Phones (and the tests): the drag strip is in the one bundle already.
import { SheetDrag } from './SheetDrag';

export const loadSheetDrag = (): Promise<typeof SheetDrag> => Promise.resolve(SheetDrag);
