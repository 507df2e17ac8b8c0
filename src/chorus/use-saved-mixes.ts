import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ScreenContext } from '../core/config-types';
import { MixStore, type SavedMix } from './mix-store';
import { note } from './notes';

/** The saved mixes as the screen shows them; each change resolves true (a save: the mix as kept) once stored. */
export function useSavedMixes(ctx: ScreenContext, keys: readonly string[], maxVoices: number) {
  const store = useMemo(
    () => new MixStore(ctx.platform.preferences, keys, maxVoices),
    [ctx.platform.preferences, keys, maxVoices],
  );
  const [mixes, setMixes] = useState<readonly SavedMix[]>([]);

  const keep = useCallback(
    (work: () => Promise<readonly SavedMix[]>, failure: string) =>
      work().then(
        (next) => {
          setMixes(next);
          return next;
        },
        (error: unknown) => {
          ctx.platform.log.log(`Saved mixes: ${String(error)}`);
          note(ctx, failure, 'error');
          return null;
        },
      ),
    [ctx],
  );

  useEffect(() => void keep(() => store.list(), 'Saved mixes could not be read'), [store, keep]);

  return {
    mixes,
    save: (mix: SavedMix) =>
      keep(() => store.save(mix), 'The mix could not be saved').then(
        (next) => next?.find((m) => m.id === mix.id) ?? null,
      ),
    rename: (id: string, name: string) =>
      keep(() => store.rename(id, name), 'The mix could not be renamed').then(
        (next) => next?.find((m) => m.id === id) ?? null,
      ),
    /** Deletes at once, with "Undo" on the message that says so. */
    remove: (mix: SavedMix) => {
      const at = mixes.findIndex((m) => m.id === mix.id);
      return keep(() => store.remove(mix.id), 'The mix could not be deleted').then((next) => {
        if (!next) return;
        ctx.showSnackBar({
          message: `Mix "${mix.name}" deleted`,
          durationMs: 8000,
          action: {
            label: 'Undo',
            onPress: () => {
              void keep(() => store.restore(mix, Math.max(0, at)), 'The mix could not be put back').then(
                (back) => back && note(ctx, `Mix "${mix.name}" is back`),
              );
            },
          },
        });
      });
    },
  };
}
