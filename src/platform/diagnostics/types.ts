/** The developer log: technical lines for people debugging, never shown to users. */
export interface DiagnosticLog {
  log(line: string): void;
}
