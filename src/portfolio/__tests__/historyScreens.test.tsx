/*
 * Drives the history list and its row editor through the rendered profile stack, on top of a
 * seeded database. `openHistory` creates the portfolio and rows, mounts the stack and leaves the
 * ids in module variables, which the tests use to find row buttons and to check route params. A
 * test then presses buttons, answers alerts and the scripted date picker, and compares both the
 * current route and the stored chain of rows. The recurring theme is the follow-up: a change that
 * turns a later row into a sale without a price must lead to the editor of that row.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fromCalendarDate } from '../../data/calendarDates';
import * as service from '../../data/portfolioService';
import { newPortfolio } from '../../data/__tests__/portfolioFixture';
import { historyLinks, queryPrivate, runPrivate, seedHolding, type SeedRow } from '../../data/__tests__/privateDbFixture';
import { setTranslationLanguage } from '../../i18n';
import {
  currentRoute,
  datePickerScript,
  getPendingAlerts,
  navigateTo,
  pressAlertButton,
  renderProfileStack,
  setUpProfileStackWorld,
  settleQueues,
  shownAlert,
  type Navigation,
} from './profileStackHarness';

setUpProfileStackWorld();

const ISIN = 'IE00B4L5Y983';

let portfolioId: number;
/**
 * Holds the ids in the order of the seed list, so `ids[1]` is the second row. Each `openHistory`
 * replaces them, so read them only after it has resolved.
 */
let ids: number[];

/**
 * The rows are seeded before the screen opens, so its first load finds them. Waiting for the first
 * row means a test can press row buttons as soon as this returns.
 */
async function openHistory(history: SeedRow[]): Promise<Navigation> {
  portfolioId = await newPortfolio('Core');
  ids = await seedHolding(ISIN, portfolioId, history);
  const navigation = await renderProfileStack();
  await navigateTo(navigation, 'History', { isin: ISIN, portfolioId, ticker: 'SWDA', name: 'World', purchaseCurrency: 'EUR' });
  await screen.findByTestId(`history-row-${ids[0]}`);
  return navigation;
}

/** The row's icon buttons, as a screen reader names them: "Edit Entry" and "Delete" in English. */
const rowButton = (rowId: number, name: string) => within(screen.getByTestId(`history-row-${rowId}`)).getByRole('button', { name });
/**
 * Returns null for a missing button where `rowButton` throws. The row itself is still required, so
 * null means the row is shown without that button.
 */
const queryRowButton = (rowId: number, name: string) => within(screen.getByTestId(`history-row-${rowId}`)).queryByRole('button', { name });

const goBack = (navigation: Navigation) => act(async () => navigation.goBack());
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

it('deleting the row between 10 and 6 shares asks, then opens the forced editor on the 6-share row', async () => {
  const navigation = await openHistory([
    { day: '2024-01-10', shares: 10, cost: 100 },
    { day: '2024-03-01', shares: 4, cost: 100, salePrice: 120 },
    { day: '2024-05-02', shares: 6, cost: 105 },
  ]);
  // The first row has no delete icon.
  expect(queryRowButton(ids[0], 'Delete')).toBeNull();
  // Finding the edit button shows that the row's buttons are rendered, so the missing delete icon
  // above is not just an empty row.
  expect(rowButton(ids[0], 'Edit Entry')).toBeOnTheScreen();
  await fireEvent.press(rowButton(ids[1], 'Delete'));
  expect(shownAlert()).toEqual({
    title: 'Delete Entry',
    message: expect.stringContaining('You will also need to enter the sale price for the next entry'),
  });
  await pressAlertButton('Delete');

  await waitFor(() => expect(currentRoute(navigation).name).toBe('EditHistoryRow'));
  // With the 4-share row gone, the 6-share row follows the one of Jan 10 with 10 shares. Its
  // reference and its earliest day both come from there.
  expect(currentRoute(navigation).params).toMatchObject({
    historyId: ids[2],
    previousShares: 10,
    minValidFrom: '2024-01-11',
    forceSalePrice: true,
  });
  // Forced: no cancel, and leaving is refused until it has saved.
  expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  await goBack(navigation);
  expect(currentRoute(navigation).name).toBe('EditHistoryRow');

  // The first save is made without a price, so the editor must name the missing field and stay
  // open.
  await save();
  expect(shownAlert()?.message).toMatch(/^• Sale Price is required when shares decrease\.\n\nEnter the price/);
  await pressAlertButton('OK');
  await fireEvent.changeText(screen.getByLabelText('Sale price'), '130');
  await save();
  await waitFor(() => expect(currentRoute(navigation).name).toBe('History'));
  // Each entry is first day, last day, shares and sale price. The deletion stretched the 10-share
  // row to the day before the next one, so the chain has no hole where the deleted row was.
  expect(await historyLinks(ISIN, portfolioId)).toEqual([
    ['2024-01-10', '2024-05-01', 10, null],
    ['2024-05-02', null, 6, 130],
  ]);
});

