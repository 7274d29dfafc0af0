/*
 * Shows a sheet that turns a tapped preset or a custom date and time into one chosen moment. Both
 * ways end in the same check: a refused time leaves the sheet open and the caller's promise
 * pending, an accepted one closes the sheet with the time and the current silent wish. The caller
 * gets the result through the promise of openSheet, which gives null when the sheet is dismissed.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { DateTimeField } from '@/core/platform/date-time-field';
import type { Container } from '@/core/providers/container';
import { useAppTheme, useO } from '@/core/theme';
import { OSwitch } from '@/core/widgets/settings/o-switch';
import { OText } from '@/core/widgets/o-text';
import { SheetTitle } from '@/core/widgets/sheet-title';
import type { SheetClose } from '@/core/widgets/sheets/sheet-controller';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { showSnack } from '@/core/widgets/snack/snack-host';

import { BadgeRow, IconBadge, RoundedRows } from './option-rows';
import { formatWhen, validateWhen, WHEN_HORIZON_MS, type WhenPreset } from './when';

/** What the when sheet closed with: the local time, and whether to send without sound. */
export interface WhenChoice {
  /**
   * Was more than 5 s and at most 365 days ahead when tapped; a caller that waits before using it
   * may find it past.
   */
  readonly time: Date;
  /**
   * Equals initialSilent, or false without one, unless the user moved the switch.
   */
  readonly silent: boolean;
}

export interface WhenSheetOptions {
  /**
   * The times are fixed when the caller builds the list: "In 20 minutes" built at 10:00 stays
   * 10:20 however long the sheet is open. Labels must differ, as they serve as row keys and test
   * ids.
   */
  readonly presets: readonly WhenPreset[];
  readonly title: string;
  readonly subtitle?: string;
  /** Offers the "Send without sound" switch. */
  readonly offerSilent?: boolean;
  /**
   * Read once when the sheet mounts, and returned in the choice even if the switch is not offered.
   */
  readonly initialSilent?: boolean;
}

/** The last day the custom pick allows: the date of now + 364 days. */
const lastDay = (now: Date): Date => new Date(now.getTime() + WHEN_HORIZON_MS - 86_400_000);

function WhenSheet({ options, container, close }: { options: WhenSheetOptions; container: Container; close: SheetClose<WhenChoice | null> }) {
  const o = useO();
  const theme = useAppTheme();
  const [silent, setSilent] = useState(options.initialSilent ?? false);
  // Kept for the life of the sheet so that a re-render, such as one from the switch, does not
  // reword the preset times. The check in done reads the clock anew instead.
  const [builtAt] = useState(() => new Date());
  // Checks at the moment of the tap because presets age: the 10:20 preset is refused from 10:19:55
  // on.
  const done = (time: Date): void => {
    const problem = validateWhen(time);
    if (problem !== null) {
      showSnack(container, problem);
      return;
    }
    close({ time, silent });
  };
  // The custom row asks for the time on use, not from builtAt. Its last day is one short of the
  // 365-day limit, so a late hour on it still fits: from 10:00 today, 23:59 on that day is about
  // 364 days and 14 hours ahead.
  return (
    <View testID="when-sheet" style={{ paddingBottom: 12 }}>
      <SheetTitle title={options.title} subtitle={options.subtitle} />
      <RoundedRows>
        {options.presets.map((preset) => (
          <BadgeRow
            key={preset.label}
            testID={`when-preset-${preset.label.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`}
            icon={preset.icon}
            title={preset.label}
            value={formatWhen(preset.time, builtAt)}
            onPress={() => done(preset.time)}
          />
        ))}
        <DateTimeField
          testID="when-custom"
          now={() => new Date()}
          lastDay={lastDay}
          onPicked={done}
          colors={{ text: o.css.text, background: o.css.surface, border: o.css.divider, dark: theme.brightness === 'dark' }}
        >
          <View style={{ minHeight: 56, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center' }}>
            <IconBadge icon="edit-calendar" />
            <OText look={{ size: 15.5, weight: 500, color: o.text }} lines={1} style={{ marginLeft: 12, flexShrink: 1 }}>
              Pick date & time
            </OText>
          </View>
        </DateTimeField>
      </RoundedRows>
      {options.offerSilent === true ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 22, paddingTop: 16 }}>
          <View style={{ flex: 1, marginRight: 12 }}>
            <OText look={{ size: 15.5, weight: 500, color: o.text }}>Send without sound</OText>
            <OText look={{ size: 13, color: o.textSecondary }} style={{ marginTop: 2 }}>
              They get it without a notification sound.
            </OText>
          </View>
          <OSwitch testID="when-silent" value={silent} onChanged={setSilent} accessibilityLabel="Send without sound" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Asks when: the presets, a custom date and time, and for messages the "without sound" switch. An invalid time
 * keeps the sheet open with its reason in a snack; dismissing gives null.
 */
export function pickWhen(container: Container, options: WhenSheetOptions): Promise<WhenChoice | null> {
  // The closing null is the result for a sheet dismissed without a choice.
  return openSheet<WhenChoice | null>(container, (close) => <WhenSheet options={options} container={container} close={close} />, null);
}
