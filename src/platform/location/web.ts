/*
 * Reads protocol and host from the page's address on each access.
 */
import type { PageLocation } from './types';

export function createWebLocation(): PageLocation {
  return {
    get protocol() {
      return location.protocol;
    },
    get host() {
      return location.host;
    },
  };
}