it('names the row buttons in the active language: German', async () => {
  // Set before the stack is rendered, so that the labels are built in German from the start.
  setTranslationLanguage('de');
  const navigation = await openHistory([
    { day: '2024-01-10', shares: 10, cost: 100 },
    { day: '2024-03-01', shares: 12, cost: 100 },
  ]);
  expect(queryRowButton(ids[0], 'Löschen')).toBeNull();
  expect(rowButton(ids[1], 'Löschen')).toBeOnTheScreen();
  await fireEvent.press(rowButton(ids[1], 'Eintrag bearbeiten'));
  await waitFor(() => expect(currentRoute(navigation).params).toMatchObject({ historyId: ids[1] }));
});

it('a deletion whose store resync fails still opens the forced editor, and does not say the deletion failed', async () => {
  const navigation = await openHistory([
    { day: '2024-01-10', shares: 10, cost: 100 },
    { day: '2024-03-01', shares: 4, cost: 100, salePrice: 120 },
    { day: '2024-05-02', shares: 6, cost: 105 },
  ]);
  // Replaced only after `openHistory`, so the first load is not affected, and only one call fails.
  // The deletion has to count as done even when the reload after it does not succeed.
  const resync = jest.spyOn(service, 'fetchPortfolioById').mockRejectedValueOnce(new Error('disk I/O error'));
  try {
    await fireEvent.press(rowButton(ids[1], 'Delete'));
    await pressAlertButton('Delete');
    await waitFor(() => expect(currentRoute(navigation).name).toBe('EditHistoryRow'));
    expect(currentRoute(navigation).params).toMatchObject({ historyId: ids[2], forceSalePrice: true });
    // An alert here would tell the user that the deletion failed although the row is gone.
    expect(getPendingAlerts()).toEqual([]);
    expect(resync).toHaveBeenCalledWith(portfolioId);
  } finally {
    // Restored even when an expectation fails, so the spy does not reach the next test.
    resync.mockRestore();
  }
});

it('an edit that leaves a later purchase below it is followed by the forced editor of that row, once', async () => {
  const navigation = await openHistory([
    { day: '2024-01-10', shares: 10, cost: 100 },
    { day: '2024-03-01', shares: 12, cost: 100 },
    { day: '2024-05-02', shares: 14, cost: 100 },
  ]);
  await fireEvent.press(rowButton(ids[1], 'Edit Entry'));
  await screen.findByLabelText('Shares');
  // Raising the 12 to 16 makes the following 14, until now a purchase, a decrease of 2 that has no
  // sale price.
  await fireEvent.changeText(screen.getByLabelText('Shares'), '16');
  await save();

  await waitFor(() => expect(shownAlert()?.title).toBe('Sale price required'));
  const [alert] = getPendingAlerts();
  // One button and no way to dismiss the alert: the only way on is to the row that needs the
  // price.
  expect(alert.buttons.map((button) => button.text)).toEqual(['Go to entry']);
  expect(alert.options.cancelable).toBe(false);
  await pressAlertButton('Go to entry');

  await waitFor(() => expect(currentRoute(navigation).params).toMatchObject({ historyId: ids[2], forceSalePrice: true, previousShares: 16 }));
  // The editor went back to the history screen below it rather than stacking a second one.
  expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Profile', 'History', 'EditHistoryRow']);
  await fireEvent.changeText(screen.getByLabelText('Sale price'), '99');
  await save();
  await waitFor(() => expect(currentRoute(navigation).name).toBe('History'));
  // The follow-up was consumed: coming back to the list opens nothing.
  await settleQueues();
  expect(currentRoute(navigation).name).toBe('History');
  // If the param stayed on the history route, returning to the list could open the editor again.
  expect((currentRoute(navigation).params as { autoOpenHistoryId?: number }).autoOpenHistoryId).toBeUndefined();
  // Keeps just shares and sale price of each entry; the price belongs to the 14-share row, not to
  // the edited one.
  expect((await historyLinks(ISIN, portfolioId)).map((row) => [row[2], row[3]])).toEqual([
    [10, null],
    [16, null],
    [14, 99],
  ]);
});

