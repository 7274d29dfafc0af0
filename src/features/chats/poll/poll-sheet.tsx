/*
 * Draws the sheet in which a user writes a poll or a quiz, and hands the finished draft to whoever
 * opened it. The content component keeps the whole form in one state value and changes it through
 * the pure functions of poll-draft, so the rules on fields, marks and errors stay there. Beside
 * the form it holds a list of React keys, one per option field, which has to grow and shrink
 * together with the options. Sending either closes the sheet with a draft or puts an error into
 * the form and leaves the sheet open.
 */
import { useState } from 'react';
import { Pressable, Switch, View } from 'react-native';

import { CompactField } from '@/core/widgets/text-input/compact-field';
import type { Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { FilledButton } from '@/core/widgets/buttons';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import type { SheetClose } from '@/core/widgets/sheets/sheet-controller';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { strongShade } from '@/features/chats/bubble/palette-roles';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { SheetHeading } from '@/core/widgets/sheet-title';

import {
  EMPTY_POLL_FORM,
  EXPLANATION_MAX,
  OPTION_MAX,
  QUESTION_MAX,
  addOption,
  canAddOption,
  canRemoveOption,
  optionHint,
  removeOption,
  setOption,
  submitPoll,
  type PollDraft,
  type PollForm,
} from './poll-draft';

function SectionLabel({ text }: { text: string }) {
  const o = useO();
  return (
    <OText look={{ size: 12, weight: 700, letterSpacing: 0.72, color: o.textSecondary }} style={{ marginTop: 16, marginBottom: 6 }}>
      {text.toUpperCase()}
    </OText>
  );
}

/**
 * Lets a field take the width its row leaves beside the mark and remove buttons. Being a module
 * constant, it is the same object on each render.
 */
const FILL = { flex: 1 } as const;

/**
 * A controlled row: it keeps no state, so the switch moves only when the caller stores the value
 * given to `onChange`. The label is also the switch's accessibility label, since the visible text
 * is a separate element.
 */
function SwitchRow({
  label,
  sub,
  value,
  onChange,
  testID,
}: {
  label: string;
  sub?: string;
  value: boolean;
  onChange: (v: boolean) => void;
  testID: string;
}) {
  const o = useO();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 12 }}>
      <View style={{ flex: 1 }}>
        <OText look={{ size: 15, weight: 600, color: o.text }}>{label}</OText>
        {sub !== undefined ? <OText look={{ size: 12.5, color: o.textSecondary }}>{sub}</OText> : null}
      </View>
      <Switch testID={testID} accessibilityLabel={label} value={value} onValueChange={onChange} />
    </View>
  );
}

/**
 * Turning quiz mode on or off only changes which controls are drawn. The mark, the explanation and
 * the multiple setting stay in the form, so they are back when the user returns to that mode, and
 * submitPoll ignores those that don't apply to the mode being sent.
 */
