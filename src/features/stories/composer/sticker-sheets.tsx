/*
 * Shows the bottom sheets that collect a new sticker's details, each as a function returning a
 * promise of the user's choice. A caller first picks a type; polls, questions and links then share
 * one form, while mentions and locations have sheets of their own, and an emoji needs another
 * source for its content. Each sheet's content gets a `close` callback and passes the result to
 * it, and null stands for a dismissal. What is typed lives in the sheet's component state, so
 * nothing is added to a story here.
 */
import { useState } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import type { JsonMap } from '@/core/models/json';
import { bestName, type User } from '@/core/models/user';
import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { NameWithBadge } from '@/core/widgets/avatars/verified-badge';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { InsetGroup } from '@/core/widgets/inset-group';
import { InsetTile } from '@/core/widgets/inset-tile';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { SettingsToggle } from '@/core/widgets/settings/settings-item';
import { SheetTitle } from '@/core/widgets/sheet-title';
import type { SheetClose } from '@/core/widgets/sheets/sheet-controller';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { SignInField } from '@/features/auth/views';

import type { StickerType } from '@/core/models/story-meta-items';
import {
  LINK_LABEL_MAX,
  PLACE_MAX,
  POLL_MAX_OPTIONS,
  POLL_OPTION_MAX,
  POLL_QUESTION_MAX,
  PROMPT_MAX,
  submitStickerForm,
  type FormType,
} from './sticker-rules';

/**
 * The chooser shows the rows in this order. Each sets either `icon` or `oIcon`, depending on which
 * icon set has its picture, and `type` is also the list key, so it must not repeat.
 */
const CHOICES: readonly { type: StickerType; title: string; icon?: 'help-outline' | 'alternate-email'; oIcon?: (typeof OIcons)[keyof typeof OIcons] }[] = [
  { type: 'poll', title: 'Poll', oIcon: OIcons.poll },
  { type: 'question', title: 'Question', icon: 'help-outline' },
  { type: 'link', title: 'Link', oIcon: OIcons.link },
  { type: 'mention', title: 'Mention', icon: 'alternate-email' },
  { type: 'location', title: 'Location', oIcon: OIcons.pin },
  { type: 'emoji', title: 'Emoji', oIcon: OIcons.smile },
];

/** The kind of sticker to add; null when dismissed. */
export function pickStickerType(container: Container): Promise<StickerType | null> {
  // Pressing a row closes the sheet with that row's type, which settles the promise; there is no
  // separate confirm step.
  return openSheet<StickerType | null>(
    container,
    (close) => (
      <View testID="sticker-chooser" style={{ paddingBottom: 16 }}>
        <SheetTitle title="Stickers" />
        <InsetGroup margin={{ left: 16, right: 16, top: 0, bottom: 0 }}>
          {CHOICES.map((c) => (
            <InsetTile key={c.type} testID={`sticker-type-${c.type}`} title={c.title} icon={c.icon} oIcon={c.oIcon} onPress={() => close(c.type)} />
          ))}
        </InsetGroup>
      </View>
    ),
    null,
  );
}

/**
 * Being a record over `FormType`, this stops compiling when a form type is added without a title.
 */
const FORM_TITLES: Readonly<Record<FormType, string>> = { poll: 'Poll', question: 'Question', link: 'Link' };

/**
 * Counts UTF-16 units of the text as typed, outer spaces included, so 'Hi' shows 2/80 and a single
 * emoji often counts as 2. It only displays the limit; the field's own `maxLength` enforces it.
 */
function Counter({ text, max }: { text: string; max: number }) {
  const o = useO();
  return (
    <OText look={{ size: 12, color: o.textSecondary, align: 'right' }} style={{ marginTop: 4 }}>
      {`${text.length}/${max}`}
    </OText>
  );
}

/**
 * One form for three types: `main` holds the poll's question, the prompt or the address, `label`
 * serves only links, and `options` only polls. All are handed over on submit, and
 * `submitStickerForm` reads those its type needs.
 */
