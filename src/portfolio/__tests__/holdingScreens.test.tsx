/*
 * Runs the add form, the fund search field and the edit form as a user would, mostly on the
 * profile stack with the portfolio detail beneath them. A test seeds the database first, then
 * opens the form over the detail, types, answers the scripted date picker and presses the button.
 * It then looks at three results: the alert, the route it ended on, and the stored history and
 * holding. The search tests also steer the sample service's `/catalog` answers and count its
 * requests; the faults, that request log and the stored fund list are shared state, which they
 * reset around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fromCalendarDate, toCalendarDate } from '../../data/calendarDates';
import * as catalog from '../../data/catalogSync';
import { newPortfolio } from '../../data/__tests__/portfolioFixture';
import { deletePortfolio } from '../../data/portfoliosRepository';
import { historyLinks, holdingRow, runPrivate, seedHolding } from '../../data/__tests__/privateDbFixture';
import { getDb, withDbQueue, type EtfCatalogEntry } from '../../data/publicDb';
import type { ProfileStackParamList } from '../../navigation/routes';
import { EtfSearchInput } from '../EtfSearchInput';
import {
  currentRoute,
  datePickerScript,
  navigateTo,
  pressAlertButton,
  renderProfileStack,
  sampleService,
  settleQueues,
  shownAlert,
  setUpProfileStackWorld,
  type Navigation,
} from './profileStackHarness';

// Jest lifts this call above the imports, so the screens already load the replacement. The factory
// may not use variables from the file around it, hence the `requireActual` inside.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

setUpProfileStackWorld();

const SWDA = 'IE00B4L5Y983';
const CSPX = 'IE00B5BMR087';

/** The stack with the detail of `portfolioId` below the screen under test, as the app opens it. */
async function openOver<R extends 'AddHolding' | 'EditHolding'>(route: R, params: ProfileStackParamList[R], portfolioId: number): Promise<Navigation> {
  const navigation = await renderProfileStack();
  // A successful save returns to this route, and the tests take that return as the sign that the
  // form has finished. Without it beneath the form there would be nothing to go back to.
  await navigateTo(navigation, 'PortfolioDetail', { portfolio: { id: portfolioId, name: 'Core', is_default: false } });
  await navigateTo(navigation, route, params);
  return navigation;
}

/**
 * The list appears only after an asynchronous search, so the button is awaited. The labels start
 * with the ticker and a space, which is what the patterns match.
 */
async function pickFund(query: string, label: RegExp) {
  await fireEvent.changeText(screen.getByLabelText('Search by name, ticker or ISIN'), query);
  await fireEvent.press(await screen.findByRole('button', { name: label }));
}

/**
 * Ends by leaving the field, so that whatever the field does on blur has happened before the next
 * step.
 */
async function typeInto(label: string, text: string) {
  const field = screen.getByLabelText(label);
  await fireEvent.changeText(field, text);
  await fireEvent(field, 'blur');
}

/**
 * Compares calendar days rather than instants, so the time of day in a date does not matter. With
 * no date it gives undefined, and the comparison fails with a readable message.
 */
function dayText(date: Date | undefined) {
  return date ? toCalendarDate(date) : undefined;
}

