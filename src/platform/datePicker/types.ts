/** What the date picker is asked to show. */
export type DatePickerRequest = {
  /** The day the picker opens on; its time of day is kept on the answer. */
  value: Date;
  /** The earliest day that can be picked; none means no lower bound. */
  minimumDate?: Date;
  /** The latest day that can be picked; none means no upper bound. */
  maximumDate?: Date;
  /** Labels of the dialog's two buttons; the phone's own dialog uses the system's when absent. */
  confirmLabel?: string;
  cancelLabel?: string;
  /** The dialog's name, for assistive technology (and its heading where the platform draws one). */
  title?: string;
  /**
   * The dialog's own refusal of a typed day before `EARLIEST_PICKER_DAY`, where the platform lets
   * the user type one (the browser); without it the browser's own range message shows.
   */
  tooEarlyMessage?: string;
};

/**
 * The days every date dialog offers, as YYYY-MM-DD: from 1 January 1900 to the last day whose year
 * has four digits, whatever bounds the caller asks for. Stored days are YYYY-MM-DD text compared as
 * text, which keeps calendar order only for four-digit years.
 */
export const EARLIEST_PICKER_DAY = '1900-01-01';
export const LATEST_PICKER_DAY = '9999-12-31';

/**
 * Opens the platform's date dialog and settles once it closes: with the picked day (at the time
 * of day of `value`), or with null when the user dismissed it. The bounds are kept within
 * `EARLIEST_PICKER_DAY` and `LATEST_PICKER_DAY`; a minimum that lies after the maximum is treated
 * as the maximum, so the dialog can always open; the caller's own checks decide whether that day
 * may be used. Served by the system dialog on the phone, by a dialog
 * with a real date input in the browser, and by a scripted form in the Node tests.
 */
export type OpenDatePicker = (request: DatePickerRequest) => Promise<Date | null>;
