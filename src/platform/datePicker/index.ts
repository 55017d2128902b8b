/*
 * Turns the Android date dialog's callback into a promise, with the request's bounds clamped
 * before the dialog opens.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { onDayOf, pickerBounds } from './bounds';
import type { OpenDatePicker } from './types';

export type { DatePickerRequest, OpenDatePicker } from './types';

/** On the phone: the system's date dialog. */
export const openDatePicker: OpenDatePicker = (request) =>
  new Promise((resolve) => {
    const { minimumDate, maximumDate } = pickerBounds(request);
    DateTimePickerAndroid.open({
      mode: 'date',
      value: request.value,
      minimumDate,
      maximumDate,
      ...(request.confirmLabel ? { positiveButton: { label: request.confirmLabel } } : {}),
      ...(request.cancelLabel ? { negativeButton: { label: request.cancelLabel } } : {}),
      onChange: (event, date) => {
        // Anything but a 'set' event with a date resolves to null. With a value at 15:30, picking
        // 3 May gives 3 May at 15:30.
        resolve(event.type === 'set' && date ? onDayOf(date, request.value) : null);
      },
    });
  });
