import type { DatePickRequest, DateTimePicker, TimeOfDay } from '../date-time-picker';

/** Answers the date and time questions from a script, in order, and keeps what was asked; null is a cancel. */
export class ScriptedDateTimePicker implements DateTimePicker {
  readonly dateRequests: DatePickRequest[] = [];
  readonly timeRequests: TimeOfDay[] = [];
  private readonly dates: (Date | null)[] = [];
  private readonly times: (TimeOfDay | null)[] = [];

  answerDate(day: Date | null): this {
    this.dates.push(day);
    return this;
  }

  answerTime(time: TimeOfDay | null): this {
    this.times.push(time);
    return this;
  }

  async pickDate(_container: unknown, request: DatePickRequest): Promise<Date | null> {
    this.dateRequests.push(request);
    return this.dates.shift() ?? null;
  }

  async pickTime(_container: unknown, initial: TimeOfDay): Promise<TimeOfDay | null> {
    this.timeRequests.push(initial);
    return this.times.shift() ?? null;
  }
}
