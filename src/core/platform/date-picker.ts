/** What the date picker is asked for: a day between `first` and `last`, starting on `initial`. */
export interface DatePickOptions {
  /** The help text over the picker. */
  readonly title: string;
  readonly first: Date;
  readonly last: Date;
  readonly initial: Date;
}

/** The system's date picker. */
export interface DatePicker {
  /** The local midnight of the day picked, or null when the picker was cancelled. */
  pickDate(options: DatePickOptions): Promise<Date | null>;
}

/** Answers the next scripted days in order (null for a cancel); records what it was asked, for tests. */
export class ScriptedDatePicker implements DatePicker {
  readonly asked: DatePickOptions[] = [];

  constructor(private readonly answers: (Date | null)[] = []) {}

  answer(day: Date | null): void {
    this.answers.push(day);
  }

  pickDate(options: DatePickOptions): Promise<Date | null> {
    this.asked.push(options);
    return Promise.resolve(this.answers.shift() ?? null);
  }
}

/** The day of a date, at local midnight. */
export function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}
