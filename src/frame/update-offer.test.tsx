/*
 * Takes the update offer from hidden to tapped, with a fake platform whose ready signal the test
 * fires itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { createFakePlatform } from '../test-support/fake-platform';
import { SnackBar } from './screen-host';
import { UpdateOffer } from './update-offer';

it('offers "Reload to update" once a new version waits, and takes it only when tapped', async () => {
  let announce: () => void = () => undefined;
  const applyUpdate = vi.fn();
  const { offline } = createFakePlatform();
  const waiting = {
    ...offline,
    onUpdateReady: (listener: () => void) => {
      // Keeps the listener the component registers in its effect, so the test decides when the
      // version is ready.
      announce = listener;
      return () => undefined;
    },
    applyUpdate,
  };
  render(<UpdateOffer offline={waiting} />);
  expect(screen.queryByRole('button', { name: 'Reload to update' })).toBeNull();
  await act(async () => {
    announce();
    // Until the lazy bar has loaded, Suspense shows its null fallback and there is no button to
    // find.
    await SnackBar.preload();
  });
  const reload = await screen.findByRole('button', { name: 'Reload to update' });
  expect(applyUpdate).not.toHaveBeenCalled();
  fireEvent.click(reload);
  expect(applyUpdate).toHaveBeenCalledOnce();
});
