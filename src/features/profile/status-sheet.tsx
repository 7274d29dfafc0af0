/*
 * Lets users set, clear or automate the status shown to their contacts. The sheet reads the
 * current status from the shared controller, copies a manual one into its local fields once, and
 * from then on edits only those fields. Saving and clearing go through the sheet's `run` helper,
 * whose busy flag turns both buttons off; the automatic toggle calls the controller directly and
 * leaves the sheet open. The subtitle and starting values come from pure functions, so they can be
 * tested without rendering.
 */
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { useControllerState, useProvider } from '@/core/providers';
import type { Container } from '@/core/providers/container';
import {
  FilledButton,
  InsetGroup,
  OChip,
  openSheet,
  OutlinedButton,
  SectionLabel,
  SettingsToggle,
  SheetTitle,
  showSnack,
} from '@/core/widgets';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { SignInField } from '@/features/auth/views';

import { PICKER_EMOJI } from './emoji-grid-sheet';
import { statusLabel, type MyStatus } from './profile-models';
import { myStatusProvider } from './profile-providers';
import { SheetEmojiButton } from './sheet-emoji-button';
import { useSheetRun } from './use-sheet-run';
import { resolveStatusMinutes, statusUntilLabel } from './status-time';

/**
 * The text serves as React key and as part of the test ID, so two suggestions must not share one.
 */
export const STATUS_SUGGESTIONS: readonly { readonly emoji: string; readonly text: string }[] = [
  { emoji: '📅', text: 'In a meeting' },
  { emoji: '🚗', text: 'Commuting' },
  { emoji: '🤒', text: 'Out sick' },
  { emoji: '🌴', text: 'On holiday' },
  { emoji: '🏠', text: 'Working from home' },
  { emoji: '🎧', text: 'Focusing' },
  { emoji: '🏋️', text: 'At the gym' },
  { emoji: '😴', text: 'Sleeping' },
];

/** The "Clear after" choices: minutes, -1 the end of today, -7 the end of this week, null never. */
export const CLEAR_AFTER: readonly { readonly label: string; readonly value: number | null }[] = [
  { label: '30 minutes', value: 30 },
  { label: '1 hour', value: 60 },
  { label: '4 hours', value: 240 },
  { label: 'Today', value: -1 },
  { label: 'This week', value: -7 },
  { label: "Don't clear", value: null },
];

/**
 * Has to equal one of the values above (here "4 hours"), or no chip would be selected when the
 * sheet opens.
 */
const DEFAULT_PRESET = 240;

/** The sheet's subtitle for what holds now. */
export function statusSubtitle(my: MyStatus | undefined, now: Date = new Date()): string {
  // Also undefined while the status has not loaded, so the general sentence shows then too.
  const status = my?.status;
  if (status === undefined) return 'Your contacts see it on your profile and in chats.';
  // The label of a status without an end is empty; trimming removes the space left before it.
  return `Now: ${statusLabel(status)} ${statusUntilLabel(status.until, now)}`.trim();
}

/** What the fields start from: my manual status when there is one, else the defaults. */
export function statusFill(my: MyStatus): { text: string; emoji: string | null; preset: number | null } | null {
  const status = my.status;
  // An automatic status holds no words of the user's, so it must not end up in the text field.
  if (status === undefined || status.auto) return null;
  // The time left is not turned back into a choice: a status set for 30 minutes also reopens with
  // 240 selected. Only a status without an end gives null, "Don't clear".
  return { text: status.text, emoji: status.emoji ?? null, preset: status.until !== undefined ? DEFAULT_PRESET : null };
}

