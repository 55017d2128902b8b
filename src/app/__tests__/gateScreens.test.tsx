/*
 * Renders the loading screen, the lock screen and the legal notice on their own and checks what
 * each shows and how it answers presses and the system back action. The lock screen reads the real
 * app lock store, while the unlock request is a mock, so a test sets the lock state before
 * rendering and decides what a press changes in it. Store, mock and language outlive a single test
 * and are put back before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BRIVANE_TAGLINE, setTranslationLanguage, type AppLanguage } from '../../i18n';
import { useAppLockStore } from '../../settings/appLockStore';
import { AppLoadingScreen } from '../AppLoadingScreen';
import { AppLockScreen } from '../AppLockScreen';
import { LegalNoticeModal } from '../LegalNoticeModal';

const mockRequestUnlock = jest.fn();
// The arrow function delays reading the mock until a call is made. Jest lifts this block above the
// imports, where the constant has no value yet, so passing it directly would fail.
jest.mock('../../settings/appLock', () => ({ requestUnlock: () => mockRequestUnlock() }));

// A stand-in glyph, so the tests can find it and read its props.
jest.mock('lucide-react-native/icons/fingerprint-pattern', () => {
  const { createElement: create } = jest.requireActual('react');
  return { __esModule: true, default: (props: object) => create('LucideFingerprint', props) };
});

function modal() {
  return screen.container.queryAll((node) => node.type === 'Modal')[0];
}

/**
 * Gives undefined when no glyph is rendered, which the lock tests use to check its absence.
 */
function fingerprint() {
  return screen.container.queryAll((node) => node.type === 'LucideFingerprint')[0];
}

/** The system back action, as the platform delivers it to an open modal. */
async function pressBack(): Promise<void> {
  await fireEvent(modal(), 'requestClose');
}

beforeEach(() => {
  // A reset also drops the implementation, so the store change installed by the cancelled-prompt
  // test can't leak into another one.
  mockRequestUnlock.mockReset();
  // The second argument replaces the whole state instead of merging into it.
  useAppLockStore.setState(useAppLockStore.getInitialState(), true);
  setTranslationLanguage('en');
});

describe('AppLoadingScreen', () => {
  it.each<AppLanguage>(['it', 'en', 'de'])('shows the same tagline in %s', async (language) => {
    setTranslationLanguage(language);
    await render(<AppLoadingScreen />);
    expect(screen.getByText(BRIVANE_TAGLINE)).toBeOnTheScreen();
    expect(screen.queryByTestId('app-loading-footer')).toBeNull();
  });
});

describe('AppLockScreen', () => {
  it('ignores presses while a prompt is due or showing, and shows no glyph', async () => {
    useAppLockStore.getState().setLocked(true);
    await render(<AppLockScreen visible />);
    const screenButton = screen.getByRole('button', { name: 'Unlock with biometrics' });
    expect(screenButton).toBeDisabled();
    await fireEvent.press(screenButton);
    expect(mockRequestUnlock).not.toHaveBeenCalled();
    expect(fingerprint()).toBeUndefined();
  });

  it('asks again on a press after a cancelled prompt; the glyph goes at once', async () => {
    useAppLockStore.getState().setLocked(true);
    useAppLockStore.getState().setUnlockFailed(true);
    // Acts like a new prompt starting: the failure flag goes down while the app stays locked. That
    // store change is what removes the glyph and disables the button below.
    mockRequestUnlock.mockImplementation(() => useAppLockStore.getState().setUnlockFailed(false));
    await render(<AppLockScreen visible />);
    expect(fingerprint().props).toEqual({ size: 22, color: '#7B8794' });
    expect(screen.getByRole('button', { name: 'Unlock with biometrics' })).toBeEnabled();

    await fireEvent.press(screen.getByRole('button', { name: 'Unlock with biometrics' }));

    expect(mockRequestUnlock).toHaveBeenCalledTimes(1);
    expect(fingerprint()).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Unlock with biometrics' })).toBeDisabled();
  });

  it('stays on the back action and shows without animation', async () => {
    useAppLockStore.getState().setLocked(true);
    await render(<AppLockScreen visible />);
    await pressBack();
    expect(modal().props).toMatchObject({ visible: true, animationType: 'none' });
    expect(screen.getByRole('button', { name: 'Unlock with biometrics' })).toBeOnTheScreen();
  });
});

describe('LegalNoticeModal', () => {
  it.each([
    { language: 'en' as const, title: 'Before you start', accept: 'Got it' },
    { language: 'it' as const, title: 'Prima di iniziare', accept: 'Ho capito' },
    { language: 'de' as const, title: 'Bevor es losgeht', accept: 'Verstanden' },
  ])('shows the notice in $language and reports the acceptance', async ({ language, title, accept }) => {
    setTranslationLanguage(language);
    const onAccept = jest.fn();
    await render(<LegalNoticeModal visible onAccept={onAccept} />);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    // Anchored to the start but not to the rest of the text, so one pattern serves the three
    // languages.
    expect(screen.getByText(/^Brivane /)).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: accept }));
    expect(onAccept).toHaveBeenCalledTimes(1);
  });

  it('stays on the back action', async () => {
    const onAccept = jest.fn();
    await render(<LegalNoticeModal visible onAccept={onAccept} />);
    await pressBack();
    // Back must not count as acceptance, and the notice has to stay on screen.
    expect(onAccept).not.toHaveBeenCalled();
    expect(screen.getByText('Before you start')).toBeOnTheScreen();
  });
});
