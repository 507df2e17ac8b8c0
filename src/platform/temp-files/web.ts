import type { TempFiles } from './types';

export function createWebTempFiles(): TempFiles {
  return {};
}
