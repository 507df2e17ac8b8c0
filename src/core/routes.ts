export const DASHBOARD_ROUTE = '/dashboard_1618763810_02e4a3ea78';
export const AUDIO_PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
export const CUSTOM_PAGE_ROUTE = '/custompage_1618766598_8f8668737f';
export const CHORUS_ROUTE = '/chorus_1797780198_f03da7d816';
export const MY_SOUNDS_ROUTE = '/mysounds_1799150400_5e1a0c93b7';
/** The player on the user's own sounds. */
export const MY_SOUNDS_PLAYER_ROUTE = '/mysoundsplayer_1799150401_7c3e9a1b2d';
export const ABOUT_ROUTE = '/about';

/** Asset folder of an activity: its route without the leading "/". */
export function assetFolder(route: string): string {
  return `downloaded_assets/${route.replace(/^\//, '')}`;
}
