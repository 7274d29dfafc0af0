/*
 * Draws one scrolling list of address-book contacts: those with an account, to message, then the
 * rest with checkboxes, and a slide-in bar that invites the picked ones. The typed text is
 * normalized to `q`, which filters both groups; the pure functions of contacts-list-rules turn the
 * results into a flat array of tagged rows, and `renderItem` draws a row by its `kind`. The
 * selection is a set of contact ids held apart from the filter, so picks survive a changed search.
 * Loading, messaging, sharing and sending are left to the parent through callbacks.
 */
import { FlashList } from '@shopify/flash-list';
import { useMemo, useState } from 'react';
import { Pressable, RefreshControl, View } from 'react-native';
import Animated, { SlideInDown, SlideOutDown } from 'react-native-reanimated';

import type { User } from '@/core/models/user';
import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import {
  ButtonContent,
  FilledButton,
  InsetTile,
  OAvatar,
  OIcon,
  OIcons,
  OText,
  OutlinedButton,
  PillSearchBar,
  SectionLabel,
  SmallActionButton,
  Spinner,
  TextButton,
  useInsets,
} from '@/core/widgets';

import type { OnOrveloContact } from './contact-matching';
import {
  allShownSelected,
  contactLine,
  contactIndex,
  inviteButtonLabel,
  inviteListItems,
  listQuery,
  personSubtitle,
  shownContacts,
  shownPeople,
  toggleAllShown,
  type InviteListItem,
} from './contacts-list-rules';
import { invitedContactsProvider } from './invited-contacts';
import type { LocalContact } from './local-contacts';

export interface ContactsInviteListProps {
  readonly onOrvelo: readonly OnOrveloContact[];
  /**
   * May come in any order, since `contactIndex` sorts it for display. Pass the same array while
   * nothing has changed: its identity decides when the index is rebuilt.
   */
  readonly toInvite: readonly LocalContact[];
  readonly onMessage: (user: User) => void;
  /** True when invitations went out. */
  readonly onInvite: (contacts: readonly LocalContact[]) => Promise<boolean>;
  readonly onShareLink: () => void;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

/**
 * Drawing only: the checkbox role and the checked state for screen readers sit on the row that
 * contains it.
 */
function CheckCircle({ checked }: { checked: boolean }) {
  const o = useO();
  return (
    <View
      style={{
        width: 24,
        height: 24,
        borderRadius: 12,
        borderWidth: checked ? 0 : 2,
        borderColor: o.css.divider,
        backgroundColor: checked ? o.css.primary : undefined,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked ? <OIcon data={OIcons.check} size={15} strokeWidth={2.6} color={o.onPrimary} /> : null}
    </View>
  );
}

function InvitedPill() {
  const o = useO();
  return (
    <View testID="invited-pill" style={{ borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: o.css.surfaceAlt, marginRight: 10 }}>
      <OText look={{ size: 12, weight: 600, color: o.textSecondary }}>Invited</OText>
    </View>
  );
}

/**
 * The whole row is the press target, not just the circle. `selected` and `invited` are
 * independent: a contact already invited shows the pill and can still be picked again. A contact
 * with neither number nor address gets no second line, because `contactLine` returns null for it.
 */
function ContactRow({ contact, selected, invited, onToggle }: { contact: LocalContact; selected: boolean; invited: boolean; onToggle: () => void }) {
  const o = useO();
  const line = contactLine(contact);
  return (
    <Pressable
      testID={`invite-row-${contact.id}`}
      role="checkbox"
      aria-checked={selected}
      onPress={onToggle}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 16,
        paddingVertical: 8,
        backgroundColor: pressed ? o.css.surfaceAlt : undefined,
      })}
    >
      <OAvatar name={contact.name} seed={contact.id} size={44} />
      <View style={{ flex: 1, marginLeft: 12, marginRight: 8 }}>
        <OText look={{ size: 16, weight: 600, color: o.text }} lines={1}>
          {isolateBidi(contact.name)}
        </OText>
        {line !== null ? (
          <OText look={{ size: 13.5, color: o.textSecondary }} lines={1} style={{ marginTop: 2 }}>
            {line}
          </OText>
        ) : null}
      </View>
      {invited ? <InvitedPill /> : null}
      <CheckCircle checked={selected} />
    </Pressable>
  );
}

/**
 * The tile and its button do the same thing, so a press on either opens the message. The title is
 * the address book's name for the person; the account's own name appears in the subtitle when it
 * differs.
 */
function PersonRow({ person, onMessage }: { person: OnOrveloContact; onMessage: () => void }) {
  return (
    <InsetTile
      testID={`contacts-person-${person.user.id}`}
      leading={<OAvatar name={person.name} imageUrl={person.user.avatarUrl} seed={person.user.id} size={44} />}
      title={isolateBidi(person.name)}
      verified={person.user.verified}
      subtitle={personSubtitle(person) ?? undefined}
      trailing={<SmallActionButton testID={`contacts-message-${person.user.id}`} label="Message" onPress={onMessage} />}
      onPress={onMessage}
    />
  );
}

/**
 * People from the address book who are here, to message, and the others from A to Z, to pick and invite; with
 * a search over both, and "Select all" over what the search shows.
 */