function StatusSheet({ container, close }: { container: Container; close: () => void }) {
  const controller = useProvider(myStatusProvider);
  const my = useControllerState(controller).value;
  const keyboard = useKeyboardInset();
  const [text, setText] = useState('');
  const [emoji, setEmoji] = useState(PICKER_EMOJI[0]);
  const [preset, setPreset] = useState<number | null>(DEFAULT_PRESET);
  const { busy, run, chooseEmoji, mounted } = useSheetRun(container, close);
  const [filled, setFilled] = useState(false);

  // Runs its fill once, on the first loaded value. The flag is set before the null check, so a
  // user without a manual status counts as filled too. Without it, a later change of the
  // controller's state, such as one caused by the automatic toggle, would overwrite what is being
  // typed.
  useEffect(() => {
    if (my === undefined || filled) return;
    setFilled(true);
    const fill = statusFill(my);
    if (fill === null) return;
    setText(fill.text);
    // A status without an emoji keeps the picker's first one, since the button and the save work
    // with a chosen emoji.
    if (fill.emoji !== null) setEmoji(fill.emoji);
    setPreset(fill.preset);
  }, [my, filled]);

  const trimmed = text.trim();
  const save = () => {
    // Needed besides the disabled button, because the text field's submit calls this function
    // directly.
    if (trimmed === '' || busy) return;
    // The choice becomes minutes at the moment of saving, not when the chip is tapped, so time
    // spent in the sheet doesn't shift the end: "Today" saved at 12:00 gives 720. Null is passed
    // on as undefined, which stays "no end".
    void run(() => controller.save(emoji, resolveStatusMinutes(preset ?? undefined), trimmed));
  };
  // Kept apart from `run`, so flipping the toggle neither closes the sheet nor blocks the buttons.
  const setAuto = async (auto: boolean) => {
    try {
      await controller.setAuto(auto);
    } catch (e) {
      // Only API errors carry a message meant for the user; anything else is thrown on.
      if (!(e instanceof ApiException)) throw e;
      // The answer may come after the sheet was closed, and then no message is shown.
      if (mounted.current) showSnack(container, e.message);
    }
  };
  // Decides whether "Clear status" is offered: false while loading, without a status, and for an
  // automatic one.
  const manual = my?.status !== undefined && !my.status.auto;

  return (
    <View testID="status-sheet" style={{ paddingBottom: 16 + keyboard }}>
      <SheetTitle title="Set a status" subtitle={statusSubtitle(my)} />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, marginTop: 8 }}>
        <SheetEmojiButton testID="status-emoji" emoji={emoji} onPress={() => void chooseEmoji(setEmoji)} />
        <View style={{ flex: 1 }}>
          <SignInField
            testID="status-text"
            value={text}
            onChangeText={setText}
            hint="What's your status?"
            autoCapitalize="sentences"
            maxLength={80}
            keyboardType="default"
            onSubmitEditing={save}
          />
        </View>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8, paddingHorizontal: 16, paddingVertical: 12 }}>
        {STATUS_SUGGESTIONS.map((s) => (
          <OChip
            key={s.text}
            testID={`status-suggestion-${s.text}`}
            label={`${s.emoji} ${s.text}`}
            selected={text === s.text && emoji === s.emoji}
            onPress={() => {
              // Sets emoji and text together, since a chip counts as selected only when both
              // match. The "Clear after" choice is left as it was.
              setEmoji(s.emoji);
              setText(s.text);
            }}
          />
        ))}
      </ScrollView>
      <SectionLabel label="Clear after" />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 }}>
        {CLEAR_AFTER.map((c) => (
          <OChip key={c.label} testID={`status-clear-${c.label}`} label={c.label} selected={preset === c.value} onPress={() => setPreset(c.value)} />
        ))}
      </View>
      <InsetGroup>
        <SettingsToggle
          testID="status-auto"
          title="Automatic status"
          subtitle='Show "In a meeting" or "On a call" when you have no status.'
          value={my?.auto ?? true}
          onChanged={my !== undefined ? (v) => void setAuto(v) : undefined}
        />
      </InsetGroup>
      <View style={{ flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginTop: 8 }}>
        {manual ? (
          <View style={{ flex: 1 }}>
            <OutlinedButton testID="status-clear" label="Clear status" onPress={busy ? undefined : () => void run(() => controller.clear())} />
          </View>
        ) : null}
        <View style={{ flex: 1 }}>
          <FilledButton testID="status-save" label="Save" onPress={!busy && trimmed !== '' ? save : undefined} />
        </View>
      </View>
    </View>
  );
}

/** My status: an emoji, a short text, when it clears, and the automatic status. */
export function showStatusSheet(container: Container): Promise<void> {
  // Resolves without a value, so a caller can't tell a save from a dismissal and has to read the
  // controller's state for the outcome.
  return openSheet<void>(container, (close) => <StatusSheet container={container} close={() => close()} />, undefined);
}
