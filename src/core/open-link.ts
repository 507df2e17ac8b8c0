import type { UrlLauncher } from '../platform/url-launcher/types';

/** Opens an address outside the app; fails with "Could not launch " + address when it cannot. */
export async function openLink(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
