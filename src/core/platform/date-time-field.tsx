import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { useContainer } from '@/core/providers/react';
import { useMounted } from '@/core/utils/use-mounted';

import { datePickerProvider } from './date-picker-provider';
import { timePickerProvider } from './time-picker-provider';

export interface DateTimeFieldProps {
  /** The moment the field opens from: the date picker starts on its day, the time picker an hour later. */
  readonly now: () => Date;
  /** The last day that can be picked. */
  readonly lastDay: (now: Date) => Date;
  /** The local date and time picked (seconds 0); not called when either picker is cancelled. */
  readonly onPicked: (time: Date) => void;
  readonly children: ReactNode;
  /** CSS colours of an input drawn by the page itself (the web's), to match the theme. */
  readonly colors: { readonly text: string; readonly background: string; readonly border: string; readonly dark: boolean };
  readonly testID?: string;
}

/**
 * A row that asks for a date and then a time of day in the date and time pickers, the date between today and
 * the given last day.
 */
export function DateTimeField({ now, lastDay, onPicked, children, testID }: DateTimeFieldProps) {
  const container = useContainer();
  const mounted = useMounted();
  const pick = async (): Promise<void> => {
    const start = now();
    const day = await container.read(datePickerProvider).pickDate({ title: 'Date', initial: start, first: start, last: lastDay(start) });
    if (day === null || !mounted.current) return;
    const later = new Date(start.getTime() + 3_600_000);
    const time = await container.read(timePickerProvider).pickTime('Time', { hour: later.getHours(), minute: later.getMinutes() });
    if (time === null || !mounted.current) return;
    onPicked(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0));
  };
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => void pick()}>
      {children}
    </Pressable>
  );
}
