/*
 * Wraps Android's date and time dialog in a promise that gives the chosen date, or null on
 * dismissal, and reduces that date to an hour and a minute.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { Container } from '@/core/providers/container';

import type { TimePicker } from './time-picker';

function open(mode: 'date' | 'time', value: Date, minimumDate?: Date, maximumDate?: Date): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode,
      value,
      is24Hour: true,
      ...(minimumDate === undefined ? {} : { minimumDate }),
      ...(maximumDate === undefined ? {} : { maximumDate }),
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
    });
  });
}

/** The phone's clock dialog. */
export function createPlatformTimePicker(_container: Container): TimePicker {
  return {
    async pickTime(_title, { hour, minute }) {
      const now = new Date();
      // The dialog works on a full Date, so the hour and minute are set on today's local date and
      // only they are read back.
      const time = await open('time', new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute));
      return time === null ? null : { hour: time.getHours(), minute: time.getMinutes() };
    },
  };
}
