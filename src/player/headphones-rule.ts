import type { HeadphoneSignal } from '../platform/media/types';

export interface HeadphonesTarget {
  isPlaying(): boolean;
  pause(): void;
  resume(): void;
}

/**
 * Unplugging pauses what plays; plugging in resumes only what unplugging paused. Any play or pause
 * of the user's own in between means the user decides again, so it is forgotten.
 */
export class HeadphonesRule {
  private pausedByUnplug = false;
  private readonly off: () => void;

  constructor(
    signal: HeadphoneSignal,
    options: { pauseOnUnplug: boolean; resumeOnPlug: boolean },
    target: HeadphonesTarget,
  ) {
    this.off = signal.onChange((plugged) => {
      if (!plugged && options.pauseOnUnplug && target.isPlaying()) {
        target.pause();
        this.pausedByUnplug = true;
      } else if (plugged && options.resumeOnPlug && this.pausedByUnplug) {
        this.pausedByUnplug = false;
        target.resume();
      }
    });
  }

  /** The user played or paused: plugging in no longer resumes. */
  forget(): void {
    this.pausedByUnplug = false;
  }

  dispose(): void {
    this.off();
  }
}
