// @ts-check
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

/** Debian's Chromium, or the browser named by CHROME_PATH; never a downloaded one. */
export function findChromium() {
  const candidates = [
    process.env.CHROME_PATH,
    ...['chromium', 'chromium-browser'].map((name) => {
      try {
        return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      } catch {
        return undefined;
      }
    }),
    '/usr/bin/chromium',
  ];
  for (const c of candidates) {
    if (!c) continue;
    try {
      accessSync(c, constants.X_OK);
      return c;
    } catch {}
  }
  return null;
}

/** Flags that keep Chromium from reaching out on its own. */
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
];
