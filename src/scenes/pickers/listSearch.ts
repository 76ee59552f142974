// What a row of the list screen shows and which of its fields the search compares, by the list's type.
import { listSelectType } from '../../constants/AppConstants';
import type { ListOption, ShopChannel } from '../../types';

export type ListSelectRow = ShopChannel | ListOption;

function searchedField(row: ListSelectRow, type: string): string | undefined {
  if (row == null) return undefined;
  switch (type) {
    case listSelectType.SHOPCHANEL:
      return textOf((row as ShopChannel).shop_channel_name);
    case listSelectType.STATUS:
    case listSelectType.DATE:
      return textOf((row as ListOption).label);
    default:
      return undefined;
  }
}

const textOf = (value: unknown): string => (value == null ? '' : String(value));

/** The row's title; empty for a type the screen does not know. */
export const rowTitle = (row: ListSelectRow, type: string): string => searchedField(row, type) ?? '';

/**
 * The rows to show after a search: the whole list for an empty text, else the rows whose field contains the text,
 * case ignored, in the list's order. A type without a searched field leaves `shown` as it is.
 */
export function searchRows<T extends ListSelectRow>(
  data: readonly T[],
  shown: readonly T[],
  type: string,
  text: string | undefined,
): readonly T[] {
  const rows = Array.isArray(data) ? data : [];
  if (!text) return rows;
  if (!Object.values(listSelectType).includes(type as never)) return shown;
  const wanted = text.toLowerCase();
  return rows.filter((row) => (searchedField(row, type) ?? '').toLowerCase().includes(wanted));
}
