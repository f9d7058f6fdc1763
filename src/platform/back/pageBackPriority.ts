/**
 * Where page pops sit among Ionic's back handlers: below its overlays (100) and
 * its menu (99), so that an open dialog or drawer takes a back press first.
 */
export const PAGE_BACK_PRIORITY = 10;
