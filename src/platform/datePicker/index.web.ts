import { dialogButton, dialogLayer, dialogSurface, styled, webDialogColors } from '../webDialog';
import { earliestPickerDay, localDayOf, localDayText, onDayOf, pickerBounds } from './bounds';
import type { DatePickerRequest, OpenDatePicker } from './types';

export type { DatePickerRequest, OpenDatePicker } from './types';

// The date picker library has no browser form. This dialog stands in for the phone's: a real
// `<input type="date">` carrying the same minimum and maximum, with a cancel and a confirm button.
// The browser's own calendar opens from the input; a typed day outside the bounds is refused with
// the browser's message and the dialog stays open. The browser takes years of one to six digits
// ("01 10 23" is 10 January of the year 23), so a day before the first one any dialog offers is
// refused with the caller's own text, shown in the card, when the caller gives one. Escape and a
// click beside the card dismiss the dialog.
// Test ids: `date-picker`, `date-picker-input`, `date-picker-confirm`, `date-picker-cancel`.

const BUTTON_SIZE: Partial<CSSStyleDeclaration> = { padding: '10px 16px' };

let closeOpenDialog: (() => void) | null = null;

function showDialog(request: DatePickerRequest, resolve: (date: Date | null) => void): void {
  const { minimumDate, maximumDate } = pickerBounds(request);
  const colors = webDialogColors();
  const overlay = dialogLayer({ label: request.title, testId: 'date-picker', placement: 'center', zIndex: 2147483646 });

  const card = dialogSurface({
    minWidth: '260px',
    maxWidth: '85%',
    padding: '20px',
    borderRadius: '16px',
    boxShadow: `0 8px 32px ${colors.overlay}`,
  });
  if (request.title) {
    const heading = styled('div', { fontSize: '18px', fontWeight: '600', marginBottom: '16px' });
    heading.textContent = request.title;
    card.appendChild(heading);
  }

  const input = styled('input', {
    width: '100%',
    boxSizing: 'border-box',
    padding: '10px 12px',
    borderRadius: '10px',
    border: `1px solid ${colors.border}`,
    background: colors.field,
    color: colors.text,
    fontSize: '16px',
    colorScheme: colors.colorScheme,
  });
  input.type = 'date';
  input.required = true;
  input.value = localDayText(request.value);
  if (minimumDate) input.min = localDayText(minimumDate);
  if (maximumDate) input.max = localDayText(maximumDate);
  if (request.title) input.setAttribute('aria-label', request.title);
  input.setAttribute('data-testid', 'date-picker-input');
  card.appendChild(input);

  // The dialog's own refusal, in the app's language (the browser's bubble speaks the browser's).
  const refusal = styled('div', { display: 'none', marginTop: '10px', color: colors.error, fontSize: '14px', lineHeight: '20px' });
  refusal.setAttribute('role', 'alert');
  refusal.setAttribute('data-testid', 'date-picker-refusal');
  card.appendChild(refusal);
  const showRefusal = (text: string | null) => {
    refusal.textContent = text ?? '';
    refusal.style.display = text ? 'block' : 'none';
    if (text) input.setAttribute('aria-invalid', 'true');
    else input.removeAttribute('aria-invalid');
  };
  input.addEventListener('input', () => showRefusal(null));

  const buttons = styled('div', { display: 'flex', justifyContent: 'flex-end', gap: '8px', marginTop: '20px' });
  const cancel = dialogButton(request.cancelLabel ?? 'Cancel', 'date-picker-cancel', 'secondaryText', BUTTON_SIZE);
  const confirm = dialogButton(request.confirmLabel ?? 'OK', 'date-picker-confirm', 'primaryText', BUTTON_SIZE);
  buttons.append(cancel, confirm);
  card.appendChild(buttons);
  overlay.appendChild(card);

  const finish = (date: Date | null) => {
    document.removeEventListener('keydown', onKey, true);
    overlay.remove();
    if (closeOpenDialog === dismiss) closeOpenDialog = null;
    resolve(date);
  };
  const dismiss = () => finish(null);
  const accept = () => {
    const day = localDayOf(input.value);
    if (day && request.tooEarlyMessage && day.getTime() < earliestPickerDay().getTime()) {
      showRefusal(request.tooEarlyMessage);
      input.focus();
      return;
    }
    // The input's own validity covers an empty value and a day outside the bounds.
    if (!day || !input.checkValidity()) {
      input.reportValidity();
      return;
    }
    finish(onDayOf(day, request.value));
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      dismiss();
    } else if (event.key === 'Enter' && event.target === input) {
      event.preventDefault();
      accept();
    }
  };

  cancel.addEventListener('click', dismiss);
  confirm.addEventListener('click', accept);
  overlay.addEventListener('click', (event) => {
    if (event.target === overlay) dismiss();
  });
  document.addEventListener('keydown', onKey, true);
  closeOpenDialog = dismiss;
  document.body.appendChild(overlay);
  input.focus();
}

/** In the browser: the dialog above, over the whole page. */
export const openDatePicker: OpenDatePicker = (request) =>
  new Promise((resolve) => {
    // Only one dialog at a time: a new request dismisses one still open.
    closeOpenDialog?.();
    showDialog(request, resolve);
  });
