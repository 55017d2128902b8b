/*
 * Exercises a portfolio's detail route inside the rendered profile stack, checking what is shown,
 * what is stored and what stays selected. A test seeds its portfolios and holdings first and then
 * navigates with hand-written route parameters, which have to carry the ids the seeding returned.
 * From there it presses buttons by their accessible names and answers alerts through the harness.
 * Results are read back from the screen, the stored rows and the portfolio store; that store needs
 * an explicit list refresh before a test can start from a chosen selection.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setDefaultPortfolio } from '../../data/portfoliosRepository';
import { newPortfolio } from '../../data/__tests__/portfolioFixture';
import { seedHolding } from '../../data/__tests__/privateDbFixture';
import { refreshPortfolioListStore } from '../../data/portfolioService';
import { setTranslationLanguage } from '../../i18n';
import type { DetailPortfolio } from '../../navigation/routes';
import {
  currentRoute,
  navigateTo,
  pressAlertButton,
  renderProfileStack,
  setUpProfileStackWorld,
  shownAlert,
  storedPortfolios,
  storeState,
} from './profileStackHarness';

// Jest hoists this call above the imports, so the factory fetches the library's own mock with
// requireActual and uses no imported binding.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

setUpProfileStackWorld();

const SWDA = 'IE00B4L5Y983';
const CSPX = 'IE00B5BMR087';

/**
 * Starts at the stack's first screen and then navigates, so there is a route to fall back to when
 * the detail closes. The navigation object is returned for later currentRoute checks and goBack
 * calls.
 */
async function openDetail(portfolio: DetailPortfolio) {
  const navigation = await renderProfileStack();
  await navigateTo(navigation, 'PortfolioDetail', { portfolio });
  return navigation;
}

it('lists positions with their line, and the global view with the count of portfolios', async () => {
  const a = await newPortfolio('Alpha');
  const b = await newPortfolio('Beta');
  const c = await newPortfolio('Gamma');
  // The cost is per share, not a total: 2.5 shares at 500 read as "$500.00 avg" below. The price
  // 25.3 shows the padding to two decimals, and the single share shows the singular "share".
  await seedHolding(SWDA, a, [{ day: '2025-01-10', shares: 1, cost: 25.3 }]);
  await seedHolding(CSPX, a, [{ day: '2025-01-10', shares: 2.5, cost: 500 }], 'USD');
  await seedHolding(SWDA, b, [{ day: '2025-01-10', shares: 3, cost: 20 }]);
  await seedHolding(SWDA, c, [{ day: '2025-01-10', shares: 3, cost: 20 }]);
  const navigation = await openDetail({ id: a, name: 'Alpha', is_default: false });
  expect(await screen.findByText('1.00 share · €25.30 avg')).toBeOnTheScreen();
  expect(screen.getByText('2.50 shares · $500.00 avg')).toBeOnTheScreen();

  // SWDA is held in Alpha, Beta and Gamma, which gives "3 portfolios"; CSPX sits in Alpha alone.
  await navigateTo(navigation, 'PortfolioDetail', { portfolio: { id: 0, name: 'Global Portfolio', is_global: true } });
  expect(await screen.findByText('3 portfolios')).toBeOnTheScreen();
  expect(screen.getByText('Combined view of all included portfolios')).toBeOnTheScreen();
  // CSPX is held once: no count.
  expect(screen.getAllByText(/^\d+ portfolios?$/)).toHaveLength(1);
});

it('refuses a rename to another portfolio name in any case, and allows its own in another case', async () => {
  const growth = await newPortfolio('Growth');
  await newPortfolio('INCOME');
  const navigation = await openDetail({ id: growth, name: 'Growth', is_default: false });
  await fireEvent.press(screen.getByRole('button', { name: 'Rename portfolio' }));
  // The name field is found by having any text at all, so this relies on it being prefilled with
  // the current name. Trimmed and compared without case, " income " collides with the stored
  // "INCOME".
  await fireEvent.changeText(screen.getByDisplayValue(/./), ' income ');
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(shownAlert()?.title).toBe('Portfolio already exists'));
  await pressAlertButton('OK');

  // The refused text is still in the field, which is why the same lookup finds it again. " GROWTH
  // " matches the portfolio's own name apart from case, so the duplicate check has to leave out
  // the row being renamed. The new casing is stored without the spaces.
  await fireEvent.changeText(screen.getByDisplayValue(/./), ' GROWTH ');
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(currentRoute(navigation).name).toBe('Profile'));
  expect((await storedPortfolios()).map((row) => row.name)).toEqual(['GROWTH', 'INCOME']);
});

