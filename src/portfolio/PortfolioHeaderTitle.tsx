import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { usePortfolioStore, type PortfolioStoreEntry } from '../data/portfolioStore';
import { translator } from '../i18n';
import { BottomSheet, colors, radius, spacing, Touchable, typography } from '../ui';
import { choosePortfolio } from './portfolioHomeLoads';
import { getPortfolioDisplayName } from './portfolioDisplayName';

/** The switcher's sheet is never taller than this. */
const SWITCHER_SHEET_MAX_HEIGHT = 460;

/** With one entry there is nothing to switch to; the global entry counts as one. */
function isSwitcherActive(portfolios: readonly PortfolioStoreEntry[]): boolean {
  return portfolios.length > 1;
}

/** The selected entry's display name, or the global portfolio's when no entry has the selected id. */
function getSwitcherTitle(portfolios: readonly PortfolioStoreEntry[], selectedPortfolioId: number): string {
  const selected = portfolios.find((entry) => entry.id === selectedPortfolioId) ?? { id: 0 };
  return getPortfolioDisplayName(selected);
}

/**
 * The home's header title. With more than one portfolio entry it names the shown portfolio and
 * opens a sheet to pick another; a pick selects it at once and closes the sheet when its full load
 * has ended. Taps on other rows while a load runs start loads of their own, and the store ends with
 * the holdings of the last pick.
 */
export function PortfolioHeaderTitle() {
  const { t } = useTranslation('translation', { i18n: translator });
  const portfolios = usePortfolioStore((state) => state.portfolios);
  const selectedPortfolioId = usePortfolioStore((state) => state.selectedPortfolioId);
  const [sheetOpen, setSheetOpen] = useState(false);

  if (!isSwitcherActive(portfolios)) {
    return (
      <Text style={styles.title} numberOfLines={1} role="heading">
        {t('home.title')}
      </Text>
    );
  }

  const choose = async (id: number) => {
    try {
      await choosePortfolio(id);
    } catch {
      // A failed load leaves the sheet open on the new selection; the home's next focus or a
      // pull-to-refresh loads it again.
      return;
    }
    setSheetOpen(false);
  };

  return (
    <>
      <Touchable
        style={styles.titleButton}
        onPress={() => setSheetOpen(true)}
        accessibilityRole="button"
        testID="portfolio-switcher"
      >
        <Text style={styles.title} numberOfLines={1}>
          {getSwitcherTitle(portfolios, selectedPortfolioId)}
        </Text>
        <Text style={styles.chevron}>{'\u203A'}</Text>
      </Touchable>
      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} maxHeight={SWITCHER_SHEET_MAX_HEIGHT}>
        {portfolios.map((entry, index) => {
          const selected = entry.id === selectedPortfolioId;
          const name = getPortfolioDisplayName(entry);
          return (
            <Touchable
              key={entry.id}
              style={[styles.row, index < portfolios.length - 1 && styles.rowDivider]}
              onPress={() => void choose(entry.id)}
              role="radio"
              aria-checked={selected}
              aria-label={name}
            >
              <Text style={[styles.rowText, { color: selected ? colors.accent : colors.textPrimary }]} numberOfLines={1}>
                {name}
              </Text>
              <View style={[styles.radio, { borderColor: selected ? colors.accent : colors.caption }]}>
                {selected ? <View style={styles.radioDot} /> : null}
              </View>
            </Touchable>
          );
        })}
      </BottomSheet>
    </>
  );
}

const RADIO_SIZE = 24;
const RADIO_DOT_SIZE = 10;

const styles = StyleSheet.create({
  titleButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, maxWidth: '100%' },
  title: { ...typography.rowLabelProminent, fontSize: 17, flexShrink: 1 },
  // "›" turned to point down.
  chevron: { color: colors.accent, fontSize: 22, fontWeight: '600', lineHeight: 22, transform: [{ rotate: '90deg' }] },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 18 },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  rowText: { ...typography.rowLabelProminent, flex: 1, marginRight: spacing.md },
  radio: {
    width: RADIO_SIZE,
    height: RADIO_SIZE,
    borderRadius: radius.pill,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: RADIO_DOT_SIZE, height: RADIO_DOT_SIZE, borderRadius: radius.pill, backgroundColor: colors.accent },
});
