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
};

/**
 * Opens the platform's date dialog and settles once it closes: with the picked day (at the time
 * of day of `value`), or with null when the user dismissed it. A minimum that lies after the
 * maximum is treated as the maximum, so the dialog can always open; the caller's own checks
 * decide whether that day may be used. Served by the system dialog on the phone, by a dialog
 * with a real date input in the browser, and by a scripted form in the Node tests.
 */
export type OpenDatePicker = (request: DatePickerRequest) => Promise<Date | null>;