export function ContactsInviteList(props: ContactsInviteListProps) {
  const o = useO();
  const insets = useInsets();
  const invited = useControllerState(useProvider(invitedContactsProvider));
  const [query, setQuery] = useState('');
  // Ids rather than contact objects, so a pick still holds when a refresh delivers new objects
  // with the same ids.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusy] = useState(false);
  const [shown] = useState(() => ({ current: true }));
  // Sorting and lower-casing happen here, once per `toInvite` array; a keystroke then only runs
  // the filter over the prepared strings.
  const index = useMemo(() => contactIndex(props.toInvite), [props.toInvite]);
  // The memos below depend on `q`, not on the raw text, so typing a space after "ann" changes the
  // search field but recomputes no rows.
  const q = listQuery(query);
  const people = useMemo(() => shownPeople(props.onOrvelo, q), [props.onOrvelo, q]);
  const contacts = useMemo(() => shownContacts(index, q), [index, q]);
  // Takes the unfiltered count as well as the filtered contacts: with a count of 0 the invite
  // section is left out, while a count of 5 and no shown contacts keeps the header and adds "No
  // matches".
  const items = useMemo(() => inviteListItems(people, props.toInvite.length, contacts, q), [people, props.toInvite.length, contacts, q]);
  const allSelected = allShownSelected(contacts, selected);

  // Works from the updater's `s`, so two quick presses build on each other instead of both
  // starting from the set of the last render.
  const toggle = (id: string) =>
    setSelected((s) => {
      // React compares state by identity, so the set must be copied; changing `s` in place would
      // not redraw the list.
      const next = new Set(s);
      // `delete` returns false when the id was absent, which makes this one line a toggle: from
      // {c1}, pressing c1 gives {} and pressing c3 gives {c1, c3}.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  const invite = async () => {
    // Filters all of `toInvite`, not the shown contacts, so picks hidden by the current search are
    // invited too, matching the count on the button.
    const chosen = props.toInvite.filter((c) => selected.has(c.id));
    if (chosen.length === 0) return;
    // Disables the button and swaps its label for a spinner, so a second press cannot send the
    // same invitations while the first call is pending.
    setBusy(true);
    try {
      if ((await props.onInvite(chosen)) && shown.current) setSelected(new Set());
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const renderItem = ({ item }: { item: InviteListItem }) => {
    switch (item.kind) {
      // `inviteListItems` puts this row first for every query, so its key stays `search-0` and the
      // text field keeps its identity while the rows below it change.
      case 'search':
        return (
          <View style={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 }}>
            <PillSearchBar testID="contacts-search" hint="Search name, number or email" value={query} onChanged={setQuery} inputAction="done" />
          </View>
        );
      case 'peopleHeader':
        return <SectionLabel label="On Orvelochat" />;
      case 'noPeople':
        return <InsetTile testID="contacts-no-people" title={item.text} />;
      case 'person':
        return <PersonRow person={item.person} onMessage={() => props.onMessage(item.person.user)} />;
      case 'inviteHeader':
        // The button acts on the shown contacts only and is left out when the search matches none.
        // Its label comes from `allSelected`, the same test `toggleAllShown` uses to choose
        // between adding and removing.
        return (
          <View style={{ flexDirection: 'row', alignItems: 'center', paddingRight: 8 }}>
            <View style={{ flex: 1 }}>
              <SectionLabel label="Invite to Orvelochat" />
            </View>
            {item.canSelect ? (
              <View style={{ paddingTop: 12 }}>
              <TextButton
                testID="contacts-select-all"
                label={allSelected ? 'Clear' : 'Select all'}
                onPress={() => setSelected((s) => toggleAllShown(contacts, s))}
              />
              </View>
            ) : null}
          </View>
        );
      case 'noContacts':
        return <InsetTile testID="contacts-no-matches" title="No matches" />;
      // The row's key is just its letter, which is unique only because the contacts arrive in
      // letter order; unsorted contacts could produce the same heading, and so the same key,
      // twice.
      case 'letter':
        return (
          <OText testID={`contacts-letter-${item.letter}`} look={{ size: 14, weight: 700, color: o.primaryText }} style={{ paddingHorizontal: 20, paddingTop: 12, paddingBottom: 4 }}>
            {item.letter}
          </OText>
        );
      case 'contact':
        return (
          <ContactRow
            contact={item.contact}
            selected={selected.has(item.contact.id)}
            invited={invited.has(item.contact.id)}
            onToggle={() => toggle(item.contact.id)}
          />
        );
      case 'share':
        return (
          <View style={{ padding: 16, paddingBottom: 24 }}>
            <OutlinedButton
              testID="contacts-share-link"
              content={
                <ButtonContent icon={OIcons.share} label="Share invite link" color={o.text} />
              }
              label="Share invite link"
              onPress={props.onShareLink}
            />
          </View>
        );
    }
  };

  // `extraData` must name the state that `renderItem` reads besides `items`: picking a contact
  // leaves `items` unchanged, and without it the visible rows would keep their old check marks.
  // Item types let the list recycle a row only for another of the same kind. The bar depends on
  // the size of the selection, so it stays up even when the search hides all picks.
  return (
    <View style={{ flex: 1 }}>
      <FlashList
        testID="contacts-list"
        data={items}
        extraData={{ selected, invited, allSelected, query }}
        keyExtractor={(item, i) =>
          item.kind === 'contact' ? `c-${item.contact.id}` : item.kind === 'person' ? `p-${item.person.user.id}` : item.kind === 'letter' ? `l-${item.letter}` : `${item.kind}-${i}`
        }
        getItemType={(item) => item.kind}
        renderItem={renderItem}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
      />
      {selected.size > 0 ? (
        <Animated.View
          entering={SlideInDown.duration(250)}
          exiting={SlideOutDown.duration(250)}
          style={{ padding: 12, paddingBottom: 12 + insets.bottom, backgroundColor: o.css.background, borderTopWidth: 1, borderColor: o.css.divider }}
        >
          <FilledButton
            testID="contacts-invite-n"
            label={inviteButtonLabel(selected.size)}
            disabled={busy}
            onPress={() => void invite()}
            content={busy ? <Spinner size={20} stroke={2.2} color={o.textSecondary} /> : undefined}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}
