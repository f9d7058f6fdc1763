// What the Android app's link filter takes from the build's content setting: the
// site's host and the folder its posts live under. The web build writes it out as
// android-app-links.json, which `cap sync` copies into android/ for Gradle to read.

export const APP_LINKS_FILE = 'android-app-links.json';

export interface AppLinkFilter {
  /** The host whose addresses open the app. */
  host: string;
  /** The path every such address begins with: "/" for a site at its host's root. */
  pathPrefix: string;
}

export function appLinkFilter(contentBaseUrl: string): AppLinkFilter {
  const url = new URL(contentBaseUrl);
  const folder = url.pathname.replace(/\/+$/, '');
  return { host: url.hostname.toLowerCase(), pathPrefix: `${folder}/` };
}
