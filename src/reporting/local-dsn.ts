/** The configured DSN, or the report sink of the local server that served the app. */
export function effectiveDsn(
  settings: { readonly dsn: string; readonly localDsnKey: string },
  origin: { protocol: string; host: string },
): string {
  if (settings.dsn !== '') return settings.dsn;
  return `${origin.protocol}//${settings.localDsnKey}@${origin.host}/1`;
}
