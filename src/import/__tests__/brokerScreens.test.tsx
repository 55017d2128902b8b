/*
 * Renders the import and sync screens with the flow functions mocked, while the previews come from
 * the real preview builders, so the text on screen is computed from broker operations. A test
 * queues a picker answer and a flow result, presses the file button, then reads the screen, the
 * pending alerts and the navigation mock. Both must be queued before the press, because the press
 * uses them up. Picker script, alerts, row counter and mock calls are shared between tests and
 * reset before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setTranslationLanguage } from '../../i18n';
import { clearAlerts, getPendingAlerts, pressAlertButton } from '../../platform/alerts/index.node';
import { documentsScript } from '../../platform/documents/index.node';
import type { BrokerOperation, ParsedBrokerFile } from '../brokerTypes';
import * as importFlow from '../importFlow';
import { ImportPortfolioScreen } from '../ImportPortfolioScreen';
import { buildImportPreview, type ImportPreview } from '../importPreview';
import { syncExistingPortfolio, type ExistingHoldingState, type SyncPreview } from '../importSavers';
import { SyncPortfolioScreen } from '../SyncPortfolioScreen';
import { CSPX, SWDA, UNLISTED, VWCE } from './brokerFileFixture';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The stack as the sync screen sees it: the portfolio detail with this screen on top.
const mockNavigation = {
  replace: jest.fn(),
  dispatch: jest.fn(),
  // The top route's key must equal mockRoute.key, and the stack's own key is what closedItself
  // expects as the target.
  getState: () => ({ key: 'stack', routes: [{ key: 'detail' }, { key: 'sync' }] }),
};
/**
 * Id 7 is the portfolio that the sync tests expect to reach loadSyncPreview and completeSync.
 */
const mockRoute: { key: string; params: unknown } = { key: 'sync', params: { portfolio: { id: 7 } } };
/**
 * Matches a back action bound to this one route and its stack, so a plain "go back" without source
 * and target would not satisfy the check.
 */
const closedItself = () => expect.objectContaining({ type: 'GO_BACK', source: 'sync', target: 'stack' });
// Jest hoists this call above the constants and lets the factory refer to them only because their
// names start with "mock". The hooks are arrows, so the constants are read at render time, when
// they already exist. The rest of the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));

// Replaces the whole module: each function gives undefined until a test queues a result.
// clearAllMocks wipes recorded calls but not unused "once" results, so a test must consume what it
// queues.
jest.mock('../importFlow', () => ({
  loadImportPreview: jest.fn(),
  loadSyncPreview: jest.fn(),
  completeImport: jest.fn(),
  completeSync: jest.fn(),
}));
const flow = importFlow as jest.Mocked<typeof importFlow>;

let row = 1;
/**
 * Raises the counter before using it, so after a reset the first operation sits on row 2, the next
 * on row 3. The name comes from the ISIN's last four characters: IE00B3RBWM25 gives "Fund WM25".
 * The extra fields are spread last and override the defaults.
 */
function op(date: string, isin: string, side: 'BUY' | 'SELL', quantity: number, price: number, extra: Partial<BrokerOperation> = {}): BrokerOperation {
  row += 1;
  return { date, isin, name: `Fund ${isin.slice(-4)}`, side, quantity, price, fees: 0, currency: 'EUR', fxRate: null, sourceRow: row, ...extra };
}
const parsed = (operations: BrokerOperation[], warnings: ParsedBrokerFile['warnings'] = []): ParsedBrokerFile => ({
  broker: 'FINECO',
  operations,
  ignoredRows: 2,
  feesInAverageCost: false,
  warnings,
});
/**
 * UNLISTED is absent here, which is what puts it among the assets that can't be imported.
 */
const catalog = new Set([SWDA, VWCE, CSPX]);
const tickers = new Map([
  [SWDA, 'SWDA'],
  [VWCE, 'VWCE'],
]);

function importPreview(operations: BrokerOperation[], warnings: ParsedBrokerFile['warnings'] = []): ImportPreview {
  return buildImportPreview(parsed(operations, warnings), catalog, {});
}

/**
 * The fixed average cost of 50 is the left side of the "€50.00 → €100.00" change checked in the
 * sync test.
 */
