/*
 * Builds one table of text styles when the module loads, reading each colour from `colors` at that
 * moment, so a colour reassigned there later would not reach these entries. `as const` makes the
 * entries readonly to the compiler but does not freeze them at run time; importers share the same
 * objects, and a forced write would show up wherever that style is used. `satisfies` checks each
 * entry against `TextStyle` while keeping the exact keys, from which the name type at the end is
 * derived. Size and line height are separate numbers: a copy of `bodyText` with `fontSize` raised
 * to 24 still has `lineHeight` 22 unless that is replaced too.
 */
import type { TextStyle } from 'react-native';

import { colors } from './colors';

/**
 * The 34 named text styles. No style names a font family: text uses the platform's default font.
 * A style without a colour takes the one the screen adds (page titles, the fund name, status values).
 * Screens copy a style and add what they need; an added property replaces the style's own.
 */
export const typography = {
  ctaButtonText: { fontSize: 16, fontWeight: '600', color: colors.background },
  ctaButtonTextDisabled: { fontSize: 16, fontWeight: '600', color: colors.textDisabled },
  actionText: { fontSize: 16, fontWeight: '600', color: colors.accent },
  actionTextSmall: { fontSize: 13, fontWeight: '600', color: colors.accent },
  metricValue: { fontSize: 20, fontWeight: '700', color: colors.textPrimary },
  bodyText: { fontSize: 15, fontWeight: '400', lineHeight: 22, color: colors.textPrimary },
  valueText: { fontSize: 14, fontWeight: '600', color: colors.textPrimary },
  fieldValue: { fontSize: 15, color: colors.textPrimary },
  hintText: { fontSize: 13, color: colors.textDisabled },
  destructiveText: { fontSize: 16, color: colors.statusBad },
  statusValueText: { fontSize: 14, fontWeight: '600' },
  captionSize14: { fontSize: 14, lineHeight: 20, color: colors.caption },
  captionSize12: { fontSize: 12, lineHeight: 17, color: colors.caption },
  captionSize16: { fontSize: 16, color: colors.caption },
  captionLabel11: { fontSize: 11, fontWeight: '500', color: colors.caption },
  captionLabel12: { fontSize: 12, fontWeight: '500', color: colors.caption },
  captionLabel13: { fontSize: 13, fontWeight: '500', color: colors.caption },
  secondaryLabel: { fontSize: 13, color: colors.caption },
  selectedItemTicker: { fontSize: 18, fontWeight: '500', color: colors.textPrimary },
  selectedItemName: { fontSize: 13, lineHeight: 18, color: colors.caption },
  pageTitleLarge: { fontSize: 32, fontWeight: '600' },
  etfDetailName: { fontSize: 22, fontWeight: '600', letterSpacing: -0.6 },
  heroNumberLarge: { fontSize: 42, fontWeight: '300', letterSpacing: -1.5, color: colors.textPrimary },
  heroNumberGauge: { fontSize: 44, fontWeight: '700', letterSpacing: -1.5, color: colors.textPrimary },
  heroNumberDetail: { fontSize: 36, fontWeight: '300', letterSpacing: -1.2, color: colors.textPrimary },
  rowLabelChart: { fontSize: 13, color: colors.textPrimary },
  rowLabelTable: { fontSize: 13, fontWeight: '600', color: colors.textPrimary },
  rowLabelLegend: { fontSize: 14, lineHeight: 20, color: colors.textPrimary },
  rowTitleMultiline: {
    fontSize: 15,
    fontWeight: '600',
    lineHeight: 22,
    letterSpacing: -0.2,
    color: colors.textPrimary,
  },
  rowLabelProminent: { fontSize: 15, fontWeight: '600', letterSpacing: -0.2, color: colors.textPrimary },
  modalTitle: { fontSize: 20, fontWeight: '600', color: colors.textPrimary },
  avatarInitial: { fontSize: 16, fontWeight: '700', color: colors.background },
  avatarInitialLarge: { fontSize: 32, fontWeight: '700', color: colors.background },
  brandWordmark: { fontSize: 14, fontWeight: '700', letterSpacing: 3, color: colors.accent },
} as const satisfies Record<string, TextStyle>;

/**
 * The union of the table's keys, so a new entry extends it by itself, and code typed with a
 * renamed or removed name stops compiling. `'modalTitle'` is accepted, for example, while
 * `'modalHeading'` is an error. This relies on `satisfies` above: annotating the table as
 * `Record<string, TextStyle>` instead would widen this type to `string` and let misspelt names
 * through.
 */
export type TypographyName = keyof typeof typography;
