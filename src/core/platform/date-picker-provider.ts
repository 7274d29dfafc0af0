import { provider } from '@/core/providers/container';

import type { DatePicker } from './date-picker';
import { createPlatformDatePicker } from './date-picker-platform';

/** The date picker; tests override it with a scripted one. */
export const datePickerProvider = provider<DatePicker>((c) => createPlatformDatePicker(c), { name: 'datePicker' });
