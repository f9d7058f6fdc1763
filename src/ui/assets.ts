/** The app's own picture: the drawer header's background and the fallback of posts without a picture. Relative, as the app is built with base './'. */
export const DRAWER_ASSET = 'assets/drawer.jpg';
