import type { AdServiceSettings } from '../core/config-types';
import { timeLimit } from '../lib/time-limit';
import type { DiagnosticLog } from '../platform/diagnostics/types';
import type { HttpClient } from '../platform/http/types';
import type { AppLifecycle, LifecycleState } from '../platform/page/types';
import { applyPingAnswer, decodeAnswer } from './ping-answer';
import { printed } from './printed';
import { serviceOrigin, serviceUrl } from './service-url';
import { impressionMessage, signImpression } from './signature';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_PERIOD_MS = 30 * 60 * 1000;
/** How long a ping may wait for its whole answer; past that it has failed. */
export const PING_TIME_LIMIT_MS = 20 * 1000;

export interface AdServiceDeps {
  readonly settings: AdServiceSettings;
  /** Takes the interval the service sends. */
  readonly manager: { setInterval(ms: number): void };
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly log: DiagnosticLog;
  readonly now?: () => number;
  readonly subtle: SubtleCrypto;
  /** Where a value out of its range is reported (error reporting), once for each key and value. */
  readonly report?: (error: Error) => void;
}

/** Talks to the ad-configuration service: pings for its settings, reports impressions. */
export class AdServiceClient {
  /** Whether interstitials may show; the service can switch them off. */
  enabled = true;

  private firstPing = true;
  /** Refusals already reported: a service that keeps sending one is told of once. */
  private readonly refusals = new Set<string>();
  private backFromBackground = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly stopListening: () => void;
  private readonly now: () => number;

  constructor(private readonly deps: AdServiceDeps) {
    this.now = deps.now ?? (() => Date.now());
    this.stopListening = deps.lifecycle.onChange((state) => this.onLifecycle(state));
  }

  /** Whether a ping timer is armed. */
  get timerPending(): boolean {
    return this.timer !== null;
  }

  async ping(): Promise<void> {
    const { settings, http, log } = this.deps;
    const limit = timeLimit(PING_TIME_LIMIT_MS, `No answer within ${PING_TIME_LIMIT_MS / 1000} s`);
    try {
      const launch = this.firstPing;
      this.firstPing = false;
      const back = this.backFromBackground;
      this.backFromBackground = false;
      const url = serviceUrl(serviceOrigin(settings.baseUrl, http.origin), PING_PATH, [
        ['_v', '3'],
        ['a', settings.appId],
        ['l', launch ? '1' : '0'],
        ['f', back ? '1' : '0'],
        ['_cb', String(this.now())],
      ]);
      log.log(`Ping url -> ${url}`);
      // Raced as well, in case a transport does not honour the signal.
      const res = await limit.race(http.get(url, { signal: limit.signal }));
      const answer = decodeAnswer(res.contentType, res.body);
      log.log(printed(answer));
      applyPingAnswer(answer, {
        setEnabled: (v) => {
          this.enabled = v;
        },
        setInterval: (ms) => this.deps.manager.setInterval(ms),
        refused: (problem) => this.refuse(problem),
      });
    } catch (error) {
      log.log(printed(error));
    } finally {
      limit.clear();
      // Whatever became of this ping, the next one is due.
      this.arm();
    }
  }

  async reportImpression(): Promise<void> {
    const { settings, http, log } = this.deps;
    try {
      const t = String(this.now());
      const signature = await signImpression(
        settings.signingKey,
        impressionMessage(settings.appId, t),
        this.deps.subtle,
      );
      const url = serviceUrl(serviceOrigin(settings.baseUrl, http.origin), EVENT_PATH, [
        ['_v', '3'],
        ['a', settings.appId],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      log.log(`Report url -> ${url}`);
      await http.get(url);
    } catch (error) {
      log.log(printed(error));
    }
  }

  private refuse(problem: string): void {
    this.deps.log.log(problem);
    if (this.refusals.has(problem)) return;
    this.refusals.add(problem);
    this.deps.report?.(new RangeError(`Ad service answer: ${problem}`));
  }

  /** Stops timers and lifecycle callbacks (tests start afresh with a new client). */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.stopListening();
  }

  private arm(): void {
    if (this.disposed) return;
    // At most one ping timer at a time.
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.ping();
    }, PING_PERIOD_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.backFromBackground = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }
}

/** Creates the client, which sends its first ping at once (not awaited). */
export function createAdServiceClient(deps: AdServiceDeps): AdServiceClient {
  const client = new AdServiceClient(deps);
  void client.ping();
  return client;
}
