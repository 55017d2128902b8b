/*
 * Drives the real profile stack through saves that finish late, and checks which screen is open
 * afterwards. The first four tests share one order: open a form, fill it in, block the private
 * database queue, press the saving button, go back, then release the queue. Each then confirms
 * both that the data was stored and that the route list did not change. The last test blocks a
 * service call instead of the queue and moves forward to another portfolio rather than back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { newPortfolio } from '../../data/__tests__/portfolioFixture';
import * as portfolioService from '../../data/portfolioService';
import { withPrivateDbQueue } from '../../data/privateDb';
import { holdingRow, seedHolding } from '../../data/__tests__/privateDbFixture';
import { finecoSheet, finecoTrade, toCsv, writePickedFile } from '../../import/__tests__/brokerFileFixture';
import type { ProfileStackParamList } from '../../navigation/routes';
import { documentsScript } from '../../platform/documents/index.node';
import {
  currentRoute,
  navigateTo,
  renderProfileStack,
  setUpProfileStackWorld,
  settleQueues,
  type Navigation,
} from './profileStackHarness';

// The header's back action stays available while a form saves. A user who leaves the form while
// its save runs must keep the screen they went back to: the save, once stored, closes only the
// form it came from (already gone), never the screen below it. Likewise a screen that opens
// another once its work is done opens nothing when the user has meanwhile gone elsewhere.

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

setUpProfileStackWorld();

const SWDA = 'IE00B4L5Y983';

/** Holds the private database queue until the returned release is called, so a save waits. */
function holdPrivateQueue(): () => void {
  // The placeholder only gives the variable a value to start with. A promise runs its executor at
  // once, so by the time of the return `release` is the real resolve.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Deliberately not awaited: the queued task ends only when the caller uses the returned
  // function, so waiting here would hang the test.
  void withPrivateDbQueue(() => gate);
  return release;
}

/**
 * Lists the stack from the bottom up, with the visible screen last. Without a navigation state it
 * gives undefined, which fails the comparison with a list.
 */
const routeNames = (navigation: Navigation) => navigation.getRootState()?.routes.map((route) => route.name);

/**
 * Changing the text through fireEvent raises no blur by itself, so the blur of a user leaving the
 * field is sent separately.
 */
async function typeInto(label: string, text: string) {
  const field = screen.getByLabelText(label);
  await fireEvent.changeText(field, text);
  await fireEvent(field, 'blur');
}

/**
 * `params` is a function because the portfolio id exists only after newPortfolio has run. The data
 * is seeded before rendering, and the detail screen is opened first so that the form has it
 * underneath to go back to. The type parameter ties the params to the chosen route.
 */
async function openDetailWith<R extends 'EditHolding' | 'AddHolding'>(route: R, params: (id: number) => ProfileStackParamList[R]) {
  const id = await newPortfolio('Core');
  await seedHolding(SWDA, id, [{ day: '2025-01-10', shares: 10, cost: 80 }]);
  const navigation = await renderProfileStack();
  await navigateTo(navigation, 'PortfolioDetail', { portfolio: { id, name: 'Core', is_default: false } });
  await navigateTo(navigation, route, params(id));
  return { navigation, id };
}

it('an edit saved after the user went back leaves the detail screen open', async () => {
  const { navigation, id } = await openDetailWith('EditHolding', (portfolioId) => ({
    holding: {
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
    },
  }));
  // 82 differs from the seeded cost of 80, so the stored row can show later whether the save went
  // through.
  await typeInto('Average price', '82');
  // The block enters the queue before the press, so the save has to line up behind it and is still
  // waiting when the user goes back.
  const release = holdPrivateQueue();
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await act(async () => navigation.goBack());
  // Taken before the release, this shows that going back removed the form alone. It is the state
  // that the finished save must leave as it is.
  expect(routeNames(navigation)).toEqual(['Profile', 'PortfolioDetail']);

  release();
  await act(async () => settleQueues());
  // Without this check the test could pass with a save that never ran, since the routes would be
  // unchanged then too.
  await waitFor(async () => expect(await holdingRow(SWDA, id)).toMatchObject({ average_cost: 82 }));
  expect(routeNames(navigation)).toEqual(['Profile', 'PortfolioDetail']);
});

it('an add that ends after the user went back leaves the detail screen open', async () => {
  const { navigation, id } = await openDetailWith('AddHolding', (portfolioId) => ({ portfolioId }));
  await fireEvent.changeText(screen.getByLabelText('Search by name, ticker or ISIN'), 'IE00B5BMR087');
  // The search result arrives later, so it is awaited. The pattern needs only the ticker at the
  // start of the button's label.
  await fireEvent.press(await screen.findByRole('button', { name: /^CSPX / }));
  await typeInto('Shares', '2');
  await typeInto('Average price', '500');
  const release = holdPrivateQueue();
  await fireEvent.press(screen.getByRole('button', { name: 'Add to portfolio' }));
  await act(async () => navigation.goBack());
  expect(routeNames(navigation)).toEqual(['Profile', 'PortfolioDetail']);

  release();
  await act(async () => settleQueues());
  // Only the SWDA holding was seeded, so a row for this ISIN with quantity 2 can have come only
  // from the add.
  await waitFor(async () => expect(await holdingRow('IE00B5BMR087', id)).toMatchObject({ quantity: 2 }));
  expect(routeNames(navigation)).toEqual(['Profile', 'PortfolioDetail']);
});

