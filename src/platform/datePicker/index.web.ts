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

let closeOpenDialog: (() => void) | null = null;

function styled<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

function button(label: string, testId: string, primary: boolean): HTMLButtonElement {
  const element = styled('button', {
    padding: '10px 16px',
    borderRadius: '12px',
    border: 'none',
    background: 'transparent',
    color: primary ? '#10D2A4' : '#9AA4B2',
    fontSize: '16px',
    fontWeight: '600',
    cursor: 'pointer',
  });
  element.type = 'button';
  element.textContent = label;
  element.setAttribute('data-testid', testId);
  return element;
}

function showDialog(request: DatePickerRequest, resolve: (date: Date | null) => void): void {
  const { minimumDate, maximumDate } = pickerBounds(request);
  const overlay = styled('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483646',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.6)',
    fontFamily: 'system-ui, sans-serif',
  });
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  if (request.title) overlay.setAttribute('aria-label', request.title);
  overlay.setAttribute('data-testid', 'date-picker');

  const card = styled('div', {
    minWidth: '260px',
    maxWidth: '85%',
    padding: '20px',
    borderRadius: '16px',
    background: '#1B2230',
    color: '#E8EDF5',
    boxShadow: '0 8px 32px rgba(0, 0, 0, 0.5)',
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
    border: '1px solid #2C3746',
    background: '#0D1118',
    color: '#E8EDF5',
    fontSize: '16px',
    colorScheme: 'dark',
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
  const refusal = styled('div', { display: 'none', marginTop: '10px', color: '#EF4444', fontSize: '14px', lineHeight: '20px' });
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
  const cancel = button(request.cancelLabel ?? 'Cancel', 'date-picker-cancel', false);
  const confirm = button(request.confirmLabel ?? 'OK', 'date-picker-confirm', true);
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
