import { StyleSheet } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { colors, withAlpha } from './colors';
import { checkBoxSize, radius, spacing } from './tokens';
import { typography } from './typography';

// The named style sets every screen shares. A screen builds its own look by copying one of these
// and adding or overriding properties.

/** Cards, fields, chips, check boxes, modals and sheets. */
export const surfaceStyles = StyleSheet.create({
  field: { backgroundColor: colors.cardBackground, borderRadius: radius.md, padding: spacing.lg },
  card: { backgroundColor: colors.cardBackground, borderRadius: radius.md, padding: spacing.lg },
  chartCard: {
    backgroundColor: colors.cardBackground,
    borderRadius: radius.md,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
  },
  cardTitle: { ...typography.rowLabelProminent, marginBottom: 18 },
  badge: { paddingHorizontal: 10, paddingVertical: spacing.xs, borderRadius: radius.pill },
  badgeText: { fontSize: 11, fontWeight: '700' },
  badgeNeutral: { backgroundColor: withAlpha(colors.caption, 0.12) },
  badgeNeutralText: { color: colors.caption },
  badgeAccent: { backgroundColor: withAlpha(colors.accent, 0.12) },
  badgeAccentText: { color: colors.accent },
  checkBox: {
    width: checkBoxSize.large,
    height: checkBoxSize.large,
    borderRadius: radius.box,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.cardBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxActive: { backgroundColor: colors.accent, borderColor: colors.accent },
  checkBoxSmall: {
    width: checkBoxSize.small,
    height: checkBoxSize.small,
    borderRadius: radius.box,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.cardBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOffset: { marginTop: 2 },
  modalOverlay: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  modal: {
    width: '100%',
    backgroundColor: colors.cardBackground,
    borderRadius: radius.md,
    padding: spacing.xl,
  },
  modalDark: {
    width: '100%',
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: spacing.xl,
  },
  sheetOverlay: { flex: 1, justifyContent: 'flex-end' },
  sheetBackdrop: { flex: 1, backgroundColor: colors.overlay },
  sheet: {
    marginHorizontal: spacing.xl,
    marginBottom: spacing.lg,
    backgroundColor: colors.cardBackground,
    borderRadius: radius.md,
    paddingTop: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingBottom: 28,
    maxHeight: '72%',
  },
  sheetHandle: {
    alignSelf: 'center',
    width: 44,
    height: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.caption,
    marginBottom: 18,
  },
  fieldLabel: { ...typography.captionLabel13, marginBottom: spacing.sm },
  fieldMessage: { ...typography.hintText, color: colors.caption, marginTop: spacing.sm },
});

/** Buttons. Screens combine them with the pressed opacity as the busy and disabled looks need. */
export const buttonStyles = StyleSheet.create({
  primary: {
    backgroundColor: colors.accent,
    borderRadius: radius.md,
    paddingVertical: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondary: { backgroundColor: colors.cardBackground, borderRadius: radius.md, paddingVertical: 18 },
  /** Added while the button's task runs. */
  loading: { opacity: 0.75 },
  /** Added to a secondary or row button that can't be used now. */
  disabled: { opacity: 0.5 },
  /** Added to a primary button whose input is not complete. */
  disabledBackground: { backgroundColor: colors.cardBackground },
});

/** List rows and empty states. */
export const listStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 18,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  rowStacked: { paddingVertical: 18, borderBottomWidth: 1, borderBottomColor: colors.divider },
  /** The default marker of a list entry: "★" for the default entry, "☆" for the others. */
  star: { color: colors.accent, fontSize: 22 },
  starContainer: { width: 36, alignItems: 'center', justifyContent: 'center' },
  emptyContainer: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, minHeight: 500 },
  emptyContainerBelowControls: { alignItems: 'center', paddingHorizontal: 32, paddingTop: spacing.xxl },
  emptySubtitle: {
    color: colors.caption,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: 36,
  },
  emptyButton: { ...buttonStyles.primary, paddingHorizontal: 28 },
  emptyButtonText: { ...typography.ctaButtonText },
});

/** The frame of a page. */
export const pageStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.screen, paddingVertical: spacing.xl },
  buttonRow: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xxl },
  sectionTitle: { marginBottom: spacing.md },
  sectionTitleTop: { marginTop: spacing.xxl, marginBottom: spacing.md },
});

/**
 * The result card of a calculation (rebalance, goal, FIRE): a header with title and status badge,
 * an optional hero row with an icon in a ring, and an inner table of label-value rows.
 */
export const resultStyles = StyleSheet.create({
  card: {
    marginTop: 18,
    borderRadius: radius.md,
    backgroundColor: colors.cardBackgroundOuter,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: 14,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 14,
  },
  title: { ...typography.rowLabelProminent },
  badge: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: radius.pill },
  badgeText: { fontSize: 11, fontWeight: '500' },
  heroRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg },
  heroLeft: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  heroIconWrap: {
    width: 42,
    height: 42,
    borderRadius: radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroLabel: { fontSize: 20, fontWeight: '600', letterSpacing: -0.4 },
  table: {
    backgroundColor: colors.cardBackground,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: 2,
  },
  tableRow: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  /** Between two rows, never above the first. */
  tableDivider: { height: 1, backgroundColor: colors.divider },
  tableLabel: { ...typography.rowLabelLegend, flex: 1, paddingRight: spacing.md },
  tableValue: { ...typography.valueText, textAlign: 'right' },
});

export type ResultTone = { color: string; badgeBackground: string };

/** The badge colours of a result in one status colour (a six-digit hex colour of `colors`). */
export function resultTone(color: string): ResultTone {
  return { color, badgeBackground: withAlpha(color, 0.14) };
}

/** No edge at all: screens hand this to their safe-area container so it adds no inset. */
export const screenSafeAreaEdges: readonly Edge[] = Object.freeze([]);
