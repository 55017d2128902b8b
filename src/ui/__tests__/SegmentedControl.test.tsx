/*
 * Checks that the control draws its selection from the value prop alone and reports presses
 * without acting on them. Segments are looked up as radios, by a name made of label and badge. The
 * colours are read from the flattened styles of segment, label, badge and chip.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, withAlpha } from '../colors';
import { SegmentedControl } from '../SegmentedControl';

const languages = [
  { label: 'Italiano', value: 'it', badge: 'IT' },
  { label: 'English', value: 'en', badge: 'EN' },
  { label: 'Deutsch', value: 'de', badge: 'DE' },
];

/**
 * With a badge the name is both texts, as in "English EN"; without one it is just the label.
 */
function segment(name: string) {
  return screen.getByRole('radio', { name });
}

function flat(node: { props: Record<string, unknown> }): Record<string, unknown> {
  return StyleSheet.flatten(node.props.style as object) as Record<string, unknown>;
}

describe('SegmentedControl', () => {
  it('marks the segment of the given value, with an accent border, a bright label and an accent chip', async () => {
    await render(<SegmentedControl options={languages} value="en" onChange={() => {}} />);
    expect(segment('English EN')).toBeChecked();
    expect(flat(segment('English EN')).borderColor).toBe(colors.accent);
    expect(flat(segment('Italiano IT')).borderColor).toBe('transparent');
    expect(flat(screen.getByText('English')).color).toBe(colors.textPrimary);
    expect(flat(screen.getByText('Italiano')).color).toBe(colors.caption);
    expect(flat(screen.getByText('EN')).color).toBe(colors.accent);
    // The chip is the badge text's parent, tinted with the same colour as the text at 0.12.
    expect(flat(screen.getByText('EN').parent!).backgroundColor).toBe(withAlpha(colors.accent, 0.12));
    expect(flat(screen.getByText('IT')).color).toBe(colors.caption);
    expect(flat(screen.getByText('IT').parent!).backgroundColor).toBe(withAlpha(colors.caption, 0.12));
  });

  it('reports a press on any segment, the selected one included, and keeps no state', async () => {
    const onChange = jest.fn();
    await render(<SegmentedControl options={languages} value="en" onChange={onChange} />);
    await fireEvent.press(segment('English EN'));
    await fireEvent.press(segment('Deutsch DE'));
    // "en" is reported although it is already selected, so a caller has to accept a repeat of the
    // current value.
    expect(onChange.mock.calls).toEqual([['en'], ['de']]);
    // The value prop has not changed, so the selection stays on English after the press on
    // Deutsch.
    expect(segment('English EN')).toBeChecked();
    expect(segment('Deutsch DE')).not.toBeChecked();
  });

  it('selects no segment when no option has the value', async () => {
    // The cast gets null past the type. It must not be taken for false, which would mark "No".
    await render(
      <SegmentedControl
        options={[
          { label: 'Yes', value: true },
          { label: 'No', value: false },
        ]}
        value={null as unknown as boolean}
        onChange={() => {}}
      />,
    );
    expect(segment('Yes')).not.toBeChecked();
    expect(segment('No')).not.toBeChecked();
  });
});
