/**
 * Height of an anchored adaptive banner for a width, in CSS pixels: Google's rule
 * scales a 320×50 banner to the width, keeps it between 50 and 90, and never
 * above 15 % of the screen's height (but never below 50).
 */
export function adaptiveBannerHeight(width: number, screenHeight?: number): number {
  if (!(width > 0)) return 50;
  const scaled = Math.min(90, Math.max(50, Math.round(width / 6.4)));
  if (screenHeight === undefined || !(screenHeight > 0)) return scaled;
  return Math.max(50, Math.min(scaled, Math.floor(screenHeight * 0.15)));
}
