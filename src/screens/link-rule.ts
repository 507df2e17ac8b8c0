import type { Activity, ActivityEntry } from '../core/config-types';
import type { NavigationDecision } from '../platform/webview/types';

/** The app's own link scheme in custom pages; these two spellings only. */
export const APP_SCHEMES = ['vanteloV3://', 'vantelov3://'] as const;

export interface LinkRuleDeps {
  /** Read at each link, so the current configuration decides. */
  readonly activities: () => readonly ActivityEntry[];
  readonly open: (activity: Activity) => void;
  readonly log: (line: string) => void;
}

/** Decides one navigation of a custom page: app-scheme links open an activity and go no further. */
export function decideLink(url: string | null, deps: LinkRuleDeps): NavigationDecision {
  if (url === null) return 'allow';
  if (!APP_SCHEMES.some((scheme) => url.startsWith(scheme))) return 'allow';
  try {
    const route = `/${url.split('://')[1]}`;
    const entry = deps.activities().find((e) => e.activity.route === route);
    if (entry) deps.open(entry.activity);
    return 'cancel';
  } catch (error) {
    deps.log(String(error));
    return 'allow';
  }
}
