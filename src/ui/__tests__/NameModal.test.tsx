/*
 * Checks the name dialog as a controlled component: the text, the loading state and the visibility
 * come in as props, and edits, confirm and cancel go out through callbacks. Each test builds its
 * props with one helper and overrides just what it is about. The language is shared by the tests,
 * so it is set back to English after each. The layout cases compare the create and rename variants
 * style by style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setTranslationLanguage } from '../../i18n';
import { colors } from '../colors';
import { NameModal, type NameModalProps } from '../NameModal';

/**
 * Makes fresh mocks on each call, so call counts never carry over between tests; the overrides
 * come last and win.
 */
function props(overrides: Partial<NameModalProps> = {}): NameModalProps {
  return {
    visible: true,
    variant: 'rename',
    title: 'Rename portfolio',
    placeholder: 'Portfolio name',
    value: '',
    onChangeText: jest.fn(),
    maxLength: 25,
    confirmLabel: 'Save',
    onCancel: jest.fn(),
    onConfirm: jest.fn(),
    ...overrides,
  };
}

/**
 * The modal has no text or label of its own to search by, so it is found by its element type, in
 * order to send it the back action.
 */
function modal() {
  return screen.container.queryAll((node) => node.type === 'Modal')[0];
}

function field() {
  return screen.getByPlaceholderText('Portfolio name');
}

afterEach(() => setTranslationLanguage('en'));

describe('NameModal', () => {
  it('passes every change of the text on whole, untrimmed, and confirms an empty name too', async () => {
    const given = props();
    await render(<NameModal {...given} />);
    await fireEvent.changeText(field(), '  My portfolio ');
    expect(given.onChangeText).toHaveBeenCalledWith('  My portfolio ');
    // The value prop is still empty, as the mocked onChangeText stores nothing, so this press
    // confirms an empty name.
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(given.onConfirm).toHaveBeenCalledTimes(1);
    expect(field().props).toMatchObject({ maxLength: 25, placeholderTextColor: colors.textDisabled });
    expect(field().props.autoFocus).toBeFalsy();
  });

  it('cancels with the cancel button and the back action', async () => {
    const given = props();
    await render(<NameModal {...given} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // requestClose is the event Android's back button raises on a Modal.
    await fireEvent(modal(), 'requestClose');
    // One call from the button and one from the back action.
    expect(given.onCancel).toHaveBeenCalledTimes(2);
  });

  it('while loading ignores both buttons and the back action, and shows a spinner for the confirm label', async () => {
    const given = props({ loading: true, value: 'Pension' });
    await render(<NameModal {...given} />);
    expect(screen.queryByText('Save')).toBeNull();
    // The spinner takes the place of the visible text, but the button must keep its accessible
    // name, or screen readers would lose it.
    expect(screen.getByRole('button', { name: 'Save' })).toBeBusy();
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The back action has to be blocked as well, otherwise the dialog could be cancelled while the
    // work is running.
    await fireEvent(modal(), 'requestClose');
    expect(given.onConfirm).not.toHaveBeenCalled();
    expect(given.onCancel).not.toHaveBeenCalled();
  });

  it('labels cancel with the text of common.cancel in the current language, unless given a label', async () => {
    // Set before rendering, so the default label is looked up in Italian.
    setTranslationLanguage('it');
    const { rerender } = await render(<NameModal {...props()} />);
    expect(screen.getByRole('button', { name: 'Annulla' })).toBeOnTheScreen();
    await rerender(<NameModal {...props({ cancelLabel: 'Back' })} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  it.each([
    ['create', { overlayPadding: 0, cardWidth: '85%', fieldPadding: 12, justify: 'flex-end', gap: 24 }],
    ['rename', { overlayPadding: 24, cardWidth: '100%', fieldPadding: 14, justify: 'space-between', gap: undefined }],
  ] as const)('lays out the %s variant', async (variant, expected) => {
    await render(<NameModal {...props({ variant })} />);
    // These steps rely on the nesting: the title sits two levels below the card, and the card
    // directly in the overlay. An added wrapper view breaks them.
    const card = screen.getByText('Rename portfolio').parent!.parent!;
    const overlay = card.parent!;
    const buttons = screen.getByRole('button', { name: 'Save' }).parent!;
    expect(StyleSheet.flatten(overlay.props.style).padding).toBe(expected.overlayPadding);
    expect(StyleSheet.flatten(card.props.style).width).toBe(expected.cardWidth);
    expect(StyleSheet.flatten(field().props.style).paddingHorizontal).toBe(expected.fieldPadding);
    expect(StyleSheet.flatten(buttons.props.style)).toMatchObject({ justifyContent: expected.justify });
    // For rename no gap is expected at all; space-between parts the buttons there.
    expect(StyleSheet.flatten(buttons.props.style).gap).toBe(expected.gap);
  });

  it('shows nothing while not visible', async () => {
    await render(<NameModal {...props({ visible: false })} />);
    expect(screen.queryByText('Rename portfolio')).toBeNull();
  });
});
