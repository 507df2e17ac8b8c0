import type { TagReader } from './types';

export function createWebTagReader(): TagReader {
  return {};
}
