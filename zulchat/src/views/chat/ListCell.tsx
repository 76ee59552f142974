import type { CellRendererProps, ViewStyle } from 'react-native';

// The cell a message list draws each row in. Phones measure rows natively, so they keep the list's own cell, and
// each row draws a view of its own around its parts; the web build has a cheaper cell (ListCell.web.tsx).

/** The message list's cell: on phones, the list's own. */
export function listCellWith<T>(
  rowTestID?: (item: T) => string,
): ((props: CellRendererProps<T>) => React.ReactNode) | undefined {
  void rowTestID;
  return undefined;
}

/** The flow of the list's content; phones lay it out as a column, as usual. */
export const listContentFlow: ViewStyle | undefined = undefined;
