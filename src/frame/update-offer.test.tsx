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
      announce = listener;
      return () => undefined;
    },
    applyUpdate,
  };
  const beforeReload = vi.fn(async () => undefined);
  render(<UpdateOffer offline={waiting} beforeReload={beforeReload} />);
  expect(screen.queryByRole('button', { name: 'Reload to update' })).toBeNull();
  await act(async () => {
    announce();
    await SnackBar.preload();
  });
  const reload = await screen.findByRole('button', { name: 'Reload to update' });
  expect(applyUpdate).not.toHaveBeenCalled();
  fireEvent.click(reload);
  // What the player stands at is kept first, then the new version takes over.
  await vi.waitFor(() => expect(applyUpdate).toHaveBeenCalledOnce());
  expect(beforeReload).toHaveBeenCalledOnce();
});
