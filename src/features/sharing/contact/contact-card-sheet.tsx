/*
 * Shows the sheet in which a contact card is put together and hands the finished card back through
 * a promise. One draft state drives it: each row or field patches the draft, the card is derived
 * from it on the next render, and the send button closes the sheet with that card. A picked
 * contact gives rows to tick, no contact gives phone and email fields, and the name can be edited
 * in both cases.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View, type KeyboardTypeOptions } from 'react-native';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';

import type { Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { FilledButton } from '@/core/widgets/buttons';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { SheetTitle } from '@/core/widgets/sheet-title';
import type { SheetClose } from '@/core/widgets/sheets/sheet-controller';
import { openSheet } from '@/core/widgets/sheets/sheet-host';

import type { ContactCardData } from '../sharing-meta';
import { canSendCard, sheetCard, sheetDraftFor, toggleEntry, type CardSheetDraft } from './contact-card-rules';

/**
 * Holds no text of its own, so onChange has to update the value passed in. Capitalising is off
 * unless asked for, which keeps typed emails as they are; the name field asks for words.
 */
function Field({ value, onChange, hint, keyboard, capitalize, testID }: { value: string; onChange: (t: string) => void; hint: string; keyboard?: KeyboardTypeOptions; capitalize?: 'words' | 'none'; testID: string }) {
  const o = useO();
  return (
    <OTextInput
      testID={testID}
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      placeholderTextColor={o.css.textSecondary}
      keyboardType={keyboard}
      autoCapitalize={capitalize ?? 'none'}
      style={{ height: 48, borderRadius: 14, paddingHorizontal: 14, fontSize: 16, color: o.css.text, backgroundColor: o.css.surfaceAlt }}
    />
  );
}

/**
 * The whole row is the checkbox for assistive technology, with its state in aria-checked, because
 * the box on the right is only an icon.
 */
function TickRow({ icon, text, ticked, onToggle, testID }: { icon: MaterialIconName; text: string; ticked: boolean; onToggle: () => void; testID: string }) {
  const o = useO();
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      accessibilityLabel={text}
      aria-checked={ticked}
      onPress={onToggle}
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: 44 }}
    >
      <MaterialIcon name={icon} size={20} color={o.textSecondary} />
      <OText look={{ size: 15, color: o.text }} lines={1} style={{ flex: 1, marginHorizontal: 12 }}>
        {text}
      </OText>
      <MaterialIcon name={ticked ? 'check-box' : 'check-box-outline-blank'} size={22} color={ticked ? o.primary : o.textSecondary} />
    </Pressable>
  );
}

/** Chooses what of a picked contact to share, or takes a typed name, phone and e-mail. */
export function ContactCardSheet({ picked, close }: { picked: ContactCardData | null; close: SheetClose<ContactCardData | null> }) {
  const o = useO();
  const keyboard = useKeyboardInset();
  // The initialiser runs on the first render only: all entries of the contact start ticked, and a
  // later change of picked would not reset the draft.
  const [draft, setDraft] = useState<CardSheetDraft>(() => sheetDraftFor(picked));
  // Merges into the latest draft, so patches to different fields in one batch don't undo each
  // other.
  const change = (patch: Partial<CardSheetDraft>) => setDraft((d) => ({ ...d, ...patch }));
  // Derived on each render and not stored, so the button's state and the card it sends come from
  // the same draft.
  const card = sheetCard(picked, draft);
  const ready = canSendCard(card);
  let body;
  if (picked !== null) {
    // Rows are listed from picked and ticks are read from the draft, so an unticked entry stays
    // visible and can be ticked again. The entry itself is the key, which needs lists without
    // repeats, as cardFromBook makes them.
    body = (
      <>
        {picked.phones.length === 0 && picked.emails.length === 0 ? (
          <OText testID="contact-sheet-empty" look={{ size: 14, color: o.textSecondary }}>
            This contact has no number or email.
          </OText>
        ) : null}
        {picked.phones.map((phone) => (
          <TickRow key={`p-${phone}`} icon="phone" text={phone} ticked={draft.phones.includes(phone)} onToggle={() => change({ phones: toggleEntry(draft.phones, phone) })} testID={`contact-sheet-phone-${phone}`} />
        ))}
        {picked.emails.map((email) => (
          <TickRow key={`e-${email}`} icon="mail-outline" text={email} ticked={draft.emails.includes(email)} onToggle={() => change({ emails: toggleEntry(draft.emails, email) })} testID={`contact-sheet-email-${email}`} />
        ))}
        {picked.org !== undefined ? (
          <TickRow icon="business" text={picked.org} ticked={draft.withOrg} onToggle={() => change({ withOrg: !draft.withOrg })} testID="contact-sheet-org" />
        ) : null}
      </>
    );
  } else {
    // Either field is enough next to a name; sheetCard trims the text and turns a blank field into
    // an empty list.
    body = (
      <>
        <Field value={draft.typedPhone} onChange={(typedPhone) => change({ typedPhone })} hint="Phone (optional)" keyboard="phone-pad" testID="contact-sheet-phone" />
        <View style={{ height: 10 }} />
        <Field value={draft.typedEmail} onChange={(typedEmail) => change({ typedEmail })} hint="Email (optional)" keyboard="email-address" testID="contact-sheet-email" />
      </>
    );
  }
  // The keyboard inset is added to the bottom padding so the send button can be scrolled clear of
  // the keyboard. With "handled", a tap on a row or button acts at once while the keyboard is
  // open, not just closing it.
  return (
    <ScrollView testID="contact-sheet" keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 16 + keyboard }}>
      <SheetTitle title="Share contact" />
      <View style={{ paddingHorizontal: 20, paddingTop: 8 }}>
        <Field value={draft.name} onChange={(name) => change({ name })} hint="Name" capitalize="words" testID="contact-sheet-name" />
        <View style={{ height: 10 }} />
        {body}
        <View style={{ height: 16 }} />
        <FilledButton label="Send contact" onPress={ready ? () => close(card) : undefined} testID="contact-sheet-send" />
        {!ready ? (
          <OText testID="contact-sheet-hint" look={{ size: 12.5, color: o.textSecondary }} style={{ textAlign: 'center', marginTop: 6 }}>
            Add a name and a phone number or email.
          </OText>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * Passing null for picked opens the sheet for typed entry; a null result means it was cancelled.
 */
export function showContactCardSheet(container: Container, picked: ContactCardData | null): Promise<ContactCardData | null> {
  return openSheet<ContactCardData | null>(container, (close) => <ContactCardSheet picked={picked} close={close} />, null);
}
