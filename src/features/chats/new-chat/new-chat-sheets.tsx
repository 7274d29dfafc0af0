/*
 * Shows two bottom sheets for starting a conversation and navigates from the page that opened
 * them. Each sheet component only reports a choice through close; the exported function awaits it
 * from openSheet and then pushes a route or opens a chat, so navigation starts after the sheet is
 * done. A null result means nothing was chosen and leaves the page as it is. The user search opens
 * the direct chat while its sheet is still up, so a failure can be shown there and another pick
 * made.
 */
import type { PageHandle } from '@/core/navigation/page-handle';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View, useWindowDimensions } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import type { Conversation } from '@/core/models/conversation';
import type { User } from '@/core/models/user';
import { Routes } from '@/core/navigation/routes';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import {
  InsetGroup,
  InsetTile,
  OIcon,
  OIcons,
  OText,
  openSheet,
  SectionLabel,
  SheetTitle,
  showSnack,
  type OIconData,
  type SheetClose,
} from '@/core/widgets';
import { useMounted } from '@/core/utils/use-mounted';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats/conversations/conversations-providers';
import { chatsOf } from '@/features/chats/conversations/conversations-state';
import { openDirectChat } from '@/features/chats/list/open-chats';

import { knownPeople } from './known-people';
import { PersonRow } from './person-row';
import { UserSearchList } from './user-search-list';

/**
 * Upper limit of people in the New sheet; its "All" action leads to the rest.
 */
export const NEW_SHEET_PEOPLE = 6;

interface NewRow {
  readonly title: string;
  readonly icon: OIconData;
  readonly route: string;
  readonly testID: string;
}

/**
 * The route doubles as the React key of a row, so two rows must not share one.
 */
export const NEW_ROWS: readonly NewRow[] = [
  { title: 'New chat', icon: OIcons.chat, route: '/search', testID: 'new-sheet-chat' },
  { title: 'New group', icon: OIcons.comm, route: '/new-group', testID: 'new-sheet-group' },
  { title: 'New channel', icon: OIcons.mega, route: '/new-channel', testID: 'new-sheet-channel' },
  { title: 'New community', icon: OIcons.plus, route: '/new-community', testID: 'new-sheet-community' },
  { title: 'Contacts & invite friends', icon: OIcons.useradd, route: '/contacts', testID: 'new-sheet-contacts' },
];

/**
 * The choice is either a wrapped route or a wrapped person, so the key 'route' is enough to tell
 * them apart; null stands for no choice.
 */
type NewChoice = { readonly route: string } | { readonly person: User } | null;

function NewSheet({ close }: { close: SheetClose<NewChoice> }) {
  const o = useO();
  const { height } = useWindowDimensions();
  const chats = chatsOf(useControllerState(useProvider(conversationsProvider)));
  const myId = useControllerState(useProvider(myIdProvider));
  // The cut comes after the filtering, so groups, requests and repeated people do not use up any
  // of the six places.
  const people = knownPeople(chats, myId).slice(0, NEW_SHEET_PEOPLE);
  // The height is a cap: in a window 800 high the sheet grows to 656 at most and scrolls beyond
  // that.
  return (
    <ScrollView testID="new-sheet" style={{ maxHeight: 0.82 * height }}>
      <SheetTitle title="New" />
      <InsetGroup margin={{}}>
        {NEW_ROWS.map((r) => (
          <InsetTile key={r.route} testID={r.testID} title={r.title} oIcon={r.icon} onPress={() => close({ route: r.route })} />
        ))}
      </InsetGroup>
      {people.length > 0 ? (
        <>
          <SectionLabel label="Contacts" action="All" onAction={() => close({ route: '/contacts' })} />
          <InsetGroup margin={{}}>
            {people.map((p) => (
              <PersonRow key={p.id} user={p} onPress={() => close({ person: p })} />
            ))}
          </InsetGroup>
        </>
      ) : (
        <OText testID="new-sheet-tip" look={{ size: 14, color: o.textSecondary, align: 'center' }} style={{ padding: 20 }}>
          Tip: find anyone by name, @username, email or phone.
        </OText>
      )}
    </ScrollView>
  );
}

/**
 * The "New" sheet of the chats screen: new chat, group, channel, community and contacts, then up to six people
 * the user already talks to. Completes when the sheet has closed and its choice has been acted on.
 */
export async function showNewSheet(page: PageHandle): Promise<void> {
  const choice = await openSheet<NewChoice>(page.container, (close) => <NewSheet close={close} />, null);
  if (choice === null) return;
  if ('route' in choice) {
    // The page may have been left while the sheet was up; then the choice is dropped instead of
    // pushing onto another screen.
    if (page.isShown()) page.push(choice.route);
    return;
  }
  await openDirectChat(page, choice.person);
}

function UserSearchSheet({ close }: { close: SheetClose<Conversation | null> }) {
  const container = useContainer();
  const { height } = useWindowDimensions();
  const mounted = useMounted();
  const o = useO();
  const [busy, setBusy] = useState(false);
  // A mutable object kept for the life of the component. The busy state changes only with the next
  // render, so a quick second tap could still read false from it; this flag is seen at once.
  const [pending] = useState({ busy: false });

  // Opens the direct chat with the picked person and closes the sheet with it. One pick runs at a
  // time, and further taps are ignored until it ends.
  const pick = async (user: User): Promise<void> => {
    if (pending.busy) return;
    pending.busy = true;
    setBusy(true);
    try {
      const chat = await container.read(conversationsProvider).openDirect(user.id);
      // The sheet may be gone before the answer arrives; its late chat must then neither close
      // anything nor lead to navigation.
      if (mounted.current) close(chat);
    } catch (e) {
      // Just the API's own messages are fit to show; other errors are passed on after the finally
      // block has run.
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) showSnack(container, e.message);
    } finally {
      // Released on failure too, or the sheet would stay open without reacting to another tap.
      pending.busy = false;
      if (mounted.current) setBusy(false);
    }
  };

  // A fixed height, 680 in a window 800 high, keeps the sheet from jumping as results come and go.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View testID="user-search-sheet" style={{ height: 0.85 * height }}>
        <SheetTitle title="New chat" />
        <UserSearchList
          hint="Name, @username, email or phone"
          actionLabel="Message"
          onPick={(user) => void pick(user)}
          trailing={() => (busy ? null : <OIcon data={OIcons.chev} size={15} color={o.textSecondary} />)}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/** The "New chat" sheet: a user search whose pick opens the direct chat with that person on the opening page. */
export async function showUserSearchSheet(page: PageHandle): Promise<void> {
  const chat = await openSheet<Conversation | null>(page.container, (close) => <UserSearchSheet close={close} />, null);
  // The chat exists by now; if the page is no longer shown, just the navigation is skipped.
  if (chat !== null && page.isShown()) page.push(Routes.chat(chat.id));
}
