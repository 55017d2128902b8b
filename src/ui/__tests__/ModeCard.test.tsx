/*
 * Checks the card's look, its accessibility role and its height against the props given. Icon is
 * replaced by an element that keeps its props, so the colour chosen for the icon can be read
 * directly. The card is found by its title, which serves as its accessibility label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../colors';
import { MODE_CARD_HEIGHT, ModeCard } from '../ModeCard';

// The factory requires React itself, because jest runs it before the file's imports are ready.
jest.mock('../Icon', () => {
  const { createElement } = jest.requireActual('react');
  return { Icon: (props: object) => createElement('IconGlyph', props) };
});

function icon() {
  return screen.container.queryAll((node) => node.type === 'IconGlyph')[0];
}

function card() {
  return screen.getByLabelText('Quick target');
}

describe('ModeCard', () => {
  // Disabled wins over active: with both set, the card has the same look as when merely disabled,
  // without the accent border, and ignores presses. The idle border is transparent, not absent.
  it.each([
    ['idle', {}, { borderColor: 'transparent', iconColor: colors.caption, opacity: undefined, pressable: true }],
    ['active', { active: true }, { borderColor: colors.accent, iconColor: colors.accent, opacity: undefined, pressable: true }],
    ['disabled', { disabled: true }, { borderColor: 'transparent', iconColor: colors.textDisabled, opacity: 0.55, pressable: false }],
    [
      'disabled and active',
      { disabled: true, active: true },
      { borderColor: 'transparent', iconColor: colors.textDisabled, opacity: 0.55, pressable: false },
    ],
  ])('%s', async (_case, props, expected) => {
    const onPress = jest.fn();
    await render(
      <ModeCard title="Quick target" description="One asset" iconName="target" onPress={onPress} {...props} />,
    );
    const look = StyleSheet.flatten(card().props.style);
    expect(look.borderColor).toBe(expected.borderColor);
    expect(look.opacity).toBe(expected.opacity);
    expect(icon().props).toEqual({ role: 'mode', name: 'target', color: expected.iconColor });
    await fireEvent.press(card());
    // One mock per case, so the count is 1 or 0 for that single press.
    expect(onPress).toHaveBeenCalledTimes(expected.pressable ? 1 : 0);
  });

  // Whether active is given at all decides the role: left out, the card is a plain button; given,
  // even as false, it is a radio with a checked state.
  it.each([
    ['an action (no active state given)', {}, 'button', undefined],
    ['an inactive choice', { active: false }, 'radio', false],
    ['the active choice', { active: true }, 'radio', true],
  ] as const)('reads out as %s', async (_case, props, role, checked) => {
    await render(<ModeCard title="Quick target" description="One asset" iconName="target" onPress={() => {}} {...props} />);
    // The checked filter is left out for the plain button, which has no such state to match.
    expect(screen.getByRole(role, { name: 'Quick target', ...(checked === undefined ? {} : { checked }) })).toBeOnTheScreen();
  });

  it('greys its texts while disabled', async () => {
    await render(<ModeCard title="Quick target" description="One asset" iconName="target" onPress={() => {}} disabled />);
    expect(StyleSheet.flatten(screen.getByText('Quick target').props.style).color).toBe(colors.textDisabled);
    expect(StyleSheet.flatten(screen.getByText('One asset').props.style).color).toBe(colors.textDisabled);
  });

  // An undefined height falls back to MODE_CARD_HEIGHT, while 131 is taken as given.
  it.each([
    [undefined, MODE_CARD_HEIGHT],
    [131, 131],
  ])('is %s high (given) or %d, and grows when its texts need more room', async (height, expected) => {
    await render(<ModeCard title="Quick target" description="One asset" iconName="target" onPress={() => {}} height={height} />);
    const look = StyleSheet.flatten(card().props.style);
    expect(look).toMatchObject({ minHeight: expected, width: '49%' });
    // The height must stay unset: a fixed one would cut off longer texts, where minHeight lets the
    // card grow.
    expect(look.height).toBeUndefined();
  });
});
