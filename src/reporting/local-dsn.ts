import { settings } from '../app/settings';

/** The configured DSN, or the report sink of the local server that served the app. */
export function effectiveDsn(configured: string, origin: { protocol: string; host: string }): string {
  if (configured !== '') return configured;
  return `${origin.protocol}//${settings.localDsnKey}@${origin.host}/1`;
}
