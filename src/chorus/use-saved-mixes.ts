/*
 * Holds the list of mixes in React state and passes every read and change through one helper,
 * `keep`. The store's methods resolve with the whole list read back after writing, and that list
 * replaces the state, so the screen follows what was stored.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ScreenContext } from '../core/config-types';
import { MixStore, type SavedMix } from './mix-store';
import { note } from './notes';
import { m } from './texts';

/** The saved mixes as the screen shows them; each change resolves true (a save: the mix as kept) once stored. */
export function useSavedMixes(ctx: ScreenContext, keys: readonly string[], maxVoices: number) {
  // `keys` must be the same array between renders: a new one makes a new store, which runs the
  // effect below, sets the state and renders again, without end.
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
          // Null marks failure; an empty list is truthy, so deleting the last mix still counts as
          // done.
          return null;
        },
      ),
    [ctx],
  );

  useEffect(() => void keep(() => store.list(), ctx.texts.t(m.readFailed)), [store, keep]);

  return {
    mixes,
    save: (mix: SavedMix) =>
      keep(() => store.save(mix), ctx.texts.t(m.saveFailed)).then(
        (next) => next?.find((m) => m.id === mix.id) ?? null,
      ),
    rename: (id: string, name: string) =>
      keep(() => store.rename(id, name), ctx.texts.t(m.renameFailed)).then(
        (next) => next?.find((m) => m.id === id) ?? null,
      ),
    /** Deletes at once, with "Undo" on the message that says so. */
    remove: (mix: SavedMix) => {
      // Taken before the deletion, while the mix still has a place. If it is not found, -1 becomes
      // 0 in Undo, since `slice(0, -1)` would put it before the last mix.
      const at = mixes.findIndex((m) => m.id === mix.id);
      return keep(() => store.remove(mix.id), ctx.texts.t(m.deleteFailed)).then((next) => {
        if (!next) return;
        ctx.showSnackBar({
          message: ctx.texts.t(m.deleted, { name: mix.name }),
          durationMs: 8000,
          action: {
            label: ctx.texts.t(m.undo),
            onPress: () => {
              void keep(() => store.restore(mix, Math.max(0, at)), ctx.texts.t(m.putBackFailed)).then(
                (back) => back && note(ctx, ctx.texts.t(m.back, { name: mix.name })),
              );
            },
          },
        });
      });
    },
  };
}
