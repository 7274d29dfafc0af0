/*
 * Renders one search field and, below it, either suggestions while the query is empty or results
 * grouped by kind. Typed text goes to local state, which feeds the field, and to the
 * `SearchController`, whose `query` decides which of the two views is shown. Remote users and
 * public chats arrive through the controller's state, communities through a provider family keyed
 * by the text, while chats, known people and last messages are matched during render from the
 * app-wide holders. `SearchScreen` reads those holders once and hands them down together with the
 * callbacks that open, join or message, so both views act alike.
 */
import { useOwnedController } from '@/core/providers/use-owned-controller';
import { usePageHandle, type PageHandle } from '@/core/navigation/page-handle';
import { useRouter } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { communitiesApiProvider } from '@/core/api/communities-api';
import { apiProvider } from '@/core/api/api-providers';
import type { Community } from '@/core/api/community-models';
import { isDirect, peer, titleFor, type ChatPreview, type Conversation } from '@/core/models/conversation';
import type { User } from '@/core/models/user';
import { useDocumentTitle } from '@/core/navigation/document-title';
import { Routes } from '@/core/navigation/routes';
import { useContainer, useControllerState, useFamily, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import {
  EmptyState,
  InsetGroup,
  InsetTile,
  OAvatar,
  OIcons,
  OText,
  PillSearchBar,
  SectionLabel,
  showSnack,
  SmallActionButton,
  Spinner,
  SquircleIconButton,
  useInsets,
} from '@/core/widgets';
import { myIdProvider } from '@/features/auth';
import { openInBrowser } from '@/features/browser';
import {
  conversationsProvider,
  mutedChatsProvider,
  presenceProvider,
  chatsOf,
  knownPeople,
  matchChats,
  sortChats,
  visibleChats,
  communityChatsProvider,
} from '@/features/chats';
import { showChatMenu, ConversationTile, PeopleStrip, openDirectChat, PersonRow } from '@/features/chats/views';
import {
  discoverCommunitiesProvider,
  discoverInvalidationsProvider,
  discoverKey,
  myCommunitiesProvider,
} from '@/features/communities';
import { deviceContactsProvider, searchContacts } from '@/features/contacts';
import { SearchContactsSection } from '@/features/contacts/views';
import { filterPeople } from '@/features/groups';
import { showJoinSheet } from '@/features/groups/views';
import { privateSpaceProvider } from '@/features/private';

import { RECOMMENDED, recommendedChannelsProvider } from './recommended-channels';
import { SearchController } from './search-controller';
import { CommunityRow, MessageRow, PublicChatRow } from './search-rows';
import { deviceLocale, matchMessages, regionOfLocale, webSearchUrl, withoutFirstAt } from './search-rules';

export const SEARCH_HINT = 'Search people, groups, messages, web';
/**
 * The wording relies on the web row standing first in `Results` and being drawn for every
 * non-empty query.
 */
export const NO_MATCHES = 'No matches in Orvelochat. Try the web search above.';

/**
 * These caps are applied after filtering and merging, so an entry that is filtered out does not
 * use up a place.
 */
const PEOPLE = 20;
const PUBLIC_CHATS = 10;
const COMMUNITIES = 10;
const SUGGESTED_PEOPLE = 8;
const TRENDING = 4;

function Section({ label, testID, children }: { label: string; testID?: string; children: ReactNode }) {
  return (
    <View testID={testID}>
      <SectionLabel label={label} insets={{ left: 16, top: 18, right: 16, bottom: 6 }} />
      <InsetGroup margin={{}}>{children}</InsetGroup>
    </View>
  );
}

/**
 * `myId` and `region` are passed as functions, so the controller gets the value of the moment it
 * asks. A plain value would stay as it was when the controller was built, for instance a null ID
 * from before the account was known.
 */
function useSearchController(): SearchController {
  const container = useContainer();
  return useOwnedController(
    () =>
      new SearchController({
        api: container.read(apiProvider),
        communities: container.read(communitiesApiProvider),
        myCommunities: container.read(myCommunitiesProvider),
        invalidateDiscovery: () => container.read(discoverInvalidationsProvider).emit(),
        refreshChats: () => container.read(conversationsProvider).refresh(),
        myId: () => container.read(myIdProvider).state,
        region: () => regionOfLocale(deviceLocale()),
        snack: (text) => showSnack(container, text),
      }),
  );
}

/** What every section of the screen reads from the app-wide holders. */
function useSearchInputs() {
  const list = useControllerState(useProvider(conversationsProvider), chatsOf);
  const myId = useControllerState(useProvider(myIdProvider));
  const space = useControllerState(useProvider(privateSpaceProvider));
  const communities = useControllerState(useProvider(communityChatsProvider));
  const muted = useControllerState(useProvider(mutedChatsProvider));
  const presence = useControllerState(useProvider(presenceProvider));
  // Drops private chats while their space is locked. Both `list` and `visible` are returned
  // because they answer different questions: `visible` is for showing chats and their messages,
  // `list` for whether a chat is already the user's, which holds for a hidden one too.
  const visible = useMemo(() => visibleChats(list, space.chatIds, space.unlocked), [list, space]);
  return { list, myId, space, communities, muted, presence, visible };
}

/**
 * Derived from the hook, so a holder added there reaches both views without a second declaration.
 */
type Inputs = ReturnType<typeof useSearchInputs>;

/** The global search: chats, people, contacts, communities, public chats, messages and the web from one field. */
export function SearchScreen() {
  const o = useO();
  useDocumentTitle('Search');
  const insets = useInsets();
  const router = useRouter();
  const container = useContainer();
  const page = usePageHandle();
  const controller = useSearchController();
  const state = useControllerState(controller);
  const inputs = useSearchInputs();
  const recommended = useControllerState(useFamily(recommendedChannelsProvider, RECOMMENDED));
  const [text, setText] = useState('');

  // Both calls are needed: the field is controlled by `text` and would not show the typed
  // character without `setText`, while the results follow the controller's own `query`.
  const onChanged = (value: string) => {
    setText(value);
    controller.changed(value);
  };
  // The keyboard's submit passes its text, the web row passes nothing and falls back to the field.
  // `??` replaces just null and undefined, so a submitted "   " is kept, trims to "" and opens
  // nothing, even if `text` holds something else. "  hiking " is searched as "hiking".
  const web = (given?: string) => {
    const q = (given ?? text).trim();
    if (q !== '') void openInBrowser(container, webSearchUrl(q));
  };
  const openChat = (id: string) => router.push(Routes.chat(id));
  const message = (user: User) => openDirectChat(page, user);
  // Joining goes through the public handle, so `onJoin` is undefined for a chat without one as
  // well as for a member. The `?? ''` inside the callback merely satisfies the type, since the
  // condition before it has ruled out undefined.
  const openPublic = (p: ChatPreview, member: boolean) => ({
    onOpen: () => openChat(p.id),
    onJoin:
      !member && p.publicHandle !== undefined
        ? () => void showJoinSheet(container, { kind: 'public', handle: p.publicHandle ?? '' })
        : undefined,
  });
  // Built here rather than in the two views because it needs the controller and its `joining` set,
  // which marks by ID the communities whose join is under way.
  const communityRow = (c: Community) => (
    <CommunityRow
      key={c.id}
      community={c}
      joining={state.joining.has(c.id)}
      onOpen={() => router.push(Routes.community(c.id))}
      onJoin={() => void controller.joinCommunity(c)}
    />
  );

  // `keyboardShouldPersistTaps="handled"` lets a tap on a row work while the keyboard is open; by
  // default the first tap would just close the keyboard. The bottom inset is a spacer inside the
  // scroll view, so content can scroll behind the device's lower edge while the last row can still
  // be brought above it.
  return (
    <View testID="search-screen" style={{ flex: 1, backgroundColor: o.css.background, paddingTop: insets.top }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingLeft: 10, paddingTop: 6, paddingRight: 10, paddingBottom: 10 }}>
        <SquircleIconButton testID="search-back" oIcon={OIcons.back} tooltip="Back" size={40} onPress={() => router.back()} />
        <View style={{ width: 4 }} />
        <View style={{ flex: 1 }}>
          <PillSearchBar
            testID="search-field"
            hint={SEARCH_HINT}
            value={text}
            onChanged={onChanged}
            onSubmitted={(t) => web(t)}
            autofocus
          />
        </View>
      </View>
      <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
        {state.query === '' ? (
          <Suggestions
            inputs={inputs}
            recommended={recommended}
            onOpenChat={openChat}
            openPublic={openPublic}
            onPerson={message}
            communityRow={communityRow}
            onBrowser={() => router.push('/browser')}
          />
        ) : (
          <Results
            inputs={inputs}
            page={page}
            query={state.query}
            remoteUsers={state.remoteUsers}
            remoteChats={state.remoteChats}
            message={state.message}
            loading={state.loading}
            onWeb={() => web()}
            onOpenChat={openChat}
            openPublic={openPublic}
            onPerson={message}
            communityRow={communityRow}
          />
        )}
        <View style={{ height: insets.bottom + 18 }} />
      </ScrollView>
    </View>
  );
}

