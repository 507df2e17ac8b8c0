/*
 * Merges two sources of plug signals into one set of listeners: the given headphones, subscribed
 * to at once, and the browser's device list, watched from the first subscription on.
 */
import type { HeadphoneSignal } from './types';

/**
 * The simulated phone's headphones, plus the browser's device list where it reports outputs:
 * an output that goes away counts as unplugging, a new one as plugging in.
 */
export function createAudioOutputs(
  headphones: HeadphoneSignal | null,
  findDevices: () => MediaDevices | undefined,
): HeadphoneSignal {
  const listeners = new Set<(plugged: boolean) => void>();
  const emit = (plugged: boolean) => {
    // Goes through a copy, so listeners may come and go during the calls.
    for (const l of [...listeners]) l(plugged);
  };
  let watching = false;

  const watchDevices = () => {
    if (watching) return;
    // Set before the lookup, so a browser without a device list is asked only once.
    watching = true;
    const devices = findDevices();
    if (!devices?.enumerateDevices) return;
    const countOutputs = async () => {
      try {
        return (await devices.enumerateDevices()).filter((d) => d.kind === 'audiooutput').length;
      } catch {
        return null;
      }
    };
    let known: number | null = null;
    void countOutputs().then((n) => {
      known = n;
    });
    devices.addEventListener('devicechange', () => {
      void countOutputs().then((n) => {
        // With a count missing on either side there is nothing to compare, so this one just
        // becomes the baseline.
        if (n === null || known === null) {
          known = n;
          return;
        }
        const before = known;
        known = n;
        if (n < before) emit(false);
        else if (n > before) emit(true);
      });
    });
  };

  headphones?.onChange(emit);
  return {
    onChange(listener) {
      watchDevices();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
