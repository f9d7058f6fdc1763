// When the page registers its worker and asks for a new version.

/** How long after the start the page asks for a new version. */
export const START_UPDATE_CHECK_DELAY_MS = 5000;

/**
 * How long after the page's load the worker waits for the home to say it has been drawn:
 * a start that never draws the home (no interface, no answers) still gets its worker.
 */
export const HOME_DRAWN_WAIT_MS = 10_000;

/** How often a page left open asks for a new version when it comes back into view. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;
