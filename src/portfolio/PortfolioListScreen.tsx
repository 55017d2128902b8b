/*
 * Lists the portfolios in the store and lets the user open one, make one the default, create an
 * empty one or go to the import. The rows are derived from the store on each render, and each
 * focus reloads it. Creating runs from the chooser through the name dialog to the service, then
 * reloads the store and opens the new portfolio. Changes are not applied to the list locally:
 * stars and entries move only when a reload has updated the store.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { createPortfolio, setDefaultPortfolio } from '../data/portfolioService';
import { usePortfolioStore, type PortfolioStoreEntry } from '../data/portfolioStore';
import { translator } from '../i18n';
import type { DetailPortfolio, ProfileNavigation } from '../navigation/routes';
import { showAlert } from '../platform/alerts';
import { logWarn } from '../platform/log';
import { buttonStyles, colors, listStyles, NameModal, pageStyles, spacing, Touchable, typography } from '../ui';
import { AddPortfolioChooser } from './AddPortfolioChooser';
import {
  checkNewPortfolioName,
  loadPortfolios,
  PORTFOLIO_NAME_MAX_LENGTH,
  portfolioListRows,
  type PortfolioListRow,
} from './portfolioList';
import { getPortfolioDisplayName } from './portfolioDisplayName';

/**
 * Catches the rejection here, as nobody waits for the promise. It returns nothing on purpose: a
 * focus effect may return only a cleanup function, not a promise.
 */
function reloadQuietly(): void {
  loadPortfolios().catch((error: unknown) => logWarn('PORTFOLIO LIST RELOAD ERROR', error));
}

/** The portfolio list of the portfolio-management tab: stars, the add chooser and the name dialog. */
export function PortfolioListScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<ProfileNavigation<'Profile'>>();
  const portfolios = usePortfolioStore((state) => state.portfolios);
  const [chooserOpen, setChooserOpen] = useState(false);
  const [nameOpen, setNameOpen] = useState(false);
  const [nameText, setNameText] = useState('');
  const [loading, setLoading] = useState(false);
  // Blocks a second confirmation before the loading state has been rendered.
  const creating = useRef(false);

  // Every return to the list runs a full load, unthrottled and not awaited.
  useFocusEffect(useCallback(() => reloadQuietly(), []));

  // The entry with id 0 is the global portfolio. It is given is_global explicitly, because the
  // detail screen hides its actions on that flag and not on the id.
  const openDetail = (entry: PortfolioStoreEntry) => {
    const portfolio: DetailPortfolio = entry.id === 0 ? { id: 0, name: entry.name, is_global: true } : { ...entry };
    navigation.navigate('PortfolioDetail', { portfolio });
  };

  // If either call fails, the error is logged and the stars stay as the store last had them.
  const handleSetDefault = async (id: number) => {
    try {
      await setDefaultPortfolio(id);
      await loadPortfolios();
    } catch (error) {
      logWarn('PORTFOLIO LIST RELOAD ERROR', error);
    }
  };

  // Validates the name, creates the portfolio, adjusts the default, reloads and opens the result.
  // A failure up to the creation stops it with an alert; later errors are only logged, since the
  // portfolio exists by then.
  const handleCreatePortfolio = async () => {
    if (creating.current) return;
    const check = checkNewPortfolioName(nameText, portfolios);
    if (!check.ok) {
      showAlert(t(check.alertTitleKey));
      return;
    }
    // Counted before the creation and without the global entry. With one real portfolio the new
    // one is the second, so the default moves to the global entry; with none or with two it stays
    // where it is.
    const realBefore = portfolios.filter((entry) => entry.id !== 0).length;
    creating.current = true;
    setLoading(true);
    // Stays null when the call throws, so a thrown error and a result without success take the
    // same path below.
    let created: Awaited<ReturnType<typeof createPortfolio>> | null = null;
    try {
      created = await createPortfolio(check.name);
    } catch (error) {
      logWarn('CREATE PORTFOLIO ERROR', error);
    }
    // The dialog keeps its text and stays open for another try.
    if (!created || !created.success) {
      creating.current = false;
      setLoading(false);
      showAlert(t('portfolioList.createError'));
      return;
    }
    setNameText('');
    setNameOpen(false);
    try {
      // The second portfolio makes the global portfolio the default.
      if (realBefore === 1) await setDefaultPortfolio(0);
      await loadPortfolios();
    } catch (error) {
      logWarn('PORTFOLIO LIST RELOAD ERROR', error);
    }
    // Held until the reload has ended, so the next name is not checked while the list is still
    // being updated.
    creating.current = false;
    setLoading(false);
    // The reload is a full load: meanwhile the user may have opened another portfolio, whose detail
    // a navigation from here would take over (only its parameters change). The new one opens only
    // while the list is still what the user sees.
    if (!navigation.isFocused()) return;
    // Built from the service's answer and not from the store, so it opens even when the reload
    // failed.
    navigation.navigate('PortfolioDetail', {
      portfolio: { id: created.portfolio_id, name: created.name, is_default: false },
    });
  };

  const rows = portfolioListRows(portfolios);

  return (
    <View style={pageStyles.container}>
      <ScrollView contentContainerStyle={pageStyles.content}>
        {portfolios.length > 0 ? (
          <Touchable style={styles.addButton} onPress={() => setChooserOpen(true)} accessibilityRole="button">
            <Text style={typography.ctaButtonText}>{t('portfolioList.addPortfolio')}</Text>
          </Touchable>
        ) : (
          <View style={listStyles.emptyContainer}>
            <Text style={listStyles.emptySubtitle}>{t('portfolioList.emptyText')}</Text>
            <Touchable style={listStyles.emptyButton} onPress={() => setChooserOpen(true)} accessibilityRole="button">
              <Text style={listStyles.emptyButtonText}>{t('portfolioList.addPortfolio')}</Text>
            </Touchable>
          </View>
        )}
        {rows.map((row) => (
          <PortfolioRow key={row.entry.id} row={row} onOpen={openDetail} onStar={handleSetDefault} />
        ))}
      </ScrollView>

      <AddPortfolioChooser
        visible={chooserOpen}
        onCreateEmpty={() => {
          // Both changes land in one render, so the dialog takes over directly from the chooser.
          setChooserOpen(false);
          setNameOpen(true);
        }}
        onImport={() => {
          setChooserOpen(false);
          navigation.navigate('ImportPortfolio');
        }}
        onCancel={() => setChooserOpen(false)}
      />

      <NameModal
        visible={nameOpen}
        variant="create"
        title={t('portfolioList.createTitle')}
        placeholder={t('portfolioList.namePlaceholder')}
        value={nameText}
        onChangeText={setNameText}
        maxLength={PORTFOLIO_NAME_MAX_LENGTH}
        confirmLabel={t('portfolioList.create')}
        loading={loading}
        onCancel={() => {
          // Clears the text, so the next opening starts empty.
          setNameText('');
          setNameOpen(false);
        }}
        onConfirm={() => void handleCreatePortfolio()}
      />
    </View>
  );
}