function PollSheetContent({ close }: { close: SheetClose<PollDraft | null> }) {
  const o = useO();
  const keyboard = useKeyboardInset();
  // The state belongs to the mounted content, so a newly mounted sheet starts from the empty form
  // with its two blank fields.
  const [form, setForm] = useState<PollForm>(EMPTY_POLL_FORM);
  // Stable keys of the option fields, so a removed field takes its own text input with it.
  const [keys, setKeys] = useState<readonly number[]>(() => EMPTY_POLL_FORM.options.map((_, i) => i));
  // Passes a function to setForm, so each change builds on the latest form. Two changes made
  // before the next render then add up, where spreading the rendered `form` would lose the first.
  const update = (change: (f: PollForm) => PollForm) => setForm((f) => change(f));
  const add = () => {
    // addOption would leave a full form as it is, but the key list would still grow. Checking
    // first keeps both lists the same length.
    if (!canAddOption(form)) return;
    // One above the highest key in use: after the middle of 0, 1, 2 is removed, the keys are 0, 2
    // and the next is 3. Using the list's length would give 2 again, a duplicate. The -1 makes an
    // empty list start at 0.
    setKeys((k) => [...k, Math.max(-1, ...k) + 1]);
    update(addOption);
  };
  const remove = (index: number) => {
    // Needed for the same reason as in `add`: at two fields removeOption keeps the form, so the
    // keys must stay too.
    if (!canRemoveOption(form)) return;
    // The key has to leave from the same position as the option, or the fields after it would be
    // paired with the wrong text inputs.
    setKeys((k) => k.filter((_, i) => i !== index));
    update((f) => removeOption(f, index));
  };
  const send = () => {
    // Validation happens only here. An error therefore stays visible while the user types, until
    // another send replaces it or closes the sheet.
    const outcome = submitPoll(form);
    if ('draft' in outcome) close(outcome.draft);
    else update((f) => ({ ...f, error: outcome.error }));
  };
  // The same answer serves all rows: with two fields left, none of them shows a remove button.
  const removable = canRemoveOption(form);
  return (
    <View testID="poll-sheet" style={{ paddingHorizontal: 20, paddingBottom: 16 + keyboard }}>
      <SheetHeading look={{ size: 18, weight: 700, color: o.text }}>{form.quiz ? 'New quiz' : 'New poll'}</SheetHeading>
      <SectionLabel text="Question" />
      <CompactField
        place={FILL}
        testID="poll-question"
        value={form.question}
        onChangeText={(question) => update((f) => ({ ...f, question }))}
        placeholder="Ask something…"
        maxLength={QUESTION_MAX}
        autoFocus
      />
      <SectionLabel text="Options" />
      {form.options.map((text, i) => (
        <View key={keys[i]} style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 8 }}>
          {form.quiz ? (
            <Pressable
              testID={`poll-mark-${i}`}
              role="radio"
              accessibilityLabel="Right answer"
              aria-checked={form.marked === i}
              onPress={() => update((f) => ({ ...f, marked: i }))}
              style={{ marginRight: 8 }}
            >
              <MaterialIcon
                name={form.marked === i ? 'check-circle' : 'radio-button-unchecked'}
                size={24}
                color={form.marked === i ? strongShade(o) : o.textSecondary}
              />
            </Pressable>
          ) : null}
          <CompactField
            place={FILL}
            testID={`poll-option-field-${i}`}
            value={text}
            onChangeText={(t) => update((f) => setOption(f, i, t))}
            placeholder={optionHint(i)}
            maxLength={OPTION_MAX}
          />
          {removable ? (
            <Pressable
              testID={`poll-remove-${i}`}
              accessibilityRole="button"
              accessibilityLabel="Remove option"
              onPress={() => remove(i)}
              style={{ marginLeft: 6, padding: 4 }}
            >
              <MaterialIcon name="close" size={18} color={o.textSecondary} />
            </Pressable>
          ) : null}
        </View>
      ))}
      {canAddOption(form) ? (
        <Pressable
          testID="poll-add-option"
          accessibilityRole="button"
          accessibilityLabel="Add option"
          onPress={add}
          style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8 }}
        >
          <MaterialIcon name="add" size={20} color={strongShade(o)} />
          <OText look={{ size: 15, weight: 600, color: strongShade(o) }} style={{ marginLeft: 6 }}>
            Add option
          </OText>
        </Pressable>
      ) : null}
      {!form.quiz ? (
        <SwitchRow
          testID="poll-multiple"
          label="Multiple answers"
          value={form.multiple}
          onChange={(multiple) => update((f) => ({ ...f, multiple }))}
        />
      ) : null}
      <SwitchRow
        testID="poll-quiz"
        label="Quiz mode"
        sub="One right answer, shown after people answer"
        value={form.quiz}
        onChange={(quiz) => update((f) => ({ ...f, quiz }))}
      />
      {form.quiz ? (
        <View style={{ flexDirection: 'row', marginTop: 12 }}>
          <CompactField
            place={FILL}
            testID="poll-explanation"
            value={form.explanation}
            onChangeText={(explanation) => update((f) => ({ ...f, explanation }))}
            placeholder="Explanation (optional)"
            maxLength={EXPLANATION_MAX}
            multiline
          />
        </View>
      ) : null}
      {form.error !== null ? (
        <OText testID="poll-error" look={{ size: 13.5, color: o.danger, align: 'center' }} style={{ marginTop: 12 }}>
          {form.error}
        </OText>
      ) : null}
      <View style={{ height: 16 }} />
      <FilledButton testID="poll-send" label={form.quiz ? 'Send quiz' : 'Send poll'} onPress={send} />
    </View>
  );
}

/** The poll and quiz sheet; completes with the draft to send, or null when the user closes it. */
export function showCreatePollSheet(container: Container): Promise<PollDraft | null> {
  return openSheet<PollDraft | null>(container, (close) => <PollSheetContent close={close} />, null);
}