it('excluding one of two portfolios drops the global entry and makes the newest the default', async () => {
  const a = await newPortfolio('Alpha');
  const b = await newPortfolio('Beta');
  // Loads the two new rows into the store, so the selection of 0 made next points at a listed
  // global entry that the exclusion will then remove.
  await refreshPortfolioListStore();
  storeState().setSelectedPortfolioId(0);
  await openDetail({ id: a, name: 'Alpha', is_default: false, exclude_from_global: false });
  const checkbox = screen.getByRole('checkbox', { name: 'Exclude from Global Portfolio' });
  await fireEvent.press(checkbox);
  await waitFor(() => expect(checkbox).toBeChecked());
  // With Alpha excluded, Beta alone remains included, so the global entry goes and the selection
  // moves from 0 to Beta.
  await waitFor(() => expect(storeState().selectedPortfolioId).toBe(b));
  expect((await storedPortfolios()).map((row) => [row.is_default, row.exclude_from_global])).toEqual([
    [0, 1],
    [1, 0],
  ]);
  // Beta leads as the new default although it was created second, and no entry with id 0 is left.
  expect(storeState().portfolios.map((entry) => entry.id)).toEqual([b, a]);
});

it('deletes after the confirmation and moves the selection to the default portfolio', async () => {
  const a = await newPortfolio('Alpha');
  const b = await newPortfolio('Beta');
  await newPortfolio('Gamma');
  // Beta is made the default explicitly; Gamma is the newest, so landing on Beta shows that the
  // default flag decides and not the age. This must come before the list refresh for the store to
  // see the flag.
  await setDefaultPortfolio(b);
  await seedHolding(SWDA, a, [{ day: '2025-01-10', shares: 1, cost: 25 }]);
  await refreshPortfolioListStore();
  storeState().setSelectedPortfolioId(a);
  const navigation = await openDetail({ id: a, name: 'Alpha', is_default: false });
  await screen.findByText('1.00 share · €25.00 avg');

  await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(shownAlert()).toEqual({
    title: 'Delete Portfolio',
    message: 'This will permanently delete the portfolio and all assets.',
  });
  // Cancel must leave all three rows; the second round below deletes for real.
  await pressAlertButton('Cancel');
  expect(await storedPortfolios()).toHaveLength(3);

  await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  await pressAlertButton('Delete');
  // The wait is longer than the library's one-second default, as the deletion has to finish before
  // the route changes.
  await waitFor(() => expect(currentRoute(navigation).name).toBe('Profile'), { timeout: 10_000 });
  expect((await storedPortfolios()).map((row) => row.name)).toEqual(['Beta', 'Gamma']);
  expect(storeState().selectedPortfolioId).toBe(b);
});

it('offers the row actions only in edit mode, and the bin asks before opening the closing form', async () => {
  const a = await newPortfolio('Alpha');
  await seedHolding(SWDA, a, [{ day: '2025-01-10', shares: 1, cost: 25 }]);
  const navigation = await openDetail({ id: a, name: 'Alpha', is_default: false });
  await screen.findByText('SWDA');
  // The query form returns null for a missing button, where getByRole would throw.
  expect(screen.queryByRole('button', { name: 'Close Position' })).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Edit manually' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Close Position' }));
  expect(shownAlert()?.message).toBe(
    "This will close your position in SWDA. You'll need to confirm the closing date and the sale price.",
  );
  await pressAlertButton('Continue');
  // The seeded purchase of 1 share at 25 arrives as the holding to close. toMatchObject lets the
  // route carry further parameters.
  expect(currentRoute(navigation)).toMatchObject({
    name: 'EditHolding',
    params: { closingPosition: true, holding: { isin: SWDA, portfolioId: a, shares: 1, avgPrice: 25 } },
  });
  // Navigation called directly, not through fireEvent, needs its own act so the resulting render
  // is applied.
  await act(async () => navigation.goBack());
  // Edit mode outlives the trip; Done ends it, the add button stays.
  await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(screen.queryByRole('button', { name: 'Close Position' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Add asset' })).toBeOnTheScreen();
});

// The const assertion keeps the language codes as literal types instead of plain strings.
it.each([
  ['it', { update: 'Aggiorna', editManually: 'Modifica manualmente', edit: 'Modifica posizione', close: 'Chiudi posizione', rename: 'Rinomina portfolio' }],
  ['de', { update: 'Aktualisieren', editManually: 'Manuell bearbeiten', edit: 'Position bearbeiten', close: 'Position schließen', rename: 'Portfolio umbenennen' }],
] as const)('names its icon buttons in %s, and the pencil edits the row in its own portfolio', async (language, names) => {
  // Set before the render, so the first labels drawn are already translated.
  setTranslationLanguage(language);
  // The row's portfolio is the second one made: its id is neither the global portfolio's nor the first.
  await newPortfolio('Alpha');
  const b = await newPortfolio('Beta');
  await seedHolding(SWDA, b, [{ day: '2025-01-10', shares: 3, cost: 20 }]);
  const navigation = await openDetail({ id: b, name: 'Beta', is_default: false });
  await screen.findByText('SWDA');
  expect(screen.getByRole('button', { name: names.rename })).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: names.update }));
  await fireEvent.press(screen.getByRole('button', { name: names.editManually }));
  // Looking inside the row ties both buttons to this holding.
  const row = within(screen.getByTestId(`detail-row-${SWDA}`));
  expect(row.getByRole('button', { name: names.close })).toBeOnTheScreen();
  await fireEvent.press(row.getByRole('button', { name: names.edit }));
  expect(currentRoute(navigation)).toMatchObject({ name: 'EditHolding', params: { holding: { isin: SWDA, portfolioId: b, shares: 3 } } });
});