function StickerForm({ type, close }: { type: FormType; close: SheetClose<JsonMap | null> }) {
  const o = useO();
  const keyboard = useKeyboardInset();
  const [main, setMain] = useState('');
  const [label, setLabel] = useState('');
  // Two filled options meet the poll's minimum, so a poll can be added without typing anything.
  const [options, setOptions] = useState<string[]>(['Yes', 'No']);
  const [error, setError] = useState<string | null>(null);

  // The rules decide and the form only shows the outcome: valid fields close the sheet, an error
  // keeps it open with the typed text intact. With 'Yes' and a blank option, one remains after
  // trimming, so the poll is refused, yet both rows stay for editing. A shown error stays until
  // the next submit.
  const submit = () => {
    const outcome = submitStickerForm(type, { main, label, options });
    if ('extra' in outcome) close(outcome.extra);
    else setError(outcome.error);
  };
  // Builds a new array from the current list, since React would not redraw for an array changed in
  // place.
  const setOption = (i: number, text: string) => setOptions((list) => list.map((t, j) => (j === i ? text : t)));

  // Taps are handled while the keyboard is up, so "Add sticker" works on the first press, and the
  // keyboard's height is added to the bottom padding to keep the button reachable. Poll rows can
  // be removed only from three up and added only below the maximum, which keeps the count between
  // 2 and 4. Rows are keyed by index, which works because their text comes from state: removing
  // row 1 of a, b, c leaves a, c, and row 1 then shows c.
  return (
    <ScrollView testID={`sticker-form-${type}`} keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 16 + keyboard }}>
      <SheetTitle title={FORM_TITLES[type]} />
      {type === 'poll' ? (
        <View style={{ gap: 8 }}>
          <View>
            <SignInField testID="poll-question" value={main} onChangeText={setMain} hint="Ask a question (optional)" maxLength={POLL_QUESTION_MAX} autoCapitalize="sentences" />
            <Counter text={main} max={POLL_QUESTION_MAX} />
          </View>
          {options.map((text, i) => (
            <SignInField
              key={i}
              testID={`poll-option-${i}`}
              value={text}
              onChangeText={(t) => setOption(i, t)}
              hint={`Option ${i + 1}`}
              maxLength={POLL_OPTION_MAX}
              autoCapitalize="sentences"
              suffix={
                options.length >= 3 ? (
                  <Pressable
                    testID={`poll-option-remove-${i}`}
                    accessibilityRole="button"
                    accessibilityLabel={`Remove option ${i + 1}`}
                    onPress={() => setOptions((list) => list.filter((_, j) => j !== i))}
                    style={{ padding: 10 }}
                  >
                    <MaterialIcon name="close" size={20} color={o.textSecondary} />
                  </Pressable>
                ) : undefined
              }
            />
          ))}
          {options.length < POLL_MAX_OPTIONS ? (
            <View style={{ alignItems: 'flex-start' }}>
              <TextButton testID="poll-add-option" label="Add option" icon={OIcons.plus} onPress={() => setOptions((list) => [...list, ''])} />
            </View>
          ) : null}
        </View>
      ) : null}
      {type === 'question' ? (
        <View>
          <SignInField testID="question-prompt" value={main} onChangeText={setMain} hint="Ask me anything" maxLength={PROMPT_MAX} autoFocus autoCapitalize="sentences" />
          <Counter text={main} max={PROMPT_MAX} />
        </View>
      ) : null}
      {type === 'link' ? (
        <View style={{ gap: 8 }}>
          <SignInField testID="link-url" value={main} onChangeText={setMain} hint={'https://\u2026'} keyboardType="url" autoCapitalize="none" autoCorrect={false} autoFocus />
          <View>
            <SignInField testID="link-label" value={label} onChangeText={setLabel} hint="Label (optional)" maxLength={LINK_LABEL_MAX} />
            <Counter text={label} max={LINK_LABEL_MAX} />
          </View>
        </View>
      ) : null}
      {error !== null ? (
        <OText testID="sticker-form-error" look={{ size: 13, weight: 600, color: o.danger }} style={{ marginTop: 8 }}>
          {error}
        </OText>
      ) : null}
      <View style={{ marginTop: 16 }}>
        <FilledButton testID="sticker-form-add" label="Add sticker" onPress={submit} />
      </View>
    </ScrollView>
  );
}

