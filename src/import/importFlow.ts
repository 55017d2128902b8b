import { getCatalogTickers, syncCatalogIfNeeded } from '../data/catalogSync';
import { getFxRates, refreshFxRates, type FxRateTable } from '../data/fxRates';
import {
  fetchPortfolioById,
  reconcileSelectedPortfolio,
  refreshPortfolioListStore,
  refreshPortfolioStore,
  setDefaultPortfolio,
  syncPortfolioStore,
} from '../data/portfolioService';
import { usePortfolioStore } from '../data/portfolioStore';
import { parseBrokerFile, isImportFormatError } from './brokerFiles';
import type { ParsedBrokerFile } from './brokerTypes';
import type { ImportLoadError, ImportResult } from './importMessages';
import { buildImportPreview, type ImportPreview } from './importPreview';
import {
  getExistingHoldingStates,
  saveImportedPortfolio,
  savePortfolioSync,
  syncExistingPortfolio,
  type ImportSaveResult,
  type SyncPreview,
  type SyncSaveResult,
} from './importSavers';
import { deletePickedFile, readPickedFileBase64, readPickedFileSize, readPickedFileText, type PickedFile } from './pickImportFile';

// The four steps the import and sync screens call: load a preview (read the file, get the
// catalog and rates ready, compute), and complete it (save, then reload the shared store).

/** Broker exports are far smaller; a larger file is refused before it is read into memory. */
export const MAX_IMPORT_FILE_BYTES = 20_971_520;

export type ReadBrokerFileResult = ImportResult<{ parsed: ParsedBrokerFile }, ImportLoadError>;
export type LoadResult<P> = ImportResult<{ tickers: Map<string, string>; preview: P }, ImportLoadError>;
export type CompleteImportResult = ImportSaveResult extends infer R
  ? R extends { success: true } ? R & { pricesPending: boolean } : R
  : never;

function isTextFile(file: PickedFile): boolean {
  return file.name.toLowerCase().endsWith('.csv') || (file.mimeType ?? '').startsWith('text/');
}

/**
 * Reads, recognises and parses a picked file, and deletes its cached copy whatever the outcome.
 * Both the picker's size and the copy's own (when it can be read) must be within the limit: a
 * picker may misreport, and the copy is what would be read into memory.
 */
export async function readBrokerFile(file: PickedFile): Promise<ReadBrokerFileResult> {
  try {
    const realSize = await readPickedFileSize(file);
    const tooLarge = (size: number | null) => size !== null && size > MAX_IMPORT_FILE_BYTES;
    if (tooLarge(file.size) || tooLarge(realSize)) return { success: false, error: 'FILE_TOO_LARGE' };
    const parsed = isTextFile(file)
      ? parseBrokerFile(await readPickedFileText(file), 'string')
      : parseBrokerFile(await readPickedFileBase64(file), 'base64');
    return { success: true, parsed };
  } catch (error) {
    return { success: false, error: isImportFormatError(error) ? 'UNRECOGNIZED_FORMAT' : 'UNREADABLE_FILE' };
  } finally {
    await deletePickedFile(file);
  }
}

export type CatalogAndRates = { tickers: Map<string, string>; catalogIsins: Set<string>; fxRates: FxRateTable };

/** The catalog brought up to date (offline: the local one), the tickers, and the rates when the file mixes currencies. */
export async function loadCatalogAndRates(parsed: ParsedBrokerFile, furtherIsins: readonly string[] = []): Promise<CatalogAndRates> {
  try {
    await syncCatalogIfNeeded();
  } catch {
    // Offline or a failed answer: the local catalog serves.
  }
  const fileIsins = [...new Set(parsed.operations.map((operation) => operation.isin))];
  const tickers = await getCatalogTickers([...new Set([...fileIsins, ...furtherIsins])]);
  const currencies = new Set(parsed.operations.map((operation) => operation.currency));
  if (currencies.size > 1) await refreshFxRates();
  const catalogIsins = new Set(fileIsins.filter((isin) => tickers.has(isin)));
  return { tickers, catalogIsins, fxRates: getFxRates() };
}

export async function loadImportPreview(file: PickedFile): Promise<LoadResult<ImportPreview>> {
  const read = await readBrokerFile(file);
  if (!read.success) return read;
  const { tickers, catalogIsins, fxRates } = await loadCatalogAndRates(read.parsed);
  return { success: true, tickers, preview: buildImportPreview(read.parsed, catalogIsins, fxRates) };
}

export async function loadSyncPreview(file: PickedFile, portfolioId: number): Promise<LoadResult<SyncPreview>> {
  const read = await readBrokerFile(file);
  if (!read.success) return read;
  const states = await getExistingHoldingStates(portfolioId);
  const { tickers, catalogIsins, fxRates } = await loadCatalogAndRates(
    read.parsed,
    states.map((state) => state.isin),
  );
  return { success: true, tickers, preview: syncExistingPortfolio(read.parsed, catalogIsins, states, fxRates) };
}

/**
 * Saves the preview as a new portfolio, then reloads the store. The second portfolio makes the
 * global portfolio the default. `pricesPending` stays true unless the built portfolio priced
 * every open holding; the reloads after the save never undo it.
 */
export async function completeImport(preview: ImportPreview, name: string): Promise<CompleteImportResult> {
  const realPortfolios = usePortfolioStore.getState().portfolios.filter((entry) => entry.id !== 0);
  const wasSingle = realPortfolios.length === 1;
  const saved = await saveImportedPortfolio(preview, name);
  if (!saved.success) return saved;
  const openCount = preview.holdings.filter((holding) => holding.shares > 0).length;
  let pricesPending = true;
  try {
    const store = () => usePortfolioStore.getState();
    if (wasSingle) {
      await setDefaultPortfolio(0);
      await refreshPortfolioStore(store().setPortfolio, store().selectedPortfolioId);
    }
    await refreshPortfolioListStore();
    reconcileSelectedPortfolio();
    const built = await fetchPortfolioById(saved.portfolio_id);
    pricesPending = built.holdings.length < openCount;
    await syncPortfolioStore(store().setPortfolio, store().selectedPortfolioId);
  } catch {
    // The save stands; the screens reload on their next focus.
  }
  return { ...saved, pricesPending };
}

/** Saves the chosen items of a sync preview, then brings the portfolio's market data and the store up to date. */
export async function completeSync(portfolioId: number, preview: SyncPreview, isins: readonly string[]): Promise<SyncSaveResult> {
  const saved = await savePortfolioSync(portfolioId, preview, isins);
  if (!saved.success) return saved;
  try {
    await fetchPortfolioById(portfolioId);
    const store = usePortfolioStore.getState();
    await syncPortfolioStore(store.setPortfolio, store.selectedPortfolioId);
  } catch {
    // The save stands.
  }
  return saved;
}
