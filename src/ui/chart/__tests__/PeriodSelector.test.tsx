/*
 * Renders `PeriodSelector` and runs `useChartWidth` on its own to pin down what a screen can count
 * on. The selector takes its selection from `value` alone and reports presses through `onChange`,
 * while the hook turns layout events into a width. Pills are found by radio role and label through
 * `pill`, and `look` builds on it for the style checks. The hook has no view here, so its
 * `onLayout` is called by hand with a made-up event.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import { colors } from '../../colors';
import { PeriodSelector } from '../PeriodSelector';
import { useChartWidth } from '../useChartWidth';

const periods = [
  { label: '1M', value: '1mo' },
  { label: 'YTD', value: 'ytd' },
  { label: 'MAX', value: 'max' },
] as const;

function pill(label: string) {
  return screen.getByRole('radio', { name: label });
}

/**
 * The pill's style is given as a list, base first and the active look after it, so it has to be
 * flattened before a single property can be read.
 */
function look(label: string) {
  return StyleSheet.flatten(pill(label).props.style);
}

describe('PeriodSelector', () => {
  it('selects the pill whose value equals the given one and reports every press, the selected pill included', async () => {
    const onChange = jest.fn();
    await render(<PeriodSelector options={periods} value="ytd" onChange={onChange} />);
    expect(pill('YTD')).toBeChecked();
    expect(look('YTD').borderColor).toBe(colors.accent);
    expect(look('1M').borderColor).toBe('transparent');
    expect(StyleSheet.flatten(screen.getByText('YTD').props.style).color).toBe(colors.textPrimary);
    expect(StyleSheet.flatten(screen.getByText('MAX').props.style).color).toBe(colors.caption);

    await fireEvent.press(pill('YTD'));
    await fireEvent.press(pill('MAX'));
    expect(onChange.mock.calls).toEqual([['ytd'], ['max']]);
    // The selector keeps no state: the screen hasn't passed a new value.
    expect(pill('YTD')).toBeChecked();
  });

  it('selects nothing when no option has the value, compared strictly', async () => {
    // 1 == '1' holds in JavaScript, so a loose comparison would check "One" here. The cast only
    // gets the string past the type checker.
    await render(
      <PeriodSelector
        options={[
          { label: 'One', value: 1 },
          { label: 'Two', value: 2 },
        ]}
        value={'1' as unknown as number}
        onChange={() => {}}
      />,
    );
    expect(pill('One')).not.toBeChecked();
    expect(pill('Two')).not.toBeChecked();
  });

  it.each([
    [true, { flexWrap: 'nowrap', justifyContent: 'space-between' }],
    [false, { flexWrap: 'wrap', gap: 6 }],
  ])('with fullWidth %s lays the pills out as %j', async (fullWidth, rowLook) => {
    await render(<PeriodSelector options={periods} value="max" onChange={() => {}} fullWidth={fullWidth} style={{ marginTop: 3 }} />);
    // The row carries no label or test id, so it is reached as the parent of one of its pills.
    const row = pill('1M').parent!;
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ flexDirection: 'row', marginTop: 3, ...rowLook });
  });
});

describe('useChartWidth', () => {
  function layoutOf(width: number): LayoutChangeEvent {
    return { nativeEvent: { layout: { x: 0, y: 0, width, height: 180 } } } as LayoutChangeEvent;
  }

  it('is 0 until the container is laid out, then follows every layout', async () => {
    const { result } = await renderHook(() => useChartWidth());
    expect(result.current.width).toBe(0);
    // `act` lets the state change render before the next line. `result.current` is read afresh
    // each time, as a render replaces it.
    await act(async () => result.current.onLayout(layoutOf(380)));
    expect(result.current.width).toBe(380);
    await act(async () => result.current.onLayout(layoutOf(820)));
    expect(result.current.width).toBe(820);
  });
});