const state = (isin: string, quantity: number, firstHistoryDate: string | null): ExistingHoldingState => ({
  isin,
  quantity,
  averageCost: 50,
  currency: 'EUR',
  firstHistoryDate,
});

/**
 * Answers one pick only. A pick with no queued answer behaves like a cancelled one.
 */
function pickAFile() {
  documentsScript.answerNextPick([{ uri: 'file:///tmp/picked.csv', name: 'picked.csv', size: 100 }]);
}

async function chooseFile() {
  await fireEvent.press(screen.getByRole('button', { name: 'Choose file' }));
}

beforeEach(() => {
  // Keeps source rows independent of how many operations earlier tests built.
  row = 1;
  jest.clearAllMocks();
  documentsScript.reset();
  clearAlerts();
  // The assertions compare English sentences, so the language is pinned here.
  setTranslationLanguage('en');
});

describe('ImportPortfolioScreen', () => {
  it('shows load errors under the button, keeps them when the picker is cancelled, and reads a raised failure as unreadable', async () => {
    await render(<ImportPortfolioScreen />);
    expect(screen.getByText('Fineco')).toBeOnTheScreen();
    expect(screen.getByText('Trade Republic')).toBeOnTheScreen();

    pickAFile();
    flow.loadImportPreview.mockResolvedValueOnce({ success: false, error: 'UNRECOGNIZED_FORMAT' });
    await chooseFile();
    expect(await screen.findByText(/^Unrecognized file format/)).toBeOnTheScreen();

    // No answer is queued this time. The call count staying at 1 shows that a cancelled pick never
    // gets as far as loading, so the earlier error has nothing to replace it.
    await chooseFile(); // cancelled
    expect(screen.getByText(/^Unrecognized file format/)).toBeOnTheScreen();
    expect(flow.loadImportPreview).toHaveBeenCalledTimes(1);

    // Here the picker itself throws, instead of the flow returning an error code, and the screen
    // still has to turn that into a message.
    documentsScript.failNextPick(new Error('picker broke'));
    await chooseFile();
    expect(await screen.findByText("This file can't be read. Choose another file.")).toBeOnTheScreen();
  });

  it('shows a preview with errors with its summary, errors and warnings, and only Reset', async () => {
    // A buy and a sell of the same fund on one day is a blocking error; the incomplete trade is
    // only a warning. Both have to show up together.
    const preview = importPreview([op('2024-01-10', SWDA, 'BUY', 1, 10), op('2024-01-10', SWDA, 'SELL', 1, 10)], [{ code: 'incomplete_trade', row: 7 }]);
    flow.loadImportPreview.mockResolvedValueOnce({ success: true, tickers, preview });
    pickAFile();
    await render(<ImportPortfolioScreen />);
    await chooseFile();
    expect(await screen.findByText('Import not possible')).toBeOnTheScreen();
    expect(screen.getByText('Jan 10, 2024 IE00B4L5Y983: buy and sell on the same day. Import not possible.')).toBeOnTheScreen();
    expect(screen.getByText('Row 7: incomplete trade, ignored.')).toBeOnTheScreen();
    expect(screen.getByText('Rows imported')).toBeOnTheScreen();
    // queryByRole returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Import' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByRole('button', { name: 'Choose file' })).toBeOnTheScreen();
  });

  it('names the portfolio after the broker, refuses a blank or taken name, and opens the new portfolio', async () => {
    // With no fees, 10 shares at 80.5 give the average cost shown as €80.50. The second fund is
    // outside the catalog and must not stop the first from being imported.
    const preview = importPreview([op('2024-01-10', SWDA, 'BUY', 10, 80.5), op('2024-01-11', UNLISTED, 'BUY', 1, 10)]);
    flow.loadImportPreview.mockResolvedValueOnce({ success: true, tickers, preview });
    pickAFile();
    await render(<ImportPortfolioScreen />);
    await chooseFile();
    expect(await screen.findByText('Not importable')).toBeOnTheScreen();
    expect(screen.getByText('SWDA')).toBeOnTheScreen();
    expect(screen.getByText('10.00')).toBeOnTheScreen();
    expect(screen.getByText('€80.50')).toBeOnTheScreen();

    // This press doesn't save yet; it brings up the name field, prefilled with the broker's name.
    await fireEvent.press(screen.getByRole('button', { name: 'Import' }));
    const field = screen.getByLabelText('Name your portfolio');
    expect(field.props.value).toBe('Fineco');
    expect(field.props.maxLength).toBe(25);

    // Three spaces trim down to nothing, so the name is refused before completeImport is called.
    await fireEvent.changeText(field, '   ');
    // The confirm button of the name step has the same label as the preview's button and comes
    // last in the tree, hence at(-1).
    await fireEvent.press(screen.getAllByRole('button', { name: 'Import' }).at(-1)!);
    expect(getPendingAlerts().map((alert) => alert.title)).toEqual(['Portfolio name required']);
    expect(flow.completeImport).not.toHaveBeenCalled();
    // Dismissing the alert takes it off the pending list; otherwise the next check would find two
    // titles.
    pressAlertButton('OK');

    flow.completeImport.mockResolvedValueOnce({ success: false, error: 'DUPLICATE_NAME' });
    // The spaces around the name must be gone by the time it reaches completeImport.
    await fireEvent.changeText(field, '  My Fineco ');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Import' }).at(-1)!);
    await waitFor(() => expect(getPendingAlerts().map((alert) => alert.title)).toEqual(['Portfolio already exists']));
    expect(flow.completeImport).toHaveBeenLastCalledWith(preview, 'My Fineco');
    pressAlertButton('OK');

    // The name isn't typed again, so this success also proves that the refusal kept the field and
    // its text.
    flow.completeImport.mockResolvedValueOnce({ success: true, portfolio_id: 12, pricesPending: true });
    await fireEvent.press(screen.getAllByRole('button', { name: 'Import' }).at(-1)!);
    // The route gets the id returned by the save and the trimmed name, and replace takes the
    // import screen off the stack.
    await waitFor(() => expect(mockNavigation.replace).toHaveBeenCalledWith('PortfolioDetail', { portfolio: { id: 12, name: 'My Fineco', is_default: false } }));
    expect(getPendingAlerts().map((alert) => [alert.title, alert.message])).toEqual([["Portfolio saved", "Prices will load once you're back online."]]);
  });

  it('shows the generic error when the save fails outright', async () => {
    flow.loadImportPreview.mockResolvedValueOnce({ success: true, tickers, preview: importPreview([op('2024-01-10', SWDA, 'BUY', 1, 1)]) });
    // A rejected promise, unlike a returned error code, reaches the screen as an exception. It
    // must end in an alert and leave the user where they are.
    flow.completeImport.mockRejectedValueOnce(new Error('disk'));
    pickAFile();
    await render(<ImportPortfolioScreen />);
    await chooseFile();
    await fireEvent.press(await screen.findByRole('button', { name: 'Import' }));
    await fireEvent.press(screen.getAllByRole('button', { name: 'Import' }).at(-1)!);
    await waitFor(() => expect(getPendingAlerts().map((alert) => alert.title)).toEqual(['Error creating portfolio']));
    expect(mockNavigation.replace).not.toHaveBeenCalled();
  });
});

