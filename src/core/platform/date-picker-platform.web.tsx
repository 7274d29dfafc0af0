/*
 * Asks for a day through a browser date input held in an in-app sheet. The dialog keeps the
 * input's raw text as its state and parses it with dayFromInput on each render, and that result
 * decides whether OK can be pressed. OK closes the sheet with the parsed day and Cancel with null,
 * which becomes the answer of pickDate.
 */
import { useState, type ChangeEvent } from 'react';
import { View } from 'react-native';

import type { Container } from '@/core/providers/container';
import { useAppTheme, useO } from '@/core/theme';
import { FilledButton, OutlinedButton } from '@/core/widgets/buttons';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';

import type { DatePicker, DatePickOptions } from './date-picker';

const two = (n: number): string => String(n).padStart(2, '0');
/**
 * Built from local parts, since toISOString would give the UTC day, which can be the day before or
 * after.
 */
const dayText = (d: Date): string => `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const DAY = /^(\d{4,})-(\d{2})-(\d{2})$/;

/** A `yyyy-mm-dd` text of the browser's date input as local midnight; null when incomplete or out of range. */
export function dayFromInput(text: string, first: Date, last: Date): Date | null {
  const m = DAY.exec(text);
  if (m === null) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls impossible days over instead of failing: 1990-02-30 becomes 2 March, whose month
  // index 2 differs from the expected 1, so the text is refused.
  if (day.getMonth() !== Number(m[2]) - 1) return null;
  // The parsed day is a midnight, so a first date with a later time would shut out its own day
  // unless cut to midnight. The last date needs no cut, because its own midnight is never after
  // it.
  const firstDay = new Date(first.getFullYear(), first.getMonth(), first.getDate());
  return day < firstDay || day > last ? null : day;
}

function DateDialog({ options, close }: { options: DatePickOptions; close: (day: Date | null) => void }) {
  const o = useO();
  const theme = useAppTheme();
  // Kept as text, not as a Date, so that a cleared or incomplete input can be held while OK has no
  // handler.
  const [text, setText] = useState(dayText(options.initial));
  const picked = dayFromInput(text, options.first, options.last);
  return (
    <View testID="date-picker" style={{ paddingHorizontal: 22, paddingBottom: 22, gap: 14 }}>
      <input
        type="date"
        data-testid="date-picker-input"
        aria-label={options.title}
        value={text}
        min={dayText(options.first)}
        max={dayText(options.last)}
        onChange={(e: ChangeEvent<HTMLInputElement>) => setText(e.target.value)}
        style={{
          font: 'inherit',
          fontSize: 16,
          padding: '10px 12px',
          borderRadius: 12,
          border: `1px solid ${o.css.divider}`,
          color: o.css.text,
          background: o.css.surface,
          colorScheme: theme.brightness === 'dark' ? 'dark' : 'light',
        }}
      />
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <View style={{ flex: 1 }}>
          <OutlinedButton testID="date-picker-cancel" label="Cancel" onPress={() => close(null)} />
        </View>
        <View style={{ flex: 1 }}>
          <FilledButton testID="date-picker-ok" label="OK" onPress={picked === null ? undefined : () => close(picked)} />
        </View>
      </View>
    </View>
  );
}

/** The browser has no date dialog of its own to call: an in-app sheet holds its date input. */
export function createPlatformDatePicker(container: Container): DatePicker {
  return {
    pickDate: (options) =>
      openSheet<Date | null>(
        container,
        (close) => (
          <>
            <SheetTitle title={options.title} />
            <DateDialog options={options} close={close} />
          </>
        ),
        null,
      ),
  };
}
