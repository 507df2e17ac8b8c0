// @ts-check
// Loaded into the server by the soak check (node --expose-gc --import): on SIGUSR2 it collects
// garbage and prints the heap still in use, so that a leak shows apart from memory V8 keeps.
process.on('SIGUSR2', () => {
  const gc = /** @type {(() => void) | undefined} */ (globalThis.gc);
  gc?.();
  gc?.();
  process.stdout.write(`heap-used ${process.memoryUsage().heapUsed}\n`);
});
