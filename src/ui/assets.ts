// Relative, as the app is built with base './'.

/** The drawer header's background. */
export const DRAWER_ASSET = 'assets/drawer.jpg';

/** Shown in place of a post's picture when the post has none. */
export const MISSING_PICTURE_ASSET = 'assets/drawer.jpg';
