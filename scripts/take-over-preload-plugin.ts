import type { Plugin, ResolveModulePreloadDependenciesFn } from 'vite';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * Every JavaScript file the entry's own `import()`s need, with what those import statically: the
 * first screen's take-over, whose steps the entry imports one after the other.
 */
export function takeOverFiles(bundle: Record<string, ChunkLike>, entry: string): string[] {
  const found = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (found.has(file) || chunk?.type !== 'chunk') return;
    found.add(file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const file of bundle[entry]?.dynamicImports ?? []) visit(file);
  // The entry itself is running already.
  found.delete(entry);
  return [...found];
}

/**
 * The take-over's steps are evaluated one task each, but fetched together: each `import()` of the
 * entry preloads every step's files, so the first one, made once the first screen is drawn (not
 * before, so the first picture has the network to itself), asks for all of them at once rather
 * than one round trip per step. `resolveDependencies` goes into `build.modulePreload`.
 */
export function takeOverPreload(): {
  plugin: Plugin;
  resolveDependencies: ResolveModulePreloadDependenciesFn;
} {
  const together = new Map<string, string[]>();
  return {
    plugin: {
      name: 'quillet-take-over-preload',
      apply: 'build',
      generateBundle: {
        // Before the preload lists are written.
        order: 'pre',
        handler(_options, bundle) {
          together.clear();
          for (const chunk of Object.values(bundle)) {
            if (chunk.type === 'chunk' && chunk.isEntry)
              together.set(
                chunk.fileName,
                takeOverFiles(bundle as Record<string, ChunkLike>, chunk.fileName),
              );
          }
        },
      },
    },
    resolveDependencies(file, deps, { hostId, hostType }) {
      const all = hostType === 'js' ? together.get(hostId) : undefined;
      if (!all?.includes(file)) return deps;
      // The step's own files first: the browser starts them first.
      return [...new Set([...deps, ...all])];
    },
  };
}
