/*
 * Opens Android's system calendar dialog and turns its two callbacks into one promise. A chosen
 * date resolves as a day, a dismissal as null.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { Container } from '@/core/providers/container';

import { dayOf, type DatePicker, type DatePickOptions } from './date-picker';

/** The system's calendar dialog. */
export function createPlatformDatePicker(_container: Container): DatePicker {
  return {
    pickDate: ({ title, first, last, initial }: DatePickOptions) =>
      new Promise((resolve) => {
        DateTimePickerAndroid.open({
          mode: 'date',
          value: initial,
          design: 'material',
          title,
          minimumDate: first,
          maximumDate: last,
          // dayOf drops any time of day in the dialog's date, keeping the promised local midnight.
          onValueChange: (_event, date) => resolve(dayOf(date)),
          onDismiss: () => resolve(null),
        });
      }),
  };
}
