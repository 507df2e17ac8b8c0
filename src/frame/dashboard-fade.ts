/** Opacity of the dashboard toolbar once the header has scrolled by `scrolled`. */
export function toolbarOpacity(scrolled: number, appBarHeight = 70, toolbarHeight = 56): number {
  const v = (appBarHeight - scrolled) / toolbarHeight;
  return Math.min(1, Math.max(0, v));
}
