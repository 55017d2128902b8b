/*
 * Checks that openLink passes web addresses to the system and turns every kind of failure shown
 * here into one alert. Linking and the alert are mocks, reset before each test. Since openLink
 * returns before the outcome is known, the tests let pending promises run before they look at the
 * alert.
 */
import { Linking } from 'react-native';

import { setTranslationLanguage } from '../../i18n';
import { showAlert } from '../../platform/alerts';
import { openLink } from '../openLink';

jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));

const openURL = Linking.openURL as jest.Mock;
const alert = showAlert as jest.Mock;

/**
 * Five turns of the promise queue give a chain of handlers time to finish without a real timer.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(() => {
  openURL.mockReset();
  // Must follow the reset, which also removes the return value; by default, then, opening
  // succeeds.
  openURL.mockResolvedValue(undefined);
  alert.mockReset();
});

describe('openLink', () => {
  it('hands a web address to the system and shows nothing', async () => {
    openLink('https://www.example.com/disclaimer');
    await settle();
    expect(openURL).toHaveBeenCalledWith('https://www.example.com/disclaimer');
    expect(alert).not.toHaveBeenCalled();
  });

  it('returns at once, and shows the alert once when the system refuses the address', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    expect(openLink('https://unhandled.example')).toBeUndefined();
    // The rejection is handled in a later promise turn, so there cannot be an alert yet.
    expect(alert).not.toHaveBeenCalled();
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Link unavailable', "This content couldn't be opened.");
  });

  it('shows the alert when opening throws at once', async () => {
    // Throws during the call itself instead of returning a rejected promise; both ways must end in
    // the same alert.
    openURL.mockImplementation(() => {
      throw new Error('Invalid URL');
    });
    openLink('https://broken');
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('never hands another scheme to the system, and shows the alert instead', async () => {
    openLink('intent://settings#Intent;end');
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('writes the alert in the language of the moment the failure arrives', async () => {
    let refuse: (reason: Error) => void = () => {};
    // Keeps the reject function, so the test decides when the failure arrives. The promise runs
    // its callback at once, so refuse is set before openLink uses the mock's result.
    openURL.mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
    openLink('https://unhandled.example');
    await settle();
    // Changed after the link was opened but before it fails: the Italian text proves the alert is
    // worded only on failure.
    setTranslationLanguage('it');
    refuse(new Error('refused'));
    await settle();
    expect(alert).toHaveBeenCalledWith('Link non disponibile', 'Impossibile aprire questo contenuto.');
    setTranslationLanguage('en');
  });
});