describe('SyncPortfolioScreen', () => {
  // A function, so the operations are built inside the test, after the row counter is reset. The
  // last fund is bought and sold in equal amounts, 2 - 2 = 0, and so counts as closed.
  const file = () =>
    parsed([
      op('2024-01-01', SWDA, 'BUY', 10, 100),
      op('2024-05-01', VWCE, 'BUY', 1, 100),
      op('2024-05-01', CSPX, 'BUY', 1, 100),
      op('2024-05-02', 'IE00B3RBWM25', 'BUY', 2, 10),
      op('2024-05-03', 'IE00B3RBWM25', 'SELL', 2, 12),
    ]);
  const syncCatalog = new Set([SWDA, VWCE, CSPX, 'IE00B3RBWM25']);

  async function openPreview(preview: SyncPreview) {
    flow.loadSyncPreview.mockResolvedValueOnce({ success: true, tickers, preview });
    pickAFile();
    await render(<SyncPortfolioScreen />);
    await chooseFile();
    // Waits for the preview's summary, so callers can query the screen at once.
    await screen.findByText('Rows imported');
  }

  it('asks before leaving two blocked funds out, names their reason once, and saves the others on Continue', async () => {
    // SWDA's trades start on 2024-01-01, before its stored history of 2024-02-01, so it can be
    // updated. VWCE and CSPX start on 2024-05-01, after their stored 2024-01-01 and 2023-01-01, so
    // replacing them would drop older entries and they are blocked.
    const preview = syncExistingPortfolio(file(), syncCatalog, [state(SWDA, 5, '2024-02-01'), state(VWCE, 3, '2024-01-01'), state(CSPX, 1, '2023-01-01')], {});
    await openPreview(preview);
    expect(flow.loadSyncPreview).toHaveBeenCalledWith(expect.objectContaining({ name: 'picked.csv' }), 7);
    expect(screen.getByText('5.00 → 10.00')).toBeOnTheScreen();
    expect(screen.getByText('€50.00 → €100.00')).toBeOnTheScreen();
    expect(screen.getByText('Closed')).toBeOnTheScreen();
    expect(screen.getByText('-')).toBeOnTheScreen(); // a closed fund the portfolio never held
    // The reason appears on both blocked rows, while the alert below merges them into one sentence
    // with a count of 2.
    expect(screen.getAllByText('The file starts after the existing history and some data would be lost.')).toHaveLength(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Sync' }));
    const [alert] = getPendingAlerts();
    expect(alert.title).toBe("Some ETFs Won't Be Updated");
    expect(alert.message).toBe('2 ETFs will not be updated: the file starts after the existing history and some data would be lost. The others will be synced.');
    expect(alert.options.cancelable).toBe(true);
    pressAlertButton('Cancel');
    expect(flow.completeSync).not.toHaveBeenCalled();

    // Queued only after the cancel check, so the result belongs to the confirmed save.
    flow.completeSync.mockResolvedValueOnce({ success: true, updated: 1, added: 0, closed: 1 });
    await fireEvent.press(screen.getByRole('button', { name: 'Sync' }));
    pressAlertButton('Continue');
    await waitFor(() => expect(mockNavigation.dispatch).toHaveBeenCalledWith(closedItself()));
    // The blocked funds are left out of the list; the closed fund is included even though the
    // portfolio never held it.
    expect(flow.completeSync).toHaveBeenCalledWith(7, preview, [SWDA, 'IE00B3RBWM25']);
    expect(getPendingAlerts().map((a) => [a.title, a.message])).toEqual([['Portfolio updated', 'Updated: 1 · Added: 0 · Closed: 1.']]);
  });

  it.each<[string, string]>([
    ['PORTFOLIO_CHANGED', 'The portfolio changed after the preview. Choose the file again.'],
    ['PORTFOLIO_NOT_FOUND', 'This portfolio no longer exists.'],
    ['NOTHING_TO_SAVE', 'Unable to update the portfolio. Please try again.'],
  ])('keeps the preview and explains %s', async (error, message) => {
    // With no existing holdings nothing can be blocked, so Sync saves without asking first.
    const preview = syncExistingPortfolio(file(), syncCatalog, [], {});
    await openPreview(preview);
    // The cast only satisfies the type checker; the table supplies all three codes at run time.
    flow.completeSync.mockResolvedValueOnce({ success: false, error: error as 'PORTFOLIO_CHANGED' });
    await fireEvent.press(screen.getByRole('button', { name: 'Sync' }));
    await waitFor(() => expect(getPendingAlerts().map((a) => [a.title, a.message])).toEqual([['Error', message]]));
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
    // The "New" label is still there, so the failed save did not throw the preview away.
    expect(screen.getByText('New')).toBeOnTheScreen();
  });

  it('offers no Sync when every fund is blocked or untouched', async () => {
    // VWCE is blocked because the file starts after its history, and CSPX is untouched because the
    // file doesn't mention it. That leaves nothing to save.
    const preview = syncExistingPortfolio(parsed([op('2024-05-01', VWCE, 'BUY', 1, 100)]), syncCatalog, [state(VWCE, 3, '2024-01-01'), state(CSPX, 2, '2024-01-01')], {});
    await openPreview(preview);
    expect(screen.getByText('Not updated')).toBeOnTheScreen();
    expect(screen.getByText('Unchanged')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sync' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Reset' })).toBeOnTheScreen();
  });
});
