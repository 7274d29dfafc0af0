/*
 * Lets the user choose an hour and a minute from two scrolling columns in a bottom sheet. The
 * entry point brings the starting minutes into range and opens the sheet. The picker splits them
 * into hour and minute state, gives each part to its own column, and joins them again as hour * 60
 * + minute for the preview and the result. The close callback carries that number, or null on
 * Cancel, back to the caller's promise.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { Container } from '../../providers/container';
import { css, useO, withAlpha } from '../../theme';
import { FilledButton, OutlinedButton } from '../buttons';
import { OText } from '../o-text';
import { SheetTitle } from '../sheet-title';
import type { SheetClose } from './sheet-controller';
import { openSheet } from './sheet-host';

/**
 * The height of one row. The row style and the scroll offset both use it, so a row drawn at
 * another height would put the centring off.
 */
const ROW = 44;
/**
 * An odd count leaves a middle row with two above and two below; the 2 in the centring offset
 * relies on this being 5.
 */
const VISIBLE_ROWS = 5;
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/**
 * Pads 7 to "07"; a number that already has two digits or more is left as it is.
 */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** A time of day as 24-hour "HH:MM", zero-padded (five past seven is "07:05"). */
export const clockText = (minutesOfDay: number): string =>
  `${twoDigits(Math.floor(minutesOfDay / 60))}:${twoDigits(minutesOfDay % 60)}`;

function Column({
  label,
  values,
  selected,
  onSelect,
  testPrefix,
}: {
  label: string;
  values: readonly number[];
  selected: number;
  onSelect: (value: number) => void;
  testPrefix: string;
}) {
  const o = useO();
  const scroll = useRef<ScrollView>(null);
  // Scrolls the selected row to the middle: for 7 the offset is (7 - 2) * 44 = 220, which shows 5
  // to 9. For 0 and 1 the offset would be negative, so it is held at 0. The value serves as its
  // own row index, so the list must count up from 0 without gaps. This runs on layout, so
  // selecting a row does not itself scroll the list.
  const centre = (): void => scroll.current?.scrollTo({ y: Math.max(0, (selected - 2) * ROW), animated: false });
  return (
    <View style={{ flex: 1, alignItems: 'stretch' }}>
      <OText look={{ size: 12, weight: 600, color: o.textSecondary, align: 'center' }} style={{ marginBottom: 6 }}>
        {label}
      </OText>
      <ScrollView
        ref={scroll}
        onLayout={centre}
        accessibilityLabel={label}
        style={{ height: ROW * VISIBLE_ROWS, borderRadius: 14, backgroundColor: o.css.surfaceAlt }}
        showsVerticalScrollIndicator={false}
      >
        {values.map((value) => {
          const on = value === selected;
          return (
            <Pressable
              key={value}
              testID={`${testPrefix}-${twoDigits(value)}`}
              role="radio"
              aria-checked={on}
              onPress={() => onSelect(value)}
              style={{
                height: ROW,
                marginHorizontal: 6,
                borderRadius: 10,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: on ? css(withAlpha(o.accent, 46)) : undefined,
              }}
            >
              <OText look={{ size: 19, weight: on ? 700 : 400, color: on ? o.accent : o.text }}>{twoDigits(value)}</OText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

function TimeOfDayPicker({ title, initial, close }: { title: string; initial: number; close: SheetClose<number | null> }) {
  const o = useO();
  // 425 minutes splits into hour 7 here and minute 5 below. Both are read on the first render
  // only; later changes come from the columns.
  const [hour, setHour] = useState(Math.floor(initial / 60));
  const [minute, setMinute] = useState(initial % 60);
  return (
    <View testID="time-of-day-sheet" style={{ paddingBottom: 12 }}>
      <SheetTitle title={title} />
      <OText
        testID="time-preview"
        look={{ size: 40, weight: 700, color: o.text, align: 'center' }}
        style={{ marginBottom: 12, fontVariant: ['tabular-nums'] }}
      >
        {clockText(hour * 60 + minute)}
      </OText>
      <View style={{ flexDirection: 'row', gap: 12, paddingHorizontal: 22 }}>
        <Column label="Hour" values={HOURS} selected={hour} onSelect={setHour} testPrefix="time-hour" />
        <Column label="Minute" values={MINUTES} selected={minute} onSelect={setMinute} testPrefix="time-minute" />
      </View>
      <View style={{ paddingHorizontal: 12, paddingTop: 20, gap: 8 }}>
        <FilledButton testID="time-set" label="Set" onPress={() => close(hour * 60 + minute)} />
        <OutlinedButton testID="time-cancel" label="Cancel" onPress={() => close(null)} />
      </View>
    </View>
  );
}

/**
 * Asks for a time of day (24-hour) in a bottom sheet, starting at `initial` minutes after midnight; completes
 * with the minutes picked, or null when cancelled or dismissed.
 */
export function pickTimeOfDay(container: Container, title: string, initial: number): Promise<number | null> {
  // Cuts off a fraction and holds the start within 0 to 1439, so that both parts have a row to
  // select: 1440 would give hour 24, which the hour column lacks, and becomes 23:59.
  const start = Math.min(Math.max(0, Math.trunc(initial)), 24 * 60 - 1);
  return openSheet<number | null>(container, (close) => <TimeOfDayPicker title={title} initial={start} close={close} />, null);
}
