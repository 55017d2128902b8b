/*
 * Tests the sheet as a controlled component: `visible` decides whether its content shows, and
 * `onClose` merely reports a request to close. The tests reach it by the backdrop's test ID, by
 * its translated button name and through the underlying modal node.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setTranslationLanguage, type AppLanguage } from '../../i18n';
import { BottomSheet } from '../BottomSheet';

/**
 * Searches by node type, because the close request and the modal's own props cannot be reached by
 * text or role. Gives undefined when no modal is rendered.
 */
function modal() {
  const [found] = screen.container.queryAll((node) => node.type === 'Modal');
  return found;
}

// The language is shared between tests, and the last language case leaves it at German.
beforeEach(() => setTranslationLanguage('en'));

describe('BottomSheet', () => {
  it('reports a backdrop tap and the back action, and stays up while its owner keeps it visible', async () => {
    const onClose = jest.fn();
    await render(
      <BottomSheet visible onClose={onClose}>
        <Text>Help text</Text>
      </BottomSheet>,
    );
    await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    await fireEvent(modal(), 'requestClose');
    // One call from the backdrop and one from the back action. The mock changes no prop, so the
    // text must still be there afterwards.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Help text')).toBeOnTheScreen();
  });

  it.each<[AppLanguage, string]>([
    ['en', 'Close'],
    ['it', 'Chiudi'],
    ['de', 'Schließen'],
  ])('names its backdrop as its close button in %s', async (language, name) => {
    // Set before rendering, so the first render already carries this language's label.
    setTranslationLanguage(language);
    const onClose = jest.fn();
    await render(
      <BottomSheet visible onClose={onClose}>
        <Text>Help text</Text>
      </BottomSheet>,
    );
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while not visible', async () => {
    await render(
      <BottomSheet visible={false} onClose={() => {}}>
        <Text>Help text</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('Help text')).toBeNull();
  });

  it('slides in as a transparent layer over the screen', async () => {
    await render(
      <BottomSheet visible onClose={() => {}}>
        <Text>Help text</Text>
      </BottomSheet>,
    );
    expect(modal().props).toMatchObject({ transparent: true, animationType: 'slide' });
  });
});