type PortfolioRowProps = {
  row: PortfolioListRow;
  onOpen: (entry: PortfolioStoreEntry) => void;
  /**
   * Receives the id only; the global entry passes 0.
   */
  onStar: (id: number) => void;
};

/**
 * The star is a pressable inside a pressable. The inner one takes the touch, so a tap on the star
 * sets the default without opening the detail. A row with an empty star gets no button at all.
 */
function PortfolioRow({ row, onOpen, onStar }: PortfolioRowProps) {
  const name = getPortfolioDisplayName(row.entry);
  return (
    <Touchable style={listStyles.row} onPress={() => onOpen(row.entry)} accessibilityRole="button" accessibilityLabel={name}>
      {row.star ? (
        <Touchable
          style={listStyles.starContainer}
          onPress={() => onStar(row.entry.id)}
          hitSlop={spacing.sm}
          // One of the stars is the default: read out as radio buttons named after their portfolio.
          role="radio"
          aria-checked={row.star === '★'}
          aria-label={name}
          testID={`portfolio-star-${row.entry.id}`}
        >
          <Text style={listStyles.star}>{row.star}</Text>
        </Touchable>
      ) : null}
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.chevron}>›</Text>
    </Touchable>
  );
}

/**
 * The name takes up the free width, which keeps the chevron at the right edge and cuts long names
 * to one line.
 */
const styles = StyleSheet.create({
  addButton: { ...buttonStyles.primary, marginBottom: spacing.md },
  name: { ...typography.rowLabelProminent, flex: 1, marginLeft: spacing.xs },
  chevron: { color: colors.accent, fontSize: 24, marginLeft: spacing.md },
});
