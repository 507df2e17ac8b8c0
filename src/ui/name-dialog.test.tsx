/*
 * Checks what the name dialog hands back through `onClose`: a trimmed name on saving, no argument
 * on Cancel, and no call at all while the field is blank.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { NameDialog } from './name-dialog';

function open(initial: string) {
  const onClose = vi.fn();
  render(
    <NameDialog title="Rename sound" label="Title" initial={initial} maxLength={10} onClose={onClose} />,
  );
  const field = screen.getByRole('textbox', { name: 'Title' });
  const save = screen.getByRole('button', { name: 'Save' });
  // Replaces the field's whole value in one input event; it does not append.
  const type = (value: string) => act(() => void fireEvent.input(field, { target: { value } }));
  return { onClose, field, save, type };
}

it('saves the name trimmed by Save or Enter, and waits while it is blank', async () => {
  const { onClose, field, save, type } = open('Owl');
  expect(screen.getByRole('dialog', { name: 'Rename sound' })).toBeTruthy();
  // The limit is read off the element, because a value set by script is not held to `maxLength`.
  expect(field).toHaveProperty('maxLength', 10);
  await type('   ');
  // The disabled button is not the only guard: the submit event sent next reaches the form's
  // handler regardless, so the handler's own check for a blank name is tested too.
  expect(save).toHaveProperty('disabled', true);
  // Enter on a blank name keeps the dialog open.
  await act(() => void fireEvent.submit(field.closest('form') as HTMLFormElement));
  expect(onClose).not.toHaveBeenCalled();
  await type('  Barn owl ');
  expect(save).toHaveProperty('disabled', false);
  await act(() => void fireEvent.submit(field.closest('form') as HTMLFormElement));
  expect(onClose).toHaveBeenCalledWith('Barn owl');
});

it('closes with nothing on Cancel', async () => {
  const { onClose } = open('Owl');
  await act(() => void fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
  expect(onClose).toHaveBeenCalledWith();
});
