/*
 * Checks that the label alone makes the button findable by role and name, and that disabling it on
 * a later render stops presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IconButton } from '../IconButton';

describe('IconButton', () => {
  it('is a button found by its label, and ignores presses while disabled', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(<IconButton label="Elimina" icon="trash-2" color="#f00" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Elimina' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    await rerender(<IconButton label="Elimina" icon="trash-2" color="#f00" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Elimina' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    // Still 1, the count from the enabled press; the mock is not cleared in between.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
