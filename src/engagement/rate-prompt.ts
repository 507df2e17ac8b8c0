import { createElement } from 'react';
import type { RatePromptSettings, ScreenContext } from '../core/config-types';
import { openLink } from '../core/open-link';
import type { DiagnosticLog } from '../platform/diagnostics/types';
import type { Preferences } from '../platform/preferences/types';
import type { Platform } from '../platform/types';
import type { RateAnswer } from './rate-dialog';

export const RATE_KEYS = {
  minimumDate: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;

export interface RateValues {
  /** Milliseconds since the Unix epoch. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

// Starts are counted and kept, but no launch count gates the prompt or is taken off by "later".
export function isDue(values: RateValues, now: number): boolean {
  return now > values.minimumDate && !values.doNotOpenAgain;
}

export function afterAnswer(
  values: RateValues,
  answer: RateAnswer,
  now: number,
  settings: RatePromptSettings,
): RateValues {
  if (answer === 'later') {
    return { ...values, minimumDate: now + settings.remindDays * DAY_MS };
  }
  return { ...values, doNotOpenAgain: true };
}

export function storePageUrl(settings: Pick<RatePromptSettings, 'storeBaseUrl' | 'storeId'>): string {
  return `${settings.storeBaseUrl}?id=${encodeURIComponent(settings.storeId)}`;
}

interface Started {
  readonly settings: RatePromptSettings;
  readonly preferences: Preferences;
  readonly log: DiagnosticLog;
}

/** Asks the user now and then to rate the app; its values live in the preferences. */
export class RatePrompt {
  private started: Started | null = null;
  private values: RateValues | null = null;
  private dialogOpen = false;
  private saidNotDue = false;
  /** Settles when the stored values have been read (or could not be). */
  ready: Promise<void> = Promise.resolve();

  constructor(private readonly now: () => number = Date.now) {}

  get initialised(): boolean {
    return this.values !== null;
  }

  start(settings: RatePromptSettings, platform: Pick<Platform, 'preferences' | 'log'>): void {
    if (this.started || !settings.enabled) return;
    const started = { settings, preferences: platform.preferences, log: platform.log };
    this.started = started;
    this.ready = this.load(started);
  }

  check(ctx: ScreenContext): void {
    const started = this.started;
    if (!started || !this.values || this.dialogOpen) return;
    // A covered screen rebuilding must not put the dialog over the one the user sees.
    if (!ctx.isCurrent()) return;
    if (!isDue(this.values, this.now())) {
      // Once a run: tells a prompt that is not due from one that was never checked.
      if (!this.saidNotDue) started.log.log('Rate prompt: not due');
      this.saidNotDue = true;
      return;
    }
    this.dialogOpen = true;
    // On failure the flag stays set: the prompt keeps quiet for the rest of the run.
    this.ask(ctx, started).catch((error: unknown) => started.log.log(`Rate prompt: ${String(error)}`));
  }

  private async load(started: Started): Promise<void> {
    const { preferences, settings } = started;
    let read: RateValues;
    try {
      const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
        preferences.getInt(RATE_KEYS.minimumDate),
        preferences.getInt(RATE_KEYS.launches),
        preferences.getBool(RATE_KEYS.doNotOpenAgain),
      ]);
      read = {
        minimumDate: minimumDate ?? this.now() + settings.minimumDays * DAY_MS,
        launches: (launches ?? 0) + 1,
        doNotOpenAgain: doNotOpenAgain ?? false,
      };
    } catch (error) {
      // Unreadable values stay as they are: the prompt is off for this run.
      started.log.log(`Rate prompt off: ${String(error)}`);
      return;
    }
    try {
      await this.save(read, started);
    } catch (error) {
      started.log.log(`Rate prompt off: ${String(error)}`);
      return;
    }
    this.values = read;
  }

  private async ask(ctx: ScreenContext, started: Started): Promise<void> {
    const { RateDialog } = await import('./rate-dialog');
    // A stack entry like every dialog: the back button closes it, as "later".
    const answer =
      (await ctx.showDialog<RateAnswer>(
        (close) => createElement(RateDialog, { message: started.settings.message, onAnswer: close }),
        'rate-dialog',
      )) ?? 'later';
    this.dialogOpen = false;
    const values = this.values;
    if (!values) return;
    const next = afterAnswer(values, answer, this.now(), started.settings);
    this.values = next;
    this.save(next, started).catch((error: unknown) => started.log.log(`Rate prompt: ${String(error)}`));
    if (answer === 'rate') {
      // A failure to open the store is not the user's concern.
      openLink(ctx.platform.urlLauncher, storePageUrl(started.settings)).catch((error: unknown) =>
        started.log.log(String(error)),
      );
    }
  }

  private async save(values: RateValues, { preferences }: Started): Promise<void> {
    await Promise.all([
      preferences.setInt(RATE_KEYS.minimumDate, values.minimumDate),
      preferences.setInt(RATE_KEYS.launches, values.launches),
      preferences.setBool(RATE_KEYS.doNotOpenAgain, values.doNotOpenAgain),
    ]);
  }
}
