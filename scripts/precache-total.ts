/** Prints what the service worker will keep for offline use, against the install budget. */
const BUDGET_BYTES = 3_000_000;

export async function precacheTotal<E extends { size: number }>(entries: E[]) {
  const total = entries.reduce((n, e) => n + e.size, 0);
  const over = total > BUDGET_BYTES ? `, over the ${BUDGET_BYTES / 1e6} MB budget` : '';
  console.log(
    `precache total: ${(total / 1e6).toFixed(2)} MB (${total} bytes) in ${entries.length} files${over}`,
  );
  return { manifest: entries, warnings: [] };
}
