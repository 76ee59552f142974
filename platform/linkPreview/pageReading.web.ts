/** Browsers do not let the app read another site's pages: the web build shows the address only. */
export const READS_LINKED_PAGES: boolean = false;