type OpenPublic = (p: ChatPreview, member: boolean) => { onOpen: () => void; onJoin?: () => void };

/**
 * `member` is used twice: the row receives it directly, and `open` uses it to decide whether there
 * is an `onJoin`. `Results` passes false because it has already removed joined and listed chats;
 * `Suggestions` keeps them and works the value out.
 */
function publicRow(p: ChatPreview, member: boolean, open: OpenPublic) {
  return <PublicChatRow key={p.id} preview={p} member={member} {...open(p, member)} />;
}

/** The communities found for a query, fetched for every distinct text; empty while loading. */
function useDiscovered(query: string, category: string): readonly Community[] {
  return useControllerState(useFamily(discoverCommunitiesProvider, discoverKey(query, category))).value ?? [];
}

/**
 * Works out every section anew on each render from the query, the shared inputs and the
 * controller's remote answers. Chats, messages and contacts are matched from the first character,
 * people from the chat list and communities from the second on.
 */
function Results(props: {
  inputs: Inputs;
  page: PageHandle;
  query: string;
  remoteUsers: readonly User[];
  remoteChats: readonly ChatPreview[];
  message: string | null;
  loading: boolean;
  onWeb: () => void;
  onOpenChat: (id: string) => void;
  openPublic: OpenPublic;
  onPerson: (user: User) => Promise<void>;
  communityRow: (c: Community) => ReactNode;
}) {
  const o = useO();
  const { inputs, query } = props;
  const { myId, communities, visible } = inputs;
  const q2 = withoutFirstAt(query);
  const longEnough = q2.length >= 2;

  // Puts the community's name before the chat's title, as in "Hikers · General", so that typing
  // the community's name also finds its chats. The ID is "" while the user's own is unknown.
  const titleOf = (c: Conversation) => {
    const name = communities.get(c.id);
    const title = titleFor(c, myId ?? '');
    return name !== undefined ? `${name} · ${title}` : title;
  };
  const chats = sortChats(matchChats(visible, query, titleOf, myId));
  const local = longEnough ? filterPeople(knownPeople(inputs.list, myId), q2) : [];
  const localIds = new Set(local.map((u) => u.id));
  // Known people come first, and a remote user with the same ID is dropped, which also keeps the
  // row keys unique. With 3 known people and 20 remote ones of whom 1 is known, 3 + 19 = 22 remain
  // and the first 20 are shown.
  const people = [...local, ...props.remoteUsers.filter((u) => !localIds.has(u.id))].slice(0, PEOPLE);
  // A hook has to run on every render, so a short query asks for the key of the empty text instead
  // of skipping the call. Lower-casing lets "Trail" and "trail" share one entry.
  const discovered = useDiscovered(longEnough ? q2.toLowerCase() : '', '');
  // For a short query `discovered` holds the trending communities, which are no matches; without
  // this check they would be listed as results.
  const found = longEnough ? discovered.slice(0, COMMUNITIES) : [];
  // Taken from the full list, not from `visible`: a locked private chat must not turn up here as a
  // public chat to join.
  const listed = new Set(inputs.list.map((c) => c.id));
  const publicChats = props.remoteChats.filter((p) => !listed.has(p.id) && !p.joined).slice(0, PUBLIC_CHATS);
  const messages = matchMessages(visible, query);
  const contacts = useControllerState(useProvider(deviceContactsProvider), (s) => s.contacts);
  const contactHits = searchContacts(contacts, query, 1);
  // Contacts are counted although `SearchContactsSection` draws them itself; otherwise "no
  // matches" could appear below contact rows. The web row is left out of the count because it is
  // there for any query.
  const nothing =
    chats.length === 0 &&
    people.length === 0 &&
    found.length === 0 &&
    publicChats.length === 0 &&
    messages.length === 0 &&
    contactHits.onOrvelo.length === 0 &&
    contactHits.invite.length === 0;

  // The controller's `message` takes the place of the people section and shows only when that is
  // empty. At the end the spinner goes before the empty state, so "no matches" is not claimed
  // while answers are pending, nor next to a message. Online status is looked up for direct chats
  // alone, and a missing peer or unknown presence counts as offline. Message rows can use the chat
  // ID as key because `matchMessages` gives at most one hit per chat.
  return (
    <View testID="search-results">
      <InsetGroup margin={{}}>
        <InsetTile
          testID="search-web-row"
          title={`Search the web for “${query}”`}
          subtitle="Opens in Orvelo Browser"
          leading={<OAvatar name="Web" size={40} icon={OIcons.globe} />}
          onPress={props.onWeb}
        />
      </InsetGroup>
      {chats.length > 0 ? (
        <Section label="Chats" testID="search-chats">
          {chats.map((c) => (
            <ConversationTile
              key={c.id}
              conversation={c}
              myId={myId}
              onPress={() => props.onOpenChat(c.id)}
              onLongPress={() => void showChatMenu(props.page, c)}
              muted={inputs.muted.has(c.id)}
              communityName={communities.get(c.id) ?? null}
              online={isDirect(c) ? inputs.presence.get(peer(c, myId ?? '')?.id ?? '') === true : false}
              private={inputs.space.chatIds.has(c.id)}
            />
          ))}
        </Section>
      ) : null}
      {people.length > 0 ? (
        <Section label="People" testID="search-people">
          {people.map((u) => (
            <PersonRow
              key={u.id}
              user={u}
              onPress={() => void props.onPerson(u)}
              trailing={<SmallActionButton label="Message" onPress={() => void props.onPerson(u)} />}
            />
          ))}
        </Section>
      ) : props.message !== null ? (
        <OText
          testID="search-message"
          look={{ size: 13.5, color: o.textSecondary }}
          style={{ paddingLeft: 28, paddingRight: 28, paddingTop: 16 }}
        >
          {props.message}
        </OText>
      ) : null}
      <SearchContactsSection query={query} />
      {found.length > 0 ? (
        <Section label="Communities" testID="search-communities">
          {found.map(props.communityRow)}
        </Section>
      ) : null}
      {publicChats.length > 0 ? (
        <Section label="Public groups & channels" testID="search-public">
          {publicChats.map((p) => publicRow(p, false, props.openPublic))}
        </Section>
      ) : null}
      {messages.length > 0 ? (
        <Section label="Messages" testID="search-messages">
          {messages.map(({ chat, message }) => (
            <MessageRow key={chat.id} chat={chat} message={message} myId={myId} onPress={() => props.onOpenChat(chat.id)} />
          ))}
        </Section>
      ) : null}
      {props.loading ? (
        <View testID="search-loading" style={{ padding: 24, alignItems: 'center' }}>
          <Spinner size={22} stroke={2.2} color={o.primaryText} />
        </View>
      ) : props.message === null && nothing ? (
        <EmptyState message={NO_MATCHES} />
      ) : null}
    </View>
  );
}

