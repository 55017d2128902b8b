import { EARLIEST_PICKER_DAY as EARLIEST_CALENDAR_DATE } from '../platform/datePicker/types';
import { formatFullDateFromKey } from '../format';
import { t } from '../i18n';
import { openDatePicker, type DatePickerRequest } from '../platform/datePicker';

export type DateDialogRequest = Omit<DatePickerRequest, 'confirmLabel' | 'cancelLabel' | 'tooEarlyMessage'>;

/**
 * The platform's date dialog with the app's texts, in the current language: its two buttons and
 * its refusal of a typed day before the first one a form accepts.
 */
export function openDateDialog(request: DateDialogRequest): Promise<Date | null> {
  return openDatePicker({
    ...request,
    confirmLabel: t('common.ok'),
    cancelLabel: t('common.cancel'),
    tooEarlyMessage: t('common.dateTooEarly', { date: formatFullDateFromKey(EARLIEST_CALENDAR_DATE) }),
  });
}
