/*
 * Renders a controlled password input with its label and a button that switches between hidden and
 * readable text. The text belongs to the parent and goes through `value` and `onChangeText`; the
 * field itself keeps just whether the text is shown and whether the input has focus.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { translator } from '../i18n';
import { colors, IconButton, radius, spacing, surfaceStyles, touch, typography } from '../ui';

export type PasswordFieldProps = {
  label: string;
  /**
   * The input displays this value, so a parent that does not store what `onChangeText` reports
   * would undo the typing.
   */
  value: string;
  onChangeText: (text: string) => void;
  labelStyle?: StyleProp<TextStyle>;
  /** The kind of autofill: "new-password" for a password being chosen, "current-password" for one being asked for. */
  autoComplete?: TextInputProps['autoComplete'];
  autoFocus?: boolean;
};

/** A labelled password field whose text stays hidden until the eye button shows it. */
export function PasswordField({ label, value, onChangeText, labelStyle, autoComplete, autoFocus }: PasswordFieldProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  // Each field has its own flag, so revealing one password leaves a second field on the same
  // dialog hidden. It returns to false when the field is mounted anew, not when the text is
  // emptied.
  const [shown, setShown] = useState(false);
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <Text style={[surfaceStyles.fieldLabel, labelStyle]}>{label}</Text>
      <View style={[styles.row, focused && styles.rowFocused]}>
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={autoComplete}
          autoFocus={autoFocus}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={label}
        />
        <IconButton
          label={t(shown ? 'backup.hidePassword' : 'backup.showPassword')}
          icon={shown ? 'eye-off' : 'eye'}
          color={colors.caption}
          onPress={() => setShown((current) => !current)}
          hitSlop={touch.hitSlop}
          testID="password-visibility"
          style={styles.eye}
        />
      </View>
    </View>
  );
}

/**
 * The unfocused row already has a border of width 1, transparent, so focus changes a colour and
 * nothing shifts.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRadius: radius.md,
    paddingLeft: spacing.md,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  // The whole row shows the focus, in place of the browser's ring around the bare field.
  rowFocused: { borderColor: colors.accent },
  input: { ...typography.fieldValue, flex: 1, paddingVertical: spacing.md, outlineStyle: 'solid', outlineWidth: 0 },
  eye: { paddingHorizontal: spacing.md, paddingVertical: spacing.md },
});