/** The fields of a poll, question or link sticker; null when dismissed. */
export function showStickerForm(container: Container, type: FormType): Promise<JsonMap | null> {
  // The map comes from `submitStickerForm`, so a result other than null has already passed the
  // rules for its type.
  return openSheet<JsonMap | null>(container, (close) => <StickerForm type={type} close={close} />, null);
}

/**
 * Lists the people in the order given, without filtering or sorting, and closes with the whole
 * user, not just the id. An empty list shows a hint in place of the rows.
 */
function ContactList({ people, close }: { people: readonly User[]; close: SheetClose<User | null> }) {
  const o = useO();
  const { height } = useWindowDimensions();
  // A fixed share of the window, 480 of 800 for example, bounds the list so that it scrolls inside
  // the sheet; the hook follows changes of window size.
  return (
    <View testID="mention-sheet" style={{ height: height * 0.6 }}>
      <SheetTitle title="Mention someone" subtitle="They get a notification if they can see the story." />
      {people.length === 0 ? (
        <EmptyState icon="people" message="Start a chat with someone first." />
      ) : (
        <ScrollView contentContainerStyle={{ paddingBottom: 16 }}>
          {people.map((u) => (
            <Pressable
              key={u.id}
              testID={`mention-${u.id}`}
              accessibilityRole="button"
              accessibilityLabel={bestName(u)}
              onPress={() => close(u)}
              style={({ pressed }) => ({ flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 8, backgroundColor: pressed ? o.css.surfaceAlt : undefined })}
            >
              <OAvatar name={bestName(u)} imageUrl={u.avatarUrl} seed={u.id} size={40} />
              <View style={{ flex: 1, minWidth: 0 }}>
                <NameWithBadge name={bestName(u)} look={{ size: 16, weight: 600, color: o.text }} verified={u.verified} />
              </View>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** A person to mention among `people`; null when dismissed. */
export function pickMentionPerson(container: Container, people: readonly User[]): Promise<User | null> {
  return openSheet<User | null>(container, (close) => <ContactList people={people} close={close} />, null);
}

/**
 * The name goes back as typed: this form neither trims it nor refuses a blank one. The pin starts
 * off, and without it `locationFields` returns before it touches the location permission.
 */
function LocationForm({ close }: { close: SheetClose<{ name: string; pin: boolean } | null> }) {
  const keyboard = useKeyboardInset();
  const [name, setName] = useState('');
  const [pin, setPin] = useState(false);
  // The toggle's negative side margins cancel this padding of 16, so its row spans the full width
  // of the sheet.
  return (
    <View testID="location-sheet" style={{ paddingHorizontal: 16, paddingBottom: 16 + keyboard }}>
      <SheetTitle title="Location sticker" />
      <SignInField testID="location-name" value={name} onChangeText={setName} hint="Place name (e.g. Lisbon)" maxLength={PLACE_MAX} autoFocus autoCapitalize="words" />
      <Counter text={name} max={PLACE_MAX} />
      <View style={{ marginHorizontal: -16 }}>
        <SettingsToggle testID="location-pin" title="Add a map pin" subtitle="Rounded to about 100 m." value={pin} onChanged={setPin} />
      </View>
      <View style={{ marginTop: 12 }}>
        <FilledButton testID="location-add" label="Add" onPress={() => close({ name, pin })} />
      </View>
    </View>
  );
}

/** The place name and whether to pin it; null when dismissed. */
export function showLocationForm(container: Container): Promise<{ name: string; pin: boolean } | null> {
  // A dismissal and an empty form stay distinct: the first gives null, the second an object with
  // an empty name and `pin` false.
  return openSheet<{ name: string; pin: boolean } | null>(container, (close) => <LocationForm close={close} />, null);
}
