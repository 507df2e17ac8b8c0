/*
 * Passes each diagnostic line on to the console unchanged.
 */
import type { DiagnosticLog } from './types';

export const consoleLog: DiagnosticLog = {
  log: (line) => console.log(line),
};
