import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { searchLocalCatalog } from '../data/catalogSync';
import type { EtfCatalogEntry } from '../data/publicDb';
import { translator } from '../i18n';
import { colors, radius, spacing, surfaceStyles, Touchable, typography } from '../ui';
import { useStoredCatalog } from './useStoredCatalog';

/** Fewest UTF-16 units of text that start a search. */
const MIN_SEARCH_LENGTH = 2;

export type EtfSearchInputProps = {
  onSelect: (entry: EtfCatalogEntry) => void;
  /** The hint in the empty field; the text of `etfSearch.placeholder` when absent. */
  placeholder?: string;
  /** Whether a pick empties the field (else it shows the picked fund). */
  clearOnSelect?: boolean;
};

/**
 * The field that finds an ETF in the local catalog by ticker, name or ISIN. Every change starts a
 * search; only the answer for the newest text is shown, whatever order the answers arrive in, and
 * a failed search leaves the list as it was. While no fund list is stored it says so, where an
 * empty list would look like a search without a match, and downloads the list again when it comes
 * into view or is touched; the text typed meanwhile is searched once the list arrives.
 */
export function EtfSearchInput({ onSelect, placeholder, clearOnSelect = false }: EtfSearchInputProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  const [text, setText] = useState('');
  const [results, setResults] = useState<EtfCatalogEntry[]>([]);
  const newestSearch = useRef(0);
  const currentText = useRef('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changeText = (next: string) => {
    setText(next);
    currentText.current = next;
    const search = ++newestSearch.current;
    if (next.length < MIN_SEARCH_LENGTH) {
      setResults([]);
      return;
    }
    searchLocalCatalog(next).then(
      (found) => {
        if (mounted.current && search === newestSearch.current) setResults(found ?? []);
      },
      () => undefined,
    );
  };

  const catalog = useStoredCatalog(() => changeText(currentText.current));

  const handleSelect = (entry: EtfCatalogEntry) => {
    onSelect(entry);
    changeText(clearOnSelect ? '' : `${entry.ticker} - ${entry.name}`);
    setResults([]);
  };

  const hint = placeholder ?? t('etfSearch.placeholder');
  return (
    <View>
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={changeText}
        placeholder={hint}
        placeholderTextColor={colors.textDisabled}
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={hint}
        onFocus={catalog.retry}
      />
      {catalog.missing ? (
        <Text style={styles.missing} role="alert">
          {t('etfSearch.catalogUnavailable')}
        </Text>
      ) : results.length > 0 ? (
        <View style={styles.results}>
          {results.slice(0, 8).map((entry, index) => (
            <Touchable
              key={entry.isin}
              style={[styles.result, index > 0 && styles.resultDivided]}
              onPress={() => handleSelect(entry)}
              accessibilityRole="button"
              accessibilityLabel={`${entry.ticker} ${entry.name}`.trim()}
            >
              <Text style={typography.rowLabelProminent}>{entry.ticker}</Text>
              <Text style={styles.resultName} numberOfLines={2}>
                {entry.name}
              </Text>
            </Touchable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { ...surfaceStyles.field, ...typography.fieldValue },
  results: { backgroundColor: colors.cardBackground, borderRadius: radius.md, marginTop: spacing.sm, paddingHorizontal: spacing.lg },
  result: { paddingVertical: spacing.md },
  resultDivided: { borderTopWidth: 1, borderTopColor: colors.divider },
  resultName: { ...typography.captionSize12, marginTop: 2 },
  missing: { ...typography.bodyText, color: colors.caption, marginTop: spacing.sm, paddingHorizontal: spacing.xs },
});
