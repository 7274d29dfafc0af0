/*
 * Draws the row with a browser date-and-time input beneath it and reports each complete value as a
 * local Date. Every render takes the current moment once and derives the limits and the starting
 * text from it. The field keeps its own value, so a later render can move the limits without
 * overwriting what was entered.
 */
import type { ChangeEvent } from 'react';
import { View } from 'react-native';

import type { DateTimeFieldProps } from './date-time-field';

const two = (n: number): string => String(n).padStart(2, '0');
const localDay = (t: Date): string => `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
const localDateTime = (t: Date): string => `${localDay(t)}T${two(t.getHours())}:${two(t.getMinutes())}`;
/**
 * There is no end anchor, so a value that also carries seconds matches and the seconds are
 * dropped.
 */
const LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;

/**
 * The row with the browser's own date-and-time input under it, holding the row's time to start from (never an
 * empty field) and no wider than the row; a complete value is the pick.
 */
export function DateTimeField({ now, lastDay, onPicked, children, colors, testID }: DateTimeFieldProps) {
  const start = now();
  const onChange = (e: ChangeEvent<HTMLInputElement>): void => {
    const m = LOCAL.exec(e.target.value);
    // A cleared or incomplete input gives an empty value, so nothing is reported and the caller
    // keeps its earlier pick.
    if (m === null) return;
    // Numeric parts make this local time, and the month is shifted because Date counts from 0.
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
        defaultValue={localDateTime(start)}
        onChange={onChange}
        style={{
          margin: '0 14px 0 60px',
          boxSizing: 'border-box',
          maxWidth: 'calc(100% - 74px)',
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
