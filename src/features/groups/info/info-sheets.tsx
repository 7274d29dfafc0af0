/*
 * Three sheets that each ask for one thing and hand the answer back as a promise: a chat's name
 * and description, its public handle, or a member to add. Each exported function opens its private
 * component through openKeyboardSheet and passes it the close callback. The two text sheets keep
 * what is typed in local state, and every sheet ends by calling close with a result. Nothing here
 * saves to a service, so acting on the answer is left to the caller, who must also tell null, a
 * dismissed sheet, from a real answer.
 */
import { useState } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';

import type { User } from '@/core/models/user';
import type { Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { FilledButton, MaterialIcon, openKeyboardSheet, OText, OutlinedButton, type SheetClose, SheetTitle } from '@/core/widgets';
import { SheetField } from '@/core/widgets/text-input/sheet-field';
import { UserSearchList } from '@/features/chats/views';

import { handleInput } from './chat-info-rules';

const FIELD_PLACE = { marginHorizontal: 10, marginBottom: 12 } as const;

export interface ChatDetails {
  readonly title: string;
  readonly description: string;
}

/**
 * The initial values seed the state once, when the sheet mounts, so a later change of initial does
 * not overwrite what the user typed.
 */
function DetailsSheet({ noun, initial, close }: { noun: string; initial: ChatDetails; close: SheetClose<ChatDetails | null> }) {
  const [title, setTitle] = useState(initial.title);
  const [description, setDescription] = useState(initial.description);
  // A name made of blanks counts as missing: it trims to "" and Save stays disabled. The
  // description has no such check and may be saved empty.
  const named = title.trim() !== '';
  return (
    <View testID="chat-details-sheet" style={{ paddingHorizontal: 12, paddingBottom: 12 }}>
      <SheetTitle title={`Edit ${noun}`} />
      <SheetField boxStyle={FIELD_PLACE} testID="chat-details-name" value={title} onChangeText={setTitle} placeholder="Name" maxLength={64} />
      <SheetField
        boxStyle={FIELD_PLACE}
        testID="chat-details-description"
        value={description}
        onChangeText={setDescription}
        placeholder="Description"
        maxLength={500}
        minLines={2}
        maxLines={5}
        numberOfLines={5}
      />
      <FilledButton
        testID="chat-details-save"
        label="Save"
        disabled={!named}
        onPress={() => close({ title: title.trim(), description: description.trim() })}
      />
    </View>
  );
}

/** Asks for a chat's name and description; both trimmed, or null when dismissed. Save waits for a name. */
export function editDetailsSheet(container: Container, noun: string, initial: ChatDetails): Promise<ChatDetails | null> {
  return openKeyboardSheet<ChatDetails>(container, (close) => <DetailsSheet noun={noun} initial={initial} close={close} />);
}

/**
 * Closes with one of two kinds of string: the trimmed, lower-cased handle, so "My_Chat" ends as
 * "my_chat", or "" from the private button. Callers must test for null and "" separately, since
 * both are falsy but one means dismissed and the other private.
 */
function HandleSheet({
  noun,
  prefix,
  initial,
  close,
}: {
  noun: string;
  prefix: string;
  /**
   * Undefined means the chat has no handle yet: the field starts empty and the button that makes
   * the chat private is left out.
   */
  initial: string | undefined;
  close: SheetClose<string | null>;
}) {
  const o = useO();
  // The starting text is taken as it is; handleInput runs on later edits, before each one reaches
  // the state, so the field shows its result rather than the raw input.
  const [text, setText] = useState(initial ?? '');
  return (
    <View testID="public-link-sheet" style={{ paddingHorizontal: 12, paddingBottom: 12 }}>
      <SheetTitle title="Public link" subtitle={`Anyone can find and join a public ${noun} from Discover or the link.`} />
      <SheetField
        boxStyle={FIELD_PLACE}
        testID="public-link-input"
        value={text}
        onChangeText={(t) => setText(handleInput(t))}
        placeholder="handle"
        prefix={prefix}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <FilledButton testID="public-link-save" label="Save" onPress={() => close(text.trim().toLowerCase())} />
      {initial !== undefined ? (
        <>
          <View style={{ height: 8 }} />
          <OutlinedButton testID="public-link-private" label="Make private" foreground={o.danger} onPress={() => close('')} />
        </>
      ) : null}
    </View>
  );
}

/**
 * Asks for a chat's public handle: letters, digits and underscores, saved lower-cased; "" makes the chat
 * private (offered while it has a handle); null when dismissed.
 */
export function editHandleSheet(container: Container, noun: string, prefix: string, initial: string | undefined): Promise<string | null> {
  return openKeyboardSheet<string>(container, (close) => <HandleSheet noun={noun} prefix={prefix} initial={initial} close={close} />);
}

/**
 * The kind field tells the two answers apart; narrow on it before reading user, which the link
 * answer does not carry.
 */
export type AddMemberChoice = { readonly kind: 'link' } | { readonly kind: 'user'; readonly user: User };

function AddMemberSheet({ withLink, close }: { withLink: boolean; close: SheetClose<AddMemberChoice | null> }) {
  const o = useO();
  // The hook re-renders the sheet when the window changes size, so the height stays at 85 percent
  // of it: 800 gives 680.
  const { height } = useWindowDimensions();
  return (
    <View testID="add-member-sheet" style={{ height: height * 0.85 }}>
      <SheetTitle title="Add member" />
      {withLink ? (
        <Pressable
          testID="add-member-link"
          accessibilityRole="button"
          onPress={() => close({ kind: 'link' })}
          style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 }}
        >
          <View style={{ width: 40, height: 40, borderRadius: 20, backgroundColor: o.css.primarySoft, alignItems: 'center', justifyContent: 'center' }}>
            <MaterialIcon name="link" size={22} color={o.accent} />
          </View>
          <View style={{ marginLeft: 14, flex: 1 }}>
            <OText look={{ size: 16, weight: 600, color: o.text }}>Invite via link</OText>
            <OText look={{ size: 13.5, color: o.textSecondary }}>Copy, share or show a QR code</OText>
          </View>
        </Pressable>
      ) : null}
      <UserSearchList
        hint="Name, @username, email or phone"
        actionLabel="Message"
        onPick={(user) => close({ kind: 'user', user })}
        trailing={() => <MaterialIcon name="person-add-alt" size={22} color={o.accent} />}
      />
    </View>
  );
}

/** The add-member sheet: the invite-by-link row where the chat may share its link, then the user search. */
export function addMemberSheet(container: Container, withLink: boolean): Promise<AddMemberChoice | null> {
  return openKeyboardSheet<AddMemberChoice>(container, (close) => <AddMemberSheet withLink={withLink} close={close} />);
}
