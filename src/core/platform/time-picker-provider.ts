import { provider } from '@/core/providers/container';

import type { TimePicker } from './time-picker';
import { createPlatformTimePicker } from './time-picker-platform';

/** The time picker; tests override it with a scripted one. */
export const timePickerProvider = provider<TimePicker>((c) => createPlatformTimePicker(c), { name: 'timePicker' });
