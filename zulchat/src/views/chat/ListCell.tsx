import type { CellRendererProps, ViewStyle } from 'react-native';

/**
 * The cell a message list draws each row in. Phones measure rows natively, so they keep the list's own cell;
 * the web build has a cheaper one (ListCell.web.tsx).
 */
export const ListCell: ((props: CellRendererProps<unknown>) => React.ReactNode) | undefined = undefined;

/** The flow of the list's content; phones lay it out as a column, as usual. */
export const listContentFlow: ViewStyle | undefined = undefined;
