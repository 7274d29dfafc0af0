import { provider, type Container } from '@/core/providers/container';

import { systemDateTimePicker } from './date-time-field';

/** A time of day, 24-hour. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface DatePickRequest {
  /** The day the picker opens on. */
  readonly initial: Date;
  /** The first and last days that can be picked (their times are ignored). */
  readonly first: Date;
  readonly last: Date;
}

/**
 * The system's date and time pickers, one question at a time: the phone's own dialogs, an in-app dialog on
 * the web, a script in tests. Each answers null when the user cancels.
 */
export interface DateTimePicker {
  /** A calendar day, as local midnight. */
  pickDate(container: Container, request: DatePickRequest): Promise<Date | null>;
  pickTime(container: Container, initial: TimeOfDay): Promise<TimeOfDay | null>;
}

export const dateTimePickerProvider = provider<DateTimePicker>(() => systemDateTimePicker, { name: 'dateTimePicker' });
