/*
 * Joins the mix store to React state. Reading and changing share one path that shows the list the
 * store returns, or logs the error and shows a message.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ScreenContext } from '../core/config-types';
import { MixStore, type SavedMix } from './mix-store';
import { note } from './notes';

/** The saved mixes as the screen shows them; each change resolves true once stored. */
export function useSavedMixes(ctx: ScreenContext, keys: readonly string[]) {
  const store = useMemo(() => new MixStore(ctx.platform.preferences, keys), [ctx.platform.preferences, keys]);
  const [mixes, setMixes] = useState<readonly SavedMix[]>([]);

  // Turns a failure into false, so callers need no catch of their own. The list on screen then
  // stays as it was.
  const keep = useCallback(
    (work: () => Promise<readonly SavedMix[]>, failure: string) =>
      work().then(
        (next) => {
          setMixes(next);
          return true;
        },
        (error: unknown) => {
          ctx.platform.log.log(`Saved mixes: ${String(error)}`);
          note(ctx, failure, 'error');
          return false;
        },
      ),
    [ctx],
  );

  // `void` drops the promise, because React accepts only a cleanup function or nothing from an
  // effect.
  useEffect(() => void keep(() => store.list(), 'Saved mixes could not be read'), [store, keep]);

  return {
    mixes,
    save: (mix: SavedMix) => keep(() => store.save(mix), 'The mix could not be saved'),
    rename: (id: string, name: string) => keep(() => store.rename(id, name), 'The mix could not be renamed'),
    remove: (id: string) => keep(() => store.remove(id), 'The mix could not be deleted'),
  };
}
