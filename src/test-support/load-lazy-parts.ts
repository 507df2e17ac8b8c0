/**
 * Loads what the app draws lazily before a test draws it, so the test then waits on React's own work
 * and never on how fast a busy machine compiles a module.
 */
export async function loadLazyParts(): Promise<void> {
  await Promise.all([
    import('../frame/overflow-menu'),
    import('../frame/drawer'),
    import('../frame/snack-bar'),
    import('../engagement/rate-dialog'),
    import('../trim/trim-screen'),
  ]);
}