/**
 * Shown while the query is empty. Recommended channels, people and trending communities disappear
 * when they have no entries; the browser row stays, so the page is not blank before the loads
 * finish.
 */
function Suggestions(props: {
  inputs: Inputs;
  recommended: readonly ChatPreview[] | null;
  onOpenChat: (id: string) => void;
  openPublic: OpenPublic;
  onPerson: (user: User) => Promise<void>;
  communityRow: (c: Community) => ReactNode;
  onBrowser: () => void;
}) {
  const { inputs } = props;
  const listed = new Set(inputs.list.map((c) => c.id));
  const recommended = props.recommended ?? [];
  const people = knownPeople(inputs.list, inputs.myId).slice(0, SUGGESTED_PEOPLE);
  // Joined communities are removed before the cut: if the first 2 of 6 are joined, the other 4
  // still fill the section.
  const trending = useDiscovered('', '')
    .filter((c) => !c.joined)
    .slice(0, TRENDING);
  return (
    <View testID="search-suggestions">
      {recommended.length > 0 ? (
        <Section label="Recommended" testID="search-recommended">
          {recommended.map((p) => publicRow(p, p.joined || listed.has(p.id), props.openPublic))}
        </Section>
      ) : null}
      {people.length > 0 ? (
        <View testID="search-suggested-people">
          <SectionLabel label="Suggested people" insets={{ left: 16, top: 18, right: 16, bottom: 6 }} />
          <PeopleStrip people={people} online={inputs.presence} onPress={(u) => void props.onPerson(u)} />
        </View>
      ) : null}
      {trending.length > 0 ? (
        <Section label="Trending communities" testID="search-trending">
          {trending.map(props.communityRow)}
        </Section>
      ) : null}
      <Section label="Browse the web" testID="search-browse">
        <InsetTile
          testID="search-browser-row"
          title="Orvelo Browser"
          subtitle="Search anything and share it to chats"
          leading={<OAvatar name="Web" size={40} icon={OIcons.globe} />}
          onPress={props.onBrowser}
        />
      </Section>
    </View>
  );
}
