import type { Plugin } from 'vite';

/** A chunk of screens fetched together: every module the dynamic imports matching `roots` need. */
export interface ScreenChunk {
  name: string;
  /** Matched against the absolute id of each module that some module imports dynamically. */
  roots: RegExp;
}

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(
    id: string,
  ): { isEntry: boolean; importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/** What each group of the build's chunking takes, read from the module graph once it is complete. */
export interface ChunkRoots {
  /** The entry and everything it imports statically: the page's own script. */
  start: Set<string>;
  /** The `import()`s of the page's script: the first screen's take-over, in steps. */
  takeOver: Set<string>;
  screens: Map<string, Set<string>>;
}

export function chunkRoots(graph: ModuleGraph, screens: readonly ScreenChunk[]): ChunkRoots {
  const roots: ChunkRoots = { start: new Set(), takeOver: new Set(), screens: new Map() };
  for (const s of screens) roots.screens.set(s.name, new Set());
  const visit = (id: string) => {
    if (roots.start.has(id)) return;
    roots.start.add(id);
    for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) visit(dep);
  };
  for (const id of graph.getModuleIds()) {
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    if (info.isEntry) visit(id);
    for (const dep of info.dynamicallyImportedIds) {
      const screen = screens.find((s) => s.roots.test(dep));
      if (screen) roots.screens.get(screen.name)?.add(dep);
    }
  }
  for (const id of roots.start)
    for (const dep of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []) roots.takeOver.add(dep);
  return roots;
}

/**
 * Fewer, larger files for the first load: the page's script; the first screen's take-over as one
 * file; and one file per group of screens fetched together when idle. The take-over's steps are
 * still evaluated one task each: with `strictExecutionOrder` every module is wrapped and runs
 * only when its step's `import()` asks for it, not when its file arrives. A file of its own stays
 * for everything else (the clip editor, My sounds, the error reporter's client), which a first
 * visit never fetches.
 *
 * The page's script is a group that takes nothing along (`includeDependenciesRecursively: false`):
 * the take-over imports a few of its modules (the next-task wait, the preload helper), and a group
 * that took its dependencies along would pull them into the take-over, which the page's script
 * would then have to fetch before it could run at all. Each other group takes its roots'
 * dependencies along, as the bundler resolves them (not the barrels' every re-export); a module
 * two groups need goes to the earlier one, which is always fetched first.
 */
export function firstLoadChunks(screens: readonly ScreenChunk[]) {
  let roots: ChunkRoots = { start: new Set(), takeOver: new Set(), screens: new Map() };
  const plugin: Plugin = {
    name: 'quillet-first-load-chunks',
    apply: 'build',
    buildEnd() {
      roots = chunkRoots(this, screens);
    },
  };
  const top = 10 + screens.length;
  const output = {
    strictExecutionOrder: true,
    codeSplitting: {
      groups: [
        {
          name: 'start',
          priority: top + 2,
          includeDependenciesRecursively: false,
          // The page itself stays the entry.
          test: (id: string) => roots.start.has(id) && !id.endsWith('.html'),
        },
        { name: 'take-over', priority: top + 1, test: (id: string) => roots.takeOver.has(id) },
        ...screens.map((s, i) => ({
          name: s.name,
          priority: top - i,
          test: (id: string) => roots.screens.get(s.name)?.has(id) ?? false,
        })),
      ],
    },
  };
  return { plugin, output, preserveEntrySignatures: 'allow-extension' as const };
}
