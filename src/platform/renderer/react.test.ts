/*
 * Queues two transitions before recording the tap, and expects neither to run synchronously and
 * the first asked to run first.
 */
import { startTransition } from 'react';
import { expect, it } from 'vitest';

it('runs a transition after the tap that asked for it, in the order asked', async () => {
  const ran: string[] = [];
  const done = new Promise<void>((resolve) => {
    startTransition(() => {
      ran.push('menu');
    });
    startTransition(() => {
      ran.push('sheet');
      resolve();
    });
  });
  ran.push('tap');
  await done;
  expect(ran).toEqual(['tap', 'menu', 'sheet']);
});
