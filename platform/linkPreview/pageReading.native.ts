/** Phones read a linked page's title and description. */
export const READS_LINKED_PAGES: boolean = true;
