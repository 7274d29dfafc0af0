/*
 * Asks the sheet in minutes since midnight and splits its answer back into hour and minute,
 * passing null through.
 */
import type { Container } from '@/core/providers/container';
import { pickTimeOfDay } from '@/core/widgets/sheets/time-of-day-sheet';

import type { TimePicker } from './time-picker';

/** The web's time question: the app's own time-of-day sheet. */
export function createPlatformTimePicker(container: Container): TimePicker {
  return {
    async pickTime(title, { hour, minute }) {
      // 9:30 goes in as 570.
      const minutes = await pickTimeOfDay(container, title, hour * 60 + minute);
      return minutes === null ? null : { hour: Math.floor(minutes / 60), minute: minutes % 60 };
    },
  };
}
