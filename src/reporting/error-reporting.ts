import type { AppConfig } from '../core/config-types';
import type { NavigationObserver } from '../navigation/types';
import type { PageLocation } from '../platform/page/types';
import { beforeSendRule } from './before-send';
import { effectiveDsn } from './local-dsn';
import { releaseName, reportingTags } from './release';

export interface ErrorReporter {
  capture(error: unknown): Promise<void>;
}

let addCrumb: ((message: string) => void) | null = null;
const earlyCrumbs: string[] = [];

function crumb(message: string): void {
  if (addCrumb) addCrumb(message);
  else earlyCrumbs.push(message);
}

/** Records every push, pop and replacement as a breadcrumb of later reports. */
export const navigationBreadcrumbs: NavigationObserver = {
  didPush: (route, previous) => crumb(`push ${route}${previous ? ` from ${previous}` : ''}`),
  didPop: (route, previous) => crumb(`pop ${route}${previous ? ` to ${previous}` : ''}`),
  didReplace: (route, old) => crumb(`replace ${old ?? 'none'} by ${route}`),
};

/**
 * Loads the error-reporting client (its own chunk), starts it and sets the scope. The app does
 * not wait for it. Uncaught errors reach it through the guarded zone only, so its own global
 * handlers stay off: one error, one report.
 */
export async function startErrorReporting(config: AppConfig, location: PageLocation): Promise<ErrorReporter> {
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
  });
  Sentry.setUser({ id: config.errorReporting.userId });
  Sentry.setTags(reportingTags(config));

  addCrumb = (message) => Sentry.addBreadcrumb({ category: 'navigation', message, level: 'info' });
  for (const m of earlyCrumbs.splice(0)) addCrumb(m);
  return {
    async capture(error) {
      Sentry.captureException(error);
      await Sentry.flush(2000);
    },
  };
}
