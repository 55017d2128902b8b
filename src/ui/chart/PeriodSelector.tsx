import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Touchable } from '../Touchable';
import { pillStyles } from './pillStyles';

export type PeriodOption<T> = {
  label: string;
  /** Unique within the list. */
  value: T;
};

export type PeriodSelectorProps<T> = {
  options: readonly PeriodOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** One row spread from edge to edge, never wrapping; otherwise the pills wrap. */
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A row of pill buttons of which the one whose value strictly equals `value` is selected (none if
 * no option is). Every press is reported, also on the selected pill; the screen passes the new
 * value back. Screen readers hear a group of radio buttons with the selected one checked.
 */
export function PeriodSelector<T>({ options, value, onChange, fullWidth = false, style }: PeriodSelectorProps<T>) {
  return (
    <View style={[fullWidth ? styles.rowFull : styles.rowWrap, style]} role="radiogroup">
      {options.map((option, index) => {
        const selected = option.value === value;
        return (
          <Touchable
            key={`${index}:${String(option.value)}`}
            style={[pillStyles.base, selected && pillStyles.active]}
            onPress={() => onChange(option.value)}
            role="radio"
            aria-checked={selected}
            aria-label={option.label}
          >
            <Text style={[pillStyles.text, selected && pillStyles.textActive]} numberOfLines={1}>
              {option.label}
            </Text>
          </Touchable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  rowFull: { flexDirection: 'row', flexWrap: 'nowrap', justifyContent: 'space-between' },
  rowWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
