/** A time of day, 24-hour. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The system's time picker: the phone's clock dialog, an in-app sheet on the web. */
export interface TimePicker {
  /** The time picked, or null when the picker was cancelled. */
  pickTime(title: string, initial: TimeOfDay): Promise<TimeOfDay | null>;
}

/** Answers the next scripted times in order (null for a cancel); records where it started, for tests. */
export class ScriptedTimePicker implements TimePicker {
  readonly asked: TimeOfDay[] = [];

  constructor(private readonly answers: (TimeOfDay | null)[] = []) {}

  pickTime(_title: string, initial: TimeOfDay): Promise<TimeOfDay | null> {
    this.asked.push(initial);
    return Promise.resolve(this.answers.shift() ?? null);
  }
}
