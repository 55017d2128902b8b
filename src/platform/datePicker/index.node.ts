import { pickerBounds } from './bounds';
import type { DatePickerRequest, OpenDatePicker } from './types';

export type { DatePickerRequest, OpenDatePicker } from './types';

// The Node test form: the open dialog waits until a test answers it through `datePickerScript`.

type OpenDialog = { request: DatePickerRequest; settle(date: Date | null): void };

let open: OpenDialog | null = null;

export const openDatePicker: OpenDatePicker = (request) =>
  new Promise((resolve) => {
    // A second request replaces a dialog still open, as a dismissal of the first.
    open?.settle(null);
    const dialog: OpenDialog = {
      request: { ...request, ...pickerBounds(request) },
      settle(date) {
        if (open === dialog) open = null;
        resolve(date);
      },
    };
    open = dialog;
  });

export const datePickerScript = {
  /** The open dialog's request (bounds as the dialog shows them), or null. */
  current(): DatePickerRequest | null {
    return open ? open.request : null;
  },
  /** Answers the open dialog: a day, or null for a dismissal. */
  answer(date: Date | null): void {
    if (!open) throw new Error('No date picker is open');
    open.settle(date);
  },
  reset(): void {
    open = null;
  },
};
