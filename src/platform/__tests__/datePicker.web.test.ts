/**
 * @jest-environment jsdom
 */
import { openDatePicker } from '../datePicker/index.web';

// The browser's date dialog, as the browser tests drive it: a date input whose value a typed day
// sets (Chromium takes years of one to six digits, so "01 10 23" reads as the year 23).

const byTestId = <T extends HTMLElement = HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="${id}"]`);
const input = () => byTestId<HTMLInputElement>('date-picker-input') as HTMLInputElement;

function type(value: string) {
  input().value = value;
  input().dispatchEvent(new Event('input', { bubbles: true }));
}

const request = {
  value: new Date(2026, 4, 6, 12, 30),
  maximumDate: new Date(2026, 4, 6, 12, 30),
  title: 'Select a date',
  tooEarlyMessage: 'Choose a day from Jan 1, 1900 on.',
};

afterEach(() => document.body.replaceChildren());

describe('the browser date dialog', () => {
  it('refuses the year 23 with its own text and stays open, then takes the day corrected', async () => {
    let answer: Date | null | undefined;
    void openDatePicker(request).then((date) => (answer = date));
    expect(input().min).toBe('1900-01-01');

    type('0023-01-10');
    byTestId('date-picker-confirm')?.click();
    await Promise.resolve();
    expect(answer).toBeUndefined();
    const refusal = byTestId('date-picker-refusal');
    expect(refusal?.getAttribute('role')).toBe('alert');
    expect(refusal?.textContent).toBe('Choose a day from Jan 1, 1900 on.');
    expect(refusal?.style.display).toBe('block');

    type('2023-01-10');
    expect(refusal?.style.display).toBe('none');
    byTestId('date-picker-confirm')?.click();
    await Promise.resolve();
    // The picked day, at the time of day the dialog opened with.
    expect(answer).toEqual(new Date(2023, 0, 10, 12, 30));
    expect(byTestId('date-picker')).toBeNull();
  });

  it.each([
    ['the first day offered', '1900-01-01', new Date(1900, 0, 1, 12, 30)],
    ['the day before it', '1899-12-31', undefined],
  ])('%s (%s)', async (_name, typed, expected) => {
    let answer: Date | null | undefined;
    void openDatePicker(request).then((date) => (answer = date));
    type(typed);
    byTestId('date-picker-confirm')?.click();
    await Promise.resolve();
    expect(answer).toEqual(expected);
  });

  it("keeps the caller's bounds within the days it offers", async () => {
    void openDatePicker({ value: new Date(2026, 0, 1), minimumDate: new Date(1800, 0, 1) });
    expect([input().min, input().max]).toEqual(['1900-01-01', '9999-12-31']);
  });
});
