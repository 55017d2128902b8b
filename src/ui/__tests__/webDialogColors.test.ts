/**
 * @jest-environment jsdom
 */
import { openDatePicker } from '../../platform/datePicker/index.web';
import { deviceAuth } from '../../platform/deviceAuth/index.web';
import { colors } from '../colors';
import { applyWebDialogColors } from '../webDialogColors';

// The browser's stand-in dialogs draw in the colours the kit hands them at start-up: the date
// dialog and the identity prompt share the app's surface and its accent as the primary action.

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

/** A colour as the page's style holds it ("#10D2A4" reads back as "rgb(16, 210, 164)"). */
function asStyled(color: string): string {
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}

afterEach(async () => {
  await deviceAuth.cancelPrompt();
  document.body.replaceChildren();
});

it("draws both browser dialogs in the app's colours, with one primary colour", async () => {
  applyWebDialogColors();
  void openDatePicker({ value: new Date(2026, 4, 6), title: 'Select a date', confirmLabel: 'OK', cancelLabel: 'Cancel' });
  void deviceAuth.authenticate({ promptMessage: 'Unlock Brivane', allowDeviceCredential: false, cancelLabel: 'Cancel' });

  const accent = asStyled(colors.accent);
  expect(byTestId('date-picker-confirm').style.color).toBe(accent);
  expect(byTestId('device-auth-unlock').style.background).toBe(accent);
  expect(byTestId('device-auth-unlock').style.color).toBe(asStyled(colors.background));
  expect(byTestId('date-picker-cancel').style.color).toBe(asStyled(colors.caption));

  const surfaces = ['date-picker', 'device-auth-prompt'].map((id) => (byTestId(id).firstElementChild as HTMLElement).style);
  for (const surface of surfaces) {
    expect(surface.background).toBe(asStyled(colors.cardBackground));
    expect(surface.color).toBe(asStyled(colors.textPrimary));
  }
});