describe('add holding', () => {
  it('lists both failed checks in one alert, and asks for an ETF only once the fields pass', async () => {
    const id = await newPortfolio('Core');
    await openOver('AddHolding', { portfolioId: id }, id);
    // The average price stays empty, so both numbers fail and must share one alert. The missing
    // fund is not mentioned at this stage.
    await typeInto('Shares', '0');
    await fireEvent.press(screen.getByRole('button', { name: 'Add to portfolio' }));
    expect(shownAlert()).toEqual({
      title: 'Please review the following fields',
      message:
        '• Shares must be greater than 0\n\nFractional shares are supported.\n\n' +
        '• Average price must be greater than 0\n\nThis value is used for PnL and performance calculations.',
    });
    await pressAlertButton('OK');

    await typeInto('Shares', '2');
    await typeInto('Average price', '10');
    await fireEvent.press(screen.getByRole('button', { name: 'Add to portfolio' }));
    expect(shownAlert()).toEqual({ title: 'Error', message: 'Select an ETF first' });
    await pressAlertButton('OK');
    // Neither attempt may have written anything, not even the second, where the numbers were
    // valid.
    expect(await historyLinks(SWDA, id)).toEqual([]);
  });

  it('refuses a first purchase in the year 23 with its own text and stores nothing', async () => {
    const id = await newPortfolio('Core');
    await openOver('AddHolding', { portfolioId: id }, id);
    await pickFund('SWDA', /^SWDA /);
    await typeInto('Shares', '1');
    await typeInto('Average price', '80');
    await fireEvent.press(screen.getByText(/^First Purchase Date: /));
    await waitFor(() => expect(datePickerScript.current()).not.toBeNull());
    // Without a closure the dialog still offers no day before 1900, and has its own text for one.
    expect(dayText(datePickerScript.current()?.minimumDate)).toBe('1900-01-01');
    expect(datePickerScript.current()?.tooEarlyMessage).toBe('Choose a day from Jan 1, 1900 on.');
    // What the browser's date input gives for "01 10 23".
    await act(async () => datePickerScript.answer(fromCalendarDate('0023-01-10')));
    // The year stays 23. `new Date(23, 0, 10)` would give 1923, which is after 1900 and would slip
    // past the check. The scripted picker does not hold its answers to the minimum, so the form
    // itself has to refuse this day.
    expect(screen.getByText('First Purchase Date: Jan 10, 0023')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Add to portfolio' }));
    expect(shownAlert()).toEqual({ title: 'Please review the following fields', message: '• First purchase date cannot be before Jan 1, 1900' });
    await pressAlertButton('OK');
    expect(await historyLinks(SWDA, id)).toEqual([]);
  });

  it('bounds the first purchase day by the last closure and re-opens the closed position after it', async () => {
    const id = await newPortfolio('Core');
    // A row with 0 shares is a closure, so this position was closed on Mar 10, 2025 and the fund
    // may be added again from Mar 11.
    await seedHolding(SWDA, id, [
      { day: '2025-01-10', shares: 5, cost: 80 },
      { day: '2025-03-10', shares: 0, cost: 80, salePrice: 95 },
    ]);
    const navigation = await openOver('AddHolding', { portfolioId: id }, id);
    await pickFund('SWDA', /^SWDA /);
    expect(screen.getByLabelText('Search by name, ticker or ISIN')).toHaveDisplayValue(
      'SWDA - iShares Core MSCI World UCITS ETF USD (Acc)',
    );
    // The date box waits for both numbers.
    expect(screen.getByText('First purchase date')).toBeOnTheScreen();
    await typeInto('Shares', '3.5');
    await typeInto('Average price', '90');

    await fireEvent.press(screen.getByText(/^First Purchase Date: /));
    await waitFor(() => expect(datePickerScript.current()).not.toBeNull());
    expect(dayText(datePickerScript.current()?.minimumDate)).toBe('2025-03-11');
    // Months count from 0, so this is Mar 10, the day of the closure itself. It lies one day
    // before the picker's minimum and tests the form's own check.
    await act(async () => datePickerScript.answer(new Date(2025, 2, 10, 12)));
    await fireEvent.press(screen.getByRole('button', { name: 'Add to portfolio' }));
    expect(shownAlert()).toEqual({
      title: 'Please review the following fields',
      message: '• You closed this position on Mar 10, 2025 - the new purchase date must be after that',
    });
    await pressAlertButton('OK');

    // The refused day is still shown in the form, so only the date has to be corrected.
    await fireEvent.press(screen.getByText('First Purchase Date: Mar 10, 2025'));
    await act(async () => datePickerScript.answer(new Date(2025, 2, 11, 12)));
    await fireEvent.press(screen.getByRole('button', { name: 'Add to portfolio' }));
    await waitFor(() => expect(currentRoute(navigation).name).toBe('PortfolioDetail'), { timeout: 10_000 });

    // The closure is kept as a row of its own that lasts a single day, and the new purchase starts
    // the day after. The earlier history is neither rewritten nor joined to the new position.
    expect(await historyLinks(SWDA, id)).toEqual([
      ['2025-01-10', '2025-03-09', 5, null],
      ['2025-03-10', '2025-03-10', 0, 95],
      ['2025-03-11', null, 3.5, null],
    ]);
    // The holding is stored apart from its history, so it is checked too: its first purchase date
    // is the re-opening, not the January purchase.
    expect(await holdingRow(SWDA, id)).toMatchObject({ quantity: 3.5, average_cost: 90, first_purchase_date: '2025-03-11' });
    // The detail lists the re-opened position once its load completes.
    expect(await screen.findByText('3.50 shares · €90.00 avg')).toBeOnTheScreen();
  });

  it('refuses a fund already open in the portfolio and clears the form', async () => {
    const id = await newPortfolio('Core');
    // The last row has 5 shares, so the position is open, unlike the closed one in the previous
    // test.
    await seedHolding(CSPX, id, [{ day: '2025-01-10', shares: 5, cost: 400 }]);
    await openOver('AddHolding', { portfolioId: id }, id);
    await pickFund('CSPX', /^CSPX /);
    await typeInto('Shares', '1');
    await typeInto('Average price', '500');
    await fireEvent.press(screen.getByRole('button', { name: 'Add to portfolio' }));
    // This alert has a title and no message text.
    await waitFor(() => expect(shownAlert()).toEqual({ title: 'Already in portfolio', message: undefined }));
    await pressAlertButton('OK');
    expect(screen.getByLabelText('Search by name, ticker or ISIN')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Shares')).toHaveDisplayValue('');
    // The one original row is untouched: the purchase of 1 share was neither added to it nor
    // appended.
    expect(await historyLinks(CSPX, id)).toEqual([['2025-01-10', null, 5, null]]);
  });
  it('says so when the portfolio no longer exists, and stays open', async () => {
    const id = await newPortfolio('Core');
    const navigation = await openOver('AddHolding', { portfolioId: id }, id);
    await pickFund('SWDA', /^SWDA /);
    await typeInto('Shares', '1');
    await typeInto('Average price', '80');
    // Deleted behind the open form, as another screen or a merge may do.
    await deletePortfolio(id);
    await fireEvent.press(screen.getByRole('button', { name: 'Add to portfolio' }));
    await waitFor(() => expect(shownAlert()).toEqual({ title: 'Error', message: 'This portfolio no longer exists.' }));
    await pressAlertButton('OK');
    // The form does not close, because nothing was saved.
    expect(currentRoute(navigation).name).toBe('AddHolding');
    expect(await historyLinks(SWDA, id)).toEqual([]);
  });
});

describe('ETF search', () => {
  it('shows only the answer for the current text, whatever order the answers arrive in', async () => {
    // Maps each searched text to the function that answers it, so the test decides when and in
    // which order answers arrive.
    const answers = new Map<string, (entries: EtfCatalogEntry[]) => void>();
    const spy = jest.spyOn(catalog, 'searchLocalCatalog').mockImplementation(
      (text) => new Promise((resolve) => answers.set(text ?? '', resolve)),
    );
    try {
      const id = await newPortfolio('Core');
      await openOver('AddHolding', { portfolioId: id }, id);
      const field = screen.getByLabelText('Search by name, ticker or ISIN');
      await fireEvent.changeText(field, 'S');
      // A single character starts no search; the first one is made for 'SW'.
      expect(answers.size).toBe(0);
      await fireEvent.changeText(field, 'SW');
      await fireEvent.changeText(field, 'SWD');
      // The newer search is answered first and the older one after it. Showing whichever answer
      // came last would replace the right fund with the stale one.
      await act(async () => answers.get('SWD')?.([{ isin: SWDA, ticker: 'SWDA', name: 'World' }]));
      await act(async () => answers.get('SW')?.([{ isin: 'X', ticker: 'SWX', name: 'Stale' }]));
      expect(screen.getByRole('button', { name: 'SWDA World' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'SWX Stale' })).toBeNull();
      // Back to one character hides the list at once.
      await fireEvent.changeText(field, 'S');
      expect(screen.queryByRole('button', { name: 'SWDA World' })).toBeNull();
    } finally {
      // Later tests need the real search, so the spy is removed even when an expectation fails.
      spy.mockRestore();
    }
  });
});

describe('ETF search without a fund list', () => {
  const UNAVAILABLE = 'The list of funds could not be downloaded. Check your connection and try again.';
  // Counts the attempts that reached the service, whether they were refused or answered.
  const catalogRequests = () => sampleService().requests.filter((request) => request.path === '/catalog');

  // As a first start that could not reach the service leaves it.
  beforeEach(async () => {
    // With the stored list empty and the download refused, there is nothing to search. The request
    // log is cleared last, so each test counts from zero.
    await withDbQueue(async () => (await getDb()).runAsync('DELETE FROM etf_catalog'));
    sampleService().setFault('/catalog', { kind: 'status', status: 503 });
    sampleService().clearRequests();
  });
  afterEach(async () => {
    // Work still running is allowed to finish before the faults are lifted, so that it does not
    // carry over into the next test. The faults must be gone before the download, or that would
    // fail as well; it puts back the list that other tests search.
    await act(async () => settleQueues());
    sampleService().clearFaults();
    await catalog.downloadAndSaveCatalog();
  });

  it('says the list could not be downloaded, and once the service answers finds what was typed', async () => {
    const id = await newPortfolio('Core');
    await openOver('AddHolding', { portfolioId: id }, id);
    // Coming into view, the field tried the download again.
    expect(await screen.findByText(UNAVAILABLE)).toBeOnTheScreen();
    await waitFor(() => expect(catalogRequests()).toHaveLength(1));
    const field = screen.getByLabelText('Search by name, ticker or ISIN');
    await fireEvent.changeText(field, 'SWDA');
    // Typing does not hide the notice: with no list, an empty result would look as if the fund did
    // not exist.
    expect(screen.getByText(UNAVAILABLE)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^SWDA / })).toBeNull();

    // The service is back; touching the field tries again, and the typed text finds its fund.
    sampleService().clearFaults();
    await fireEvent(field, 'focus');
    expect(await screen.findByRole('button', { name: /^SWDA / })).toBeOnTheScreen();
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
    // One refused attempt when the field came into view and one on focus. Typing in between asked
    // for nothing.
    expect(catalogRequests()).toHaveLength(2);
  });

  it('runs one download at a time, however often the field is touched meanwhile', async () => {
    const id = await newPortfolio('Core');
    await openOver('AddHolding', { portfolioId: id }, id);
    await screen.findByText(UNAVAILABLE);
    await waitFor(() => expect(catalogRequests()).toHaveLength(1));
    // Answers now succeed, but 300 ms late, which keeps one download open during all three touches
    // below.
    sampleService().setFault('/catalog', { kind: 'delayHeaders', ms: 300 });
    const field = screen.getByLabelText('Search by name, ticker or ISIN');
    for (let touch = 0; touch < 3; touch++) {
      await fireEvent(field, 'focus');
      await fireEvent(field, 'blur');
    }
    await waitFor(() => expect(screen.queryByText(UNAVAILABLE)).toBeNull(), { timeout: 5_000 });
    // The refused first attempt plus one shared download. If each touch started its own, there
    // would be four.
    expect(catalogRequests()).toHaveLength(2);
  });

  it('tells every field on screen once one of them brought the list', async () => {
    // Rendered without the stack, since the point is two fields that exist side by side.
    await render(
      <>
        <EtfSearchInput onSelect={() => undefined} />
        <EtfSearchInput onSelect={() => undefined} clearOnSelect />
      </>,
    );
    await waitFor(() => expect(screen.getAllByText(UNAVAILABLE)).toHaveLength(2));
    const [first, second] = screen.getAllByLabelText('Search by name, ticker or ISIN');
    // The text goes into the second field, but the first one is touched. The second must still
    // learn that the list has arrived and run the search for what it already holds.
    await fireEvent.changeText(second, 'CSPX');
    sampleService().clearFaults();
    await fireEvent(first, 'focus');
    await waitFor(() => expect(screen.queryByText(UNAVAILABLE)).toBeNull());
    expect(await screen.findByRole('button', { name: /^CSPX / })).toBeOnTheScreen();
  });

  it('says nothing and downloads nothing while a list is stored', async () => {
    // The shared setup has just emptied the list, so it is brought back here. Clearing the log
    // afterwards keeps this download out of the count.
    sampleService().clearFaults();
    await catalog.downloadAndSaveCatalog();
    sampleService().clearRequests();
    const id = await newPortfolio('Core');
    await openOver('AddHolding', { portfolioId: id }, id);
    await pickFund('SWDA', /^SWDA /);
    await fireEvent(screen.getByLabelText('Search by name, ticker or ISIN'), 'focus');
    // Gives a download that was wrongly started the time to show up; checking at once could pass
    // too early.
    await act(async () => settleQueues());
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
    expect(catalogRequests()).toEqual([]);
  });
});

