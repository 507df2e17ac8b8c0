/*
 * Derives the release name and the tag set that startErrorReporting gives the client, both from
 * the same four configuration fields.
 */
import type { AppConfig } from '../core/config-types';

export function releaseName(config: AppConfig): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

export function reportingTags(config: AppConfig): Record<string, string> {
  return {
    builderVersion: config.builderVersion,
    appId: config.appId,
    appVersion: config.appVersion,
    versionCode: String(config.versionCode),
  };
}
