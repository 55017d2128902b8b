/*
 * Exercises the portfolio list, the first screen of the rendered profile stack, along with its
 * creation dialog, default stars and import chooser. Rows are seeded straight into storage before
 * rendering, then changes are made by pressing controls as a user would. Each outcome is compared
 * between the screen, the stored rows and the portfolio store, because the global portfolio
 * appears in the store's list with id 0 but has no stored row.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setDefaultPortfolio } from '../../data/portfoliosRepository';
import { newPortfolio } from '../../data/__tests__/portfolioFixture';
import {
  currentRoute,
  pressAlertButton,
  renderProfileStack,
  shownAlert,
  storedPortfolios,
  storeState,
  setUpProfileStackWorld,
} from './profileStackHarness';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

setUpProfileStackWorld();

/**
 * Goes through the chooser to the name dialog and presses Create without waiting for an outcome,
 * since that may be an alert or a route change. It needs the dialog closed at the start; later
 * attempts in the same dialog type into the field directly.
 */
async function createThroughDialog(name: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Add portfolio' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Create manually' }));
  await fireEvent.changeText(screen.getByLabelText('New portfolio'), name);
  await fireEvent.press(screen.getByRole('button', { name: 'Create' }));
}

it('shows only the empty state without portfolios, and one row without a star for one', async () => {
  await renderProfileStack();
  expect(await screen.findByText(/Create your first portfolio/)).toBeOnTheScreen();
  // Exactly one button means the empty state does not add a second way to create beside the usual
  // one.
  expect(screen.getAllByRole('button', { name: 'Add portfolio' })).toHaveLength(1);

  // The row is written behind the screen's back, so the tree is unmounted and rendered anew to
  // load it.
  await newPortfolio('Core');
  await screen.unmount();
  await renderProfileStack();
  expect(await screen.findByRole('button', { name: 'Core' })).toBeOnTheScreen();
  // With a single portfolio there is nothing to choose between, so neither star form nor the
  // global row appears.
  expect(screen.queryByText('★')).toBeNull();
  expect(screen.queryByText('☆')).toBeNull();
  expect(screen.queryByText('Global Portfolio')).toBeNull();
});

it('creates a trimmed name, refuses a duplicate in another case, and the second one makes the global portfolio the default', async () => {
  const first = await newPortfolio('Core');
  // Core starts as the default so that its flag can be seen to fall to 0 once a second portfolio
  // exists.
  await setDefaultPortfolio(first);
  const navigation = await renderProfileStack();
  await screen.findByRole('button', { name: 'Core' });

  // Trimmed and compared without case, "  core " equals the existing "Core".
  await createThroughDialog('  core ');
  await waitFor(() => expect(shownAlert()).toEqual({ title: 'Portfolio already exists', message: undefined }));
  await pressAlertButton('OK');
  // The dialog stays open with its text, and nothing was stored.
  expect(screen.getByLabelText('New portfolio')).toHaveDisplayValue('  core ');
  expect(await storedPortfolios()).toHaveLength(1);

  // A name of blanks trims to nothing and gets the other alert. It is typed into the dialog that
  // the refusal left open.
  await fireEvent.changeText(screen.getByLabelText('New portfolio'), '   ');
  await fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  expect(shownAlert()).toEqual({ title: 'Portfolio name required', message: undefined });
  await pressAlertButton('OK');

  await fireEvent.changeText(screen.getByLabelText('New portfolio'), '  Growth  ');
  await fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  await waitFor(() => expect(currentRoute(navigation).name).toBe('PortfolioDetail'));

  const stored = await storedPortfolios();
  // Both flags are 0 because the global portfolio has no row to flag: no stored default stands for
  // the global one.
  expect(stored.map((row) => [row.name, row.is_default])).toEqual([
    ['Core', 0],
    ['Growth', 0],
  ]);
  expect(currentRoute(navigation).params).toEqual({ portfolio: { id: stored[1].id, name: 'Growth', is_default: false } });
  // The list now leads with the global entry, the default.
  expect(storeState().portfolios.map((entry) => entry.id)).toEqual([0, stored[0].id, stored[1].id]);

  await act(async () => navigation.goBack());
  await screen.findByText('Global Portfolio');
  // Three rows are listed, the global one, Core and Growth, so one filled star leaves two hollow
  // ones.
  expect(screen.getAllByText('★')).toHaveLength(1);
  expect(screen.getAllByText('☆')).toHaveLength(2);
});

it('moves the default with a star without changing the selection; each star reads out its portfolio and whether it is the default', async () => {
  const a = await newPortfolio('Alpha');
  const b = await newPortfolio('Beta');
  await setDefaultPortfolio(a);
  storeState().setSelectedPortfolioId(a);
  await renderProfileStack();
  await screen.findByText('Global Portfolio');
  // Looks the star up afresh on every call, so the checks see the current render.
  const star = (name: string) => screen.getByRole('radio', { name });
  expect(star('Alpha')).toBeChecked();
  expect(star('Alpha')).toHaveTextContent('★');
  expect(star('Global Portfolio')).not.toBeChecked();

  await fireEvent.press(star('Global Portfolio'));
  // Choosing the global portfolio clears Alpha's flag without setting another.
  await waitFor(async () => expect((await storedPortfolios()).map((row) => row.is_default)).toEqual([0, 0]));
  await waitFor(() => expect(star('Global Portfolio')).toBeChecked());
  expect(star('Alpha')).not.toBeChecked();
  // The selection was Alpha before the press and stays so; default and selection are separate.
  expect(storeState().selectedPortfolioId).toBe(a);

  await fireEvent.press(star('Beta'));
  await waitFor(() => expect(star('Beta')).toBeChecked());
  expect(screen.getByTestId(`portfolio-star-${b}`)).toHaveTextContent('★');
  expect((await storedPortfolios()).map((row) => row.is_default)).toEqual([0, 1]);
});

it('opens the import route from the chooser, and Cancel closes it without a change', async () => {
  await newPortfolio('Core');
  const navigation = await renderProfileStack();
  await screen.findByRole('button', { name: 'Core' });
  await fireEvent.press(screen.getByRole('button', { name: 'Add portfolio' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // The chooser's own option is gone, and reopening it below shows that cancelling left it usable.
  expect(screen.queryByRole('button', { name: 'Create manually' })).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Add portfolio' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Import from broker' }));
  await waitFor(() => expect(currentRoute(navigation).name).toBe('ImportPortfolio'));
});