describe('edit holding', () => {
  // Stands for the holding as the detail hands it over. The form shows these values, so they have
  // to match what a test seeds, and a test that seeds something else overrides them.
  const opened = (portfolioId: number, overrides: object = {}) => ({
    isin: SWDA,
    portfolioId,
    ticker: 'SWDA',
    name: 'iShares Core MSCI World',
    shares: 10,
    avgPrice: 80,
    purchaseCurrency: 'EUR',
    firstPurchaseDate: '2025-01-10',
    targetAllocation: null,
    lastPositionUpdateDate: '',
    ...overrides,
  });

  it('stores nothing when nothing changed, also for values stored with more decimals than the fields keep', async () => {
    const id = await newPortfolio('Core');
    await seedHolding(SWDA, id, [{ day: '2025-01-10', shares: 10, cost: 80 }]);
    // Written past the form, because the fields keep two decimals. Neither update has a WHERE
    // clause, so both reach every row; the one seeded above is the one this test reads.
    await runPrivate('UPDATE holdings SET quantity = 10.123456, average_cost = 80.4567891');
    await runPrivate('UPDATE position_history SET shares = 10.123456, average_cost = 80.4567891');
    const navigation = await openOver('EditHolding', { holding: opened(id, { shares: 10.123456, avgPrice: 80.4567891 }) }, id);
    // The fields show rounded text, 10.12 and 80.46. Comparing that with the stored numbers would
    // find a change in both and treat 10.12 as a sale, so untouched fields have to count as
    // unchanged.
    expect(screen.getByLabelText('Shares')).toHaveDisplayValue('10.12');
    expect(screen.getByLabelText('Average price')).toHaveDisplayValue('80.46');
    // The date of change is asked for only when something changed, so its absence shows that the
    // form sees no edit.
    expect(screen.queryByText('New date of change')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(currentRoute(navigation).name).toBe('PortfolioDetail'));
    expect(await historyLinks(SWDA, id)).toEqual([['2025-01-10', null, 10.123456, null]]);
  });

  it('keeps an untouched field at its stored full value when the other is edited', async () => {
    const id = await newPortfolio('Core');
    await seedHolding(SWDA, id, [{ day: '2025-01-10', shares: 10, cost: 80 }]);
    await runPrivate('UPDATE holdings SET quantity = 10.123456');
    const navigation = await openOver('EditHolding', { holding: opened(id, { shares: 10.123456 }) }, id);
    // Only the average is edited. Saving the shares from their text would lower them from
    // 10.123456 to 10.12, a decrease of 0.003456 that would also call for a sale price.
    await typeInto('Average price', '82');
    expect(screen.getByText('New date of change')).toBeOnTheScreen();
    // Raising only the average asks for no sale price.
    expect(screen.queryByLabelText('Sale price')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(currentRoute(navigation).name).toBe('PortfolioDetail'), { timeout: 10_000 });
    // No date was picked, so the change is dated today.
    expect(await holdingRow(SWDA, id)).toMatchObject({ quantity: 10.123456, average_cost: 82, last_position_update_date: toCalendarDate(new Date()) });
  });

  it('asks before a decrease with a changed average, and requires a sale price (0 accepted)', async () => {
    const id = await newPortfolio('Core');
    await seedHolding(SWDA, id, [{ day: '2025-01-10', shares: 10, cost: 80 }]);
    const navigation = await openOver('EditHolding', { holding: opened(id) }, id);
    // Fewer shares and a different average together have to pass two stages: the field checks,
    // which miss the sale price, and then a question about the average.
    await typeInto('Shares', '4');
    await typeInto('Average price', '75');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(shownAlert()).toEqual({
      title: 'Please review the following fields',
      message: '• Sale Price is required when shares decrease.\n\nEnter the price at which you sold, even if it was 0.',
    });
    await pressAlertButton('OK');

    // 0 is a real price, for shares given up for nothing, and must be told apart from an empty
    // field.
    await typeInto('Sale price', '0');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(shownAlert()?.title).toBe('Average price changed during a sale');
    await pressAlertButton('Cancel');
    // Cancelling the question stores nothing, and there is still the one seeded row.
    expect(await historyLinks(SWDA, id)).toHaveLength(1);

    // The form kept its input after the cancel, so saving again leads straight back to the
    // question.
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await pressAlertButton('Save Anyway');
    await waitFor(() => expect(currentRoute(navigation).name).toBe('PortfolioDetail'), { timeout: 10_000 });
    const today = toCalendarDate(new Date());
    // The new row holds the 4 remaining shares, with the sale price 0 stored as a number rather
    // than as null.
    expect((await historyLinks(SWDA, id)).at(-1)).toEqual([today, null, 4, 0]);
    expect(await holdingRow(SWDA, id)).toMatchObject({ quantity: 4, average_cost: 75 });
  });

  it('closes a position with the sale price and a day after the last change', async () => {
    const id = await newPortfolio('Core');
    await seedHolding(SWDA, id, [
      { day: '2025-01-10', shares: 10, cost: 80 },
      { day: '2025-03-10', shares: 12, cost: 82 },
    ]);
    // Opened with `closingPosition`, so the form starts at 0 shares instead of 12, and the test
    // types no number of shares.
    const navigation = await openOver(
      'EditHolding',
      { holding: opened(id, { shares: 12, avgPrice: 82, lastPositionUpdateDate: '2025-03-10' }), closingPosition: true },
      id,
    );
    expect(screen.getByText('Closing position')).toBeOnTheScreen();
    expect(screen.getByLabelText('Shares')).toHaveDisplayValue('0.00');
    expect(screen.getByText('Mar 10, 2025')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: /^New date of change: / }));
    await waitFor(() => expect(datePickerScript.current()).not.toBeNull());
    expect(dayText(datePickerScript.current()?.minimumDate)).toBe('2025-03-11');
    // Mar 10 is the day of the last recorded change. A second row on it would clash with the
    // first, so the earliest day allowed is Mar 11.
    await act(async () => datePickerScript.answer(new Date(2025, 2, 10, 12)));
    await typeInto('Sale price', '101.5');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(shownAlert()?.message).toBe('• Date of Change must be between the day after the last recorded position and today.');
    await pressAlertButton('OK');

    await fireEvent.press(screen.getByRole('button', { name: /^New date of change: / }));
    await act(async () => datePickerScript.answer(new Date(2025, 3, 2, 12)));
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(currentRoute(navigation).name).toBe('PortfolioDetail'), { timeout: 10_000 });
    // The 12-share row now ends on Apr 1, the day before the closure. The closing row stays
    // open-ended with 0 shares and carries the sale price.
    expect(await historyLinks(SWDA, id)).toEqual([
      ['2025-01-10', '2025-03-09', 10, null],
      ['2025-03-10', '2025-04-01', 12, null],
      ['2025-04-02', null, 0, 101.5],
    ]);
    // The history is kept, but a position with 0 shares is no longer listed in the detail.
    expect(await screen.findByText('No assets yet')).toBeOnTheScreen();
  });
});
