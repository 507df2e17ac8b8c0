import type { AppConfig } from '../core/config-types';
import type { NavigationObserver } from '../navigation/types';
import type { PageLocation } from '../platform/page/types';
import { beforeSendRule } from './before-send';
import { effectiveDsn } from './local-dsn';
import { releaseName, reportingTags } from './release';

export interface ErrorReporter {
  capture(error: unknown): Promise<void>;
}

/** What the client keeps by default: older crumbs would be dropped from a report anyway. */
const MAX_CRUMBS = 100;

interface Crumb {
  readonly message: string;
  /** Seconds since the epoch, as the client stamps its own crumbs. */
  readonly timestamp: number;
}

let addCrumb: ((crumb: Crumb) => void) | null = null;
const earlyCrumbs: Crumb[] = [];

function crumb(message: string): void {
  const entry = { message, timestamp: Date.now() / 1000 };
  if (addCrumb) addCrumb(entry);
  else {
    earlyCrumbs.push(entry);
    if (earlyCrumbs.length > MAX_CRUMBS) earlyCrumbs.shift();
  }
}

/** Records every push, pop and replacement as a breadcrumb of later reports. */
export const navigationBreadcrumbs: NavigationObserver = {
  didPush: (route, previous) => crumb(`push ${route}${previous ? ` from ${previous}` : ''}`),
  didPop: (route, previous) => crumb(`pop ${route}${previous ? ` to ${previous}` : ''}`),
  didReplace: (route, old) => crumb(`replace ${old ?? 'none'} by ${route}`),
};

type Client = typeof import('./sentry-client');

/**
 * Loads the error-reporting client (its own chunk), starts it and sets the scope, then hands it
 * the navigation crumbs kept until then, with their own times.
 */
async function startClient(config: AppConfig, location: PageLocation): Promise<Client> {
  const Sentry = await import('./sentry-client');
  Sentry.init({
    dsn: effectiveDsn(config.errorReporting, location),
    release: releaseName(config),
    beforeSend: (event, hint) => beforeSendRule(event, hint),
    // The client's default integrations, less its global error handlers and its wrapping of every
    // timer, frame and event listener (the zone sees their errors; the wrappers cost each tap).
    defaultIntegrations: false,
    integrations: [
      Sentry.eventFiltersIntegration(),
      Sentry.functionToStringIntegration(),
      Sentry.breadcrumbsIntegration(),
      Sentry.linkedErrorsIntegration(),
      Sentry.dedupeIntegration(),
      Sentry.httpContextIntegration(),
    ],
    maxBreadcrumbs: MAX_CRUMBS,
  });
  Sentry.setUser({ id: config.errorReporting.userId });
  Sentry.setTags(reportingTags(config));
  addCrumb = ({ message, timestamp }) =>
    Sentry.addBreadcrumb({ category: 'navigation', message, level: 'info', timestamp });
  for (const c of earlyCrumbs.splice(0)) addCrumb(c);
  return Sentry;
}

/**
 * The reporter: its client is fetched only once there is something to report, so a visit
 * without an error never loads it. Until then the navigation crumbs are kept here; errors
 * reported meanwhile are sent in order once it has started. A client that could not be
 * fetched (offline) is tried again with the next error.
 */
export function startErrorReporting(config: AppConfig, location: PageLocation): ErrorReporter {
  let client: Promise<Client> | null = null;
  return {
    async capture(error) {
      client ??= startClient(config, location);
      let Sentry: Client;
      try {
        Sentry = await client;
      } catch (failure) {
        client = null;
        console.error('Unreported error:', error, failure);
        return;
      }
      Sentry.captureException(error);
      await Sentry.flush(2000);
    },
  };
}