it('inserts a forgotten purchase into the latest gap, through the date picker, and follows up the implied sale', async () => {
  const navigation = await openHistory([
    { day: '2024-01-10', shares: 10, cost: 100 },
    { day: '2024-03-01', shares: 20, cost: 100 },
  ]);
  await fireEvent.press(screen.getByRole('button', { name: 'Add a forgotten entry' }));
  expect(await screen.findByText("You're adding a forgotten entry")).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /Select a date/ })).toBeOnTheScreen();

  // Shares and price are empty too, but the missing date is checked first and is the only failure
  // shown.
  await save();
  expect(shownAlert()?.message).toBe('• Please select a date for this entry');
  await pressAlertButton('OK');

  // 25 is more than the 10 before it, so the new row needs no price itself. The 20 after it
  // becomes the sale.
  await fireEvent.changeText(screen.getByLabelText('Shares'), '25');
  await fireEvent.changeText(screen.getByLabelText('Average price'), '90');
  await fireEvent.press(screen.getByRole('button', { name: /Select a date/ }));
  const request = datePickerScript.current();
  // The picker opens on the suggested day, the first free one. The last selectable day is the one
  // before Mar 1, which is Feb 29 in the leap year 2024.
  expect(request?.value).toEqual(fromCalendarDate('2024-01-11'));
  expect(request?.minimumDate).toEqual(fromCalendarDate('2024-01-11'));
  expect(request?.maximumDate).toEqual(fromCalendarDate('2024-02-29'));
  await act(async () => datePickerScript.answer(fromCalendarDate('2024-02-01')));
  await save();

  await waitFor(() => expect(shownAlert()?.title).toBe('Sale price required'));
  await pressAlertButton('Go to entry');
  await waitFor(() => expect(currentRoute(navigation).params).toMatchObject({ forceSalePrice: true, previousShares: 25 }));
  // The insert is already stored while the forced editor is open: the neighbours' dates are fitted
  // around it, and the 20-share row still has no price.
  expect(await historyLinks(ISIN, portfolioId)).toEqual([
    ['2024-01-10', '2024-01-31', 10, null],
    ['2024-02-01', '2024-02-29', 25, null],
    ['2024-03-01', null, 20, null],
  ]);
});

it('shows the service refusal and keeps the input when the inserted day is taken', async () => {
  await openHistory([
    { day: '2024-01-10', shares: 10, cost: 100 },
    { day: '2024-03-01', shares: 20, cost: 100 },
  ]);
  await fireEvent.press(screen.getByRole('button', { name: 'Add a forgotten entry' }));
  await fireEvent.changeText(await screen.findByLabelText('Shares'), '12');
  await fireEvent.changeText(screen.getByLabelText('Average price'), '90');
  await fireEvent.press(screen.getByRole('button', { name: /Select a date/ }));
  await act(async () => datePickerScript.answer(fromCalendarDate('2024-02-01')));
  // Another change lands the same day in the meantime.
  await runPrivate(
    `INSERT INTO position_history (holding_id, portfolio_id, isin, shares, average_cost, purchase_currency, valid_from)
     SELECT holding_id, portfolio_id, isin, 11, 100, 'EUR', '2024-02-01' FROM position_history WHERE id = ?`,
    [ids[0]],
  );
  // The form was filled in while Feb 1 was still free, so its own checks pass and only the service
  // can notice the clash.
  await save();
  await waitFor(() => expect(shownAlert()).toEqual({ title: 'Error', message: 'There is already an entry for this exact date.' }));
  // The user can choose another day without typing everything again.
  expect(screen.getByLabelText('Shares').props.value).toBe('12');
});

it('a row of an 8-decimal average keeps it when only the shares are lowered', async () => {
  await openHistory([
    { day: '2024-01-10', shares: 15, cost: 103.33333333 },
    { day: '2024-03-01', shares: 15, cost: 103.33333333 },
  ]);
  await runPrivate('UPDATE position_history SET shares = 16 WHERE id = ?', [ids[0]]);
  await act(async () => undefined);
  await fireEvent.press(rowButton(ids[1], 'Edit Entry'));
  // Only the shares are typed. The average field shows a shortened text, which must not be taken
  // for an edit.
  await fireEvent.changeText(await screen.findByLabelText('Shares'), '6');
  await fireEvent.changeText(screen.getByLabelText('Sale price'), '121.5');
  await save();
  // No "average changed" question: the average field was not touched.
  await waitFor(() => expect(screen.queryByLabelText('Sale price')).toBeNull());
  expect(getPendingAlerts()).toEqual([]);
  const [, second] = await historyLinks(ISIN, portfolioId);
  expect(second).toEqual(['2024-03-01', null, 6, 121.5]);
  // `historyLinks` carries no average, so the full stored value is read directly.
  const averages = await queryPrivate<{ average_cost: number }>('SELECT average_cost FROM position_history WHERE id = ?', [ids[1]]);
  expect(averages).toEqual([{ average_cost: 103.33333333 }]);
});