it('a history row saved after the user went back leaves the history screen open', async () => {
  const id = await newPortfolio('Core');
  // The row's id is needed to find its edit button, whose test id contains it.
  const [rowId] = await seedHolding(SWDA, id, [{ day: '2025-01-10', shares: 10, cost: 80 }]);
  const navigation = await renderProfileStack();
  await navigateTo(navigation, 'History', { isin: SWDA, portfolioId: id, ticker: 'SWDA', name: 'World', purchaseCurrency: 'EUR' });
  await fireEvent.press(await screen.findByTestId(`history-edit-${rowId}`));
  await typeInto('Average price', '82');
  const release = holdPrivateQueue();
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await act(async () => navigation.goBack());
  expect(routeNames(navigation)).toEqual(['Profile', 'History']);

  release();
  await act(async () => settleQueues());
  // The holding has a single purchase, so changing that row's price from 80 to 82 moves the
  // average cost to exactly 82.
  await waitFor(async () => expect(await holdingRow(SWDA, id)).toMatchObject({ average_cost: 82 }));
  expect(routeNames(navigation)).toEqual(['Profile', 'History']);
});

it('a sync that ends after the user went back leaves the detail screen open', async () => {
  const id = await newPortfolio('Core');
  const navigation = await renderProfileStack();
  await navigateTo(navigation, 'PortfolioDetail', { portfolio: { id, name: 'Core', is_default: false } });
  await navigateTo(navigation, 'SyncPortfolio', { portfolio: { id } });
  const file = toCsv(finecoSheet([finecoTrade('10/01/2025', SWDA, 'A', 2, 80, 160)]));
  // The answer has to be in place before the button is pressed, because the press is what asks for
  // a file.
  documentsScript.answerNextPick([writePickedFile('fineco.csv', file)]);
  await fireEvent.press(screen.getByRole('button', { name: 'Choose file' }));
  // The file must be read before the queue is blocked, so that only the sync itself is held up.
  await screen.findByText('Rows imported');

  const release = holdPrivateQueue();
  await fireEvent.press(screen.getByRole('button', { name: 'Sync' }));
  await act(async () => navigation.goBack());
  expect(routeNames(navigation)).toEqual(['Profile', 'PortfolioDetail']);

  release();
  await act(async () => settleQueues());
  // Nothing was seeded here, so the quantity of 2 comes from the one trade in the file.
  await waitFor(async () => expect(await holdingRow(SWDA, id)).toMatchObject({ quantity: 2 }));
  expect(routeNames(navigation)).toEqual(['Profile', 'PortfolioDetail']);
});

it('a portfolio created while the user opened another one leaves that one open', async () => {
  const core = await newPortfolio('Core');
  const navigation = await renderProfileStack();
  await screen.findByRole('button', { name: 'Core' });
  // The second portfolio first makes the global one the default; that step waits here, so the
  // list's reload ends only after the user has moved on.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The real function is kept before the spy takes its place, so the delayed call can still do its
  // work once the gate opens. Only the first call waits; later ones go straight to the real
  // function.
  const setDefault = portfolioService.setDefaultPortfolio;
  jest.spyOn(portfolioService, 'setDefaultPortfolio').mockImplementationOnce(async (id) => {
    await gate;
    return setDefault(id);
  });

  await fireEvent.press(screen.getByRole('button', { name: 'Add portfolio' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Create manually' }));
  await fireEvent.changeText(screen.getByLabelText('New portfolio'), 'Growth');
  await fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  // Waits for the name field to disappear, so the next press reaches the list while the creation
  // is still held at the gate.
  await waitFor(() => expect(screen.queryByLabelText('New portfolio')).toBeNull());
  await fireEvent.press(screen.getByRole('button', { name: 'Core' }));
  expect(currentRoute(navigation)).toMatchObject({ name: 'PortfolioDetail', params: { portfolio: { id: core, name: 'Core' } } });

  release();
  await act(async () => settleQueues());
  // Two routes mean that no second detail screen was pushed. The params are compared as well,
  // because a detail screen switched to Growth would have the same route name.
  expect(routeNames(navigation)).toEqual(['Profile', 'PortfolioDetail']);
  expect(currentRoute(navigation)).toMatchObject({ name: 'PortfolioDetail', params: { portfolio: { id: core, name: 'Core' } } });
});
