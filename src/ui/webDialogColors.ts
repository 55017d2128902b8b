import { setWebDialogColors } from '../platform/webDialog';
import { colors } from './colors';

/**
 * Hands the app's colours to the browser's stand-in dialogs (the date picker, the identity
 * prompt), so that they look like the app's own: its card, its text, its accent as the primary
 * action. On the phone the system draws those dialogs and the colours go unused.
 */
export function applyWebDialogColors(): void {
  setWebDialogColors({
    overlay: colors.overlay,
    surface: colors.cardBackground,
    text: colors.textPrimary,
    secondaryText: colors.caption,
    border: colors.borderDefault,
    field: colors.cardBackgroundOuter,
    primary: colors.accent,
    onPrimary: colors.background,
    error: colors.statusBad,
    colorScheme: 'dark',
  });
}
