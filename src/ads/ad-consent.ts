import { createElement } from 'react';
import type { ScreenContext } from '../core/config-types';
import { StateHolder } from '../lib/state-holder';
import type { DiagnosticLog } from '../platform/diagnostics/types';
import type { Preferences } from '../platform/preferences/types';

import { AD_CHOICES, AD_CONSENT_KEY, type AdChoice } from './ad-choice';
import { m } from './texts';

interface Started {
  readonly preferences: Preferences;
  readonly log: DiagnosticLog;
  /** Whether the configuration lets the user turn ads off altogether. */
  readonly offerNone: boolean;
}

/**
 * The user's choice about ads, asked before any ad is requested: nothing ad-related leaves the
 * device while `choice` is null. Asked over the first screen once the ads have started and no choice
 * is kept, and again from "Privacy choices"; kept in the preferences.
 */
export class AdConsent {
  readonly holder = new StateHolder<AdChoice | null>(null);
  private started: Started | null = null;
  private asking = false;
  private askedThisRun = false;

  get choice(): AdChoice | null {
    return this.holder.state;
  }

  /** Whether an ad may be requested now, and whether it must be a non-personalised one. */
  get allowsAds(): boolean {
    return this.choice === 'personalised' || this.choice === 'non-personalised';
  }

  get nonPersonalised(): boolean {
    return this.choice !== 'personalised';
  }

  /** Whether this run has ads to ask about (a device with an ad SDK); false: the choice is not offered. */
  get offered(): boolean {
    return this.started !== null;
  }

  get offersNone(): boolean {
    return this.started?.offerNone ?? false;
  }

  /** Reads the kept choice; a value that is none of the choices counts as no choice (asked again). */
  async start(deps: Started): Promise<AdChoice | null> {
    this.started = deps;
    let kept: string | null = null;
    try {
      kept = await deps.preferences.getString(AD_CONSENT_KEY);
    } catch (error) {
      deps.log.log(`Ad consent: ${String(error)}`);
    }
    const choice = AD_CHOICES.find((c) => c === kept && (c !== 'none' || deps.offerNone)) ?? null;
    // A value that is no choice is set aside; a kept "none" the configuration no longer offers is asked again.
    if (kept !== null && !AD_CHOICES.includes(kept as AdChoice)) {
      await deps.preferences.setAside(AD_CONSENT_KEY, `Ad consent holds ${JSON.stringify(kept)}`);
    }
    this.holder.emit(choice);
    return choice;
  }

  /** After each build of a screen: asks once a run, over the screen the user sees, while nothing is chosen. */
  check(ctx: ScreenContext): void {
    if (!this.started || this.choice !== null || this.askedThisRun || !ctx.isCurrent()) return;
    this.askedThisRun = true;
    void this.ask(ctx);
  }

  /** Shows the choice; what is picked applies at once and is kept. Closing it changes nothing. */
  async ask(ctx: ScreenContext): Promise<void> {
    const started = this.started;
    if (!started || this.asking) return;
    this.asking = true;
    try {
      const { ConsentDialog } = await import('./consent-dialog');
      const picked = await ctx.showDialog<AdChoice>(
        (close) =>
          createElement(ConsentDialog, {
            current: this.choice,
            offerNone: started.offerNone,
            appName: ctx.config.appName,
            onChoose: close,
            onKeptAndSent: () => ctx.ports.keptAndSent(ctx),
          }),
        'privacy-choices',
      );
      if (picked === undefined) return;
      this.holder.emit(picked);
      await started.preferences.setString(AD_CONSENT_KEY, picked);
      ctx.showSnackBar({
        message: ctx.texts.t(m.chosen, {
          choice: picked === 'non-personalised' ? 'nonPersonalised' : picked,
        }),
        durationMs: 4000,
      });
    } catch (error) {
      started.log.log(`Ad consent: ${String(error)}`);
    } finally {
      this.asking = false;
    }
  }
}
