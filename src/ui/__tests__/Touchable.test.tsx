/*
 * Checks the opacity feedback and the press handling of the touchable wrapper. The pressed look is
 * forced by a prop and read from the flattened style, while the press tests go through real press
 * events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Touchable } from '../Touchable';

/**
 * Undefined means that no opacity is set, which the cases tell apart from an opacity of 1.
 */
function opacityOf(testID: string): number | undefined {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity;
}

describe('Touchable', () => {
  // An explicit undefined must act like a missing prop and give 0.85. With 1 no opacity is added,
  // so the style stays as the caller wrote it.
  it.each([
    ['no activeOpacity', undefined, 0.85],
    ['activeOpacity undefined', { activeOpacity: undefined }, 0.85],
    ['activeOpacity 1 (no feedback)', { activeOpacity: 1 }, undefined],
    ['activeOpacity 0.5', { activeOpacity: 0.5 }, 0.5],
  ])('while pressed with %s the opacity is %s', async (_case, props, expected) => {
    // testOnly_pressed is the Pressable prop that holds the pressed state, so no touch has to be
    // kept down.
    await render(
      <Touchable testID="t" testOnly_pressed style={{ padding: 4 }} {...props}>
        <Text>Go</Text>
      </Touchable>,
    );
    expect(opacityOf('t')).toBe(expected);
  });

  it('keeps its own look when not pressed', async () => {
    await render(
      <Touchable testID="t" style={{ opacity: 0.75 }}>
        <Text>Go</Text>
      </Touchable>,
    );
    expect(opacityOf('t')).toBe(0.75);
  });

  it('reports presses, and ignores them while disabled', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(
      <Touchable onPress={onPress} accessibilityRole="button" accessibilityLabel="Save">
        <Text>Save</Text>
      </Touchable>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    await rerender(
      <Touchable onPress={onPress} disabled accessibilityRole="button" accessibilityLabel="Save">
        <Text>Save</Text>
      </Touchable>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The count stays at 1, so the second press added nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
