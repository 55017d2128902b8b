/*
 * Checks the toggle's text, its press callback and its spacing. The text depends on two separate
 * settings, the translation language and the number format language, so both are set for a case
 * and both put back afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import { ShowMoreToggle } from '../ShowMoreToggle';

afterEach(() => {
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
});

describe('ShowMoreToggle', () => {
  // The count picks the plural form, "altro" for 1 and "altri" for 2, and is grouped by language:
  // 1.234 in Italian, 1,234 in English. Expanded, the count is not shown.
  it.each([
    ['it', false, 1, 'Mostra altro (1)'],
    ['it', false, 2, 'Mostra altri (2)'],
    ['it', false, 1234, 'Mostra altri (1.234)'],
    ['en', false, 1234, 'Show more (1,234)'],
    ['en', true, 5, 'Show less'],
  ] as const)('in %s, expanded %s, %d hidden: "%s"', async (language, expanded, hiddenCount, text) => {
    setTranslationLanguage(language);
    setNumberFormatLanguage(language);
    await render(<ShowMoreToggle expanded={expanded} hiddenCount={hiddenCount} onToggle={() => {}} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('reports a press and keeps no state', async () => {
    const onToggle = jest.fn();
    await render(<ShowMoreToggle expanded={false} hiddenCount={3} onToggle={onToggle} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Show more (3)' }));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The text is unchanged after the press, since expanded is still false.
    expect(screen.getByText('Show more (3)')).toBeOnTheScreen();
  });

  it.each([
    [undefined, 8],
    ['xs', 4],
    ['lg', 16],
  ] as const)('puts the gap %s above the text inside the tap area (%d px)', async (spacingTop, gap) => {
    await render(<ShowMoreToggle expanded hiddenCount={3} onToggle={() => {}} spacingTop={spacingTop} />);
    // Read from the button itself: as padding, the gap can be tapped too.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).paddingTop).toBe(gap);
  });
});
