import { useState, type ChangeEvent } from 'react';
import { Pressable, View } from 'react-native';

import type { Container } from '@/core/providers/container';
import { useAppTheme, useO } from '@/core/theme';
import { FilledButton } from '@/core/widgets/buttons';
import { OText } from '@/core/widgets/o-text';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';

import type { DateTimeFieldProps } from './date-time-field';
import type { DateTimePicker } from './date-time-picker';

const two = (n: number): string => String(n).padStart(2, '0');
const localDay = (t: Date): string => `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
const LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;

/** The row with the browser's own date-and-time input under it; a complete value is the pick. */
export function DateTimeField({ now, lastDay, onPicked, children, colors, testID }: DateTimeFieldProps) {
  const start = now();
  const onChange = (e: ChangeEvent<HTMLInputElement>): void => {
    const m = LOCAL.exec(e.target.value);
    if (m === null) return;
    onPicked(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), 0, 0));
  };
  return (
    <View testID={testID} style={{ paddingBottom: 12 }}>
      {children}
      <input
        type="datetime-local"
        data-testid={testID === undefined ? undefined : `${testID}-input`}
        aria-label="Date and time"
        min={`${localDay(start)}T00:00`}
        max={`${localDay(lastDay(start))}T23:59`}
        onChange={onChange}
        style={{
          margin: '0 14px 0 60px',
          font: 'inherit',
          fontSize: 15,
          padding: '6px 8px',
          borderRadius: 10,
          border: `1px solid ${colors.border}`,
          color: colors.text,
          background: colors.background,
          colorScheme: colors.dark ? 'dark' : 'light',
        }}
      />
    </View>
  );
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK = /^(\d{2}):(\d{2})/;

/** The in-app dialog of the web: one browser input, "Cancel" and "Done" (which needs a complete value). */
function PickerDialog({
  kind,
  initial,
  min,
  max,
  close,
}: {
  kind: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  close: (value: string | null) => void;
}) {
  const o = useO();
  const theme = useAppTheme();
  const [value, setValue] = useState(initial);
  const complete = (kind === 'date' ? DAY : CLOCK).test(value);
  return (
    <View testID={`${kind}-picker`} style={{ paddingHorizontal: 22, paddingBottom: 16 }}>
      <SheetTitle title={kind === 'date' ? 'Pick a date' : 'Pick a time'} />
      <input
        type={kind}
        data-testid={`${kind}-picker-input`}
        aria-label={kind === 'date' ? 'Date' : 'Time'}
        value={value}
        min={min}
        max={max}
        onChange={(e: ChangeEvent<HTMLInputElement>) => setValue(e.target.value)}
        style={{
          font: 'inherit',
          fontSize: 17,
          padding: '10px 12px',
          margin: '0 0 16px',
          borderRadius: 12,
          border: `1px solid ${o.css.divider}`,
          color: o.css.text,
          background: o.css.surface,
          colorScheme: theme.brightness === 'dark' ? 'dark' : 'light',
        }}
      />
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 12 }}>
        <Pressable testID={`${kind}-picker-cancel`} accessibilityRole="button" onPress={() => close(null)} style={{ padding: 12 }}>
          <OText look={{ size: 16, weight: 600, color: o.primaryText }}>Cancel</OText>
        </Pressable>
        <FilledButton testID={`${kind}-picker-done`} label="Done" disabled={!complete} onPress={() => close(value)} />
      </View>
    </View>
  );
}

function ask(container: Container, kind: 'date' | 'time', initial: string, min?: string, max?: string): Promise<string | null> {
  return openSheet<string | null>(container, (close) => <PickerDialog kind={kind} initial={initial} min={min} max={max} close={close} />, null);
}

/** The web's date and time questions, each in an in-app dialog over the page. */
export const systemDateTimePicker: DateTimePicker = {
  async pickDate(container, { initial, first, last }) {
    const answer = await ask(container, 'date', localDay(initial), localDay(first), localDay(last));
    const m = answer === null ? null : DAY.exec(answer);
    return m === null ? null : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  },
  async pickTime(container, { hour, minute }) {
    const answer = await ask(container, 'time', `${two(hour)}:${two(minute)}`);
    const m = answer === null ? null : CLOCK.exec(answer);
    return m === null ? null : { hour: Number(m[1]), minute: Number(m[2]) };
  },
};
