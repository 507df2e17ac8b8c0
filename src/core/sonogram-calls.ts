import type { CallRange } from '../lib/dsp/sonogram';
import { roomMessages, type Texts } from './i18n/texts';
import coreCatalogue from './messages/en.json';

const m = roomMessages(coreCatalogue);

/** "calls between 2 and 6 kHz" in the language shown, its numbers in that language's digits. */
export function callsText(t: Texts, calls: CallRange): string {
  return calls ? t.t(m.callsBetween, { low: calls.lowKHz, high: calls.highKHz }) : t.t(m.noCalls);
}

/**
 * A range kept as English words before ranges were kept as numbers ("calls between 2 and 6 kHz",
 * "no calls"), or as numbers; null for anything else.
 */
export function callRangeOf(kept: unknown): CallRange {
  if (typeof kept === 'string') {
    const found = /^calls between (\d+(?:\.\d+)?) and (\d+(?:\.\d+)?) kHz$/.exec(kept);
    return found ? { lowKHz: Number(found[1]), highKHz: Number(found[2]) } : null;
  }
  if (kept && typeof kept === 'object') {
    const { lowKHz, highKHz } = kept as Record<string, unknown>;
    if (typeof lowKHz === 'number' && typeof highKHz === 'number') return { lowKHz, highKHz };
  }
  return null;
}
