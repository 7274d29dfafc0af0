/*
 * Turns two separately loaded results, the communities of a query and category and the public
 * chats of the query, into one flat list of typed rows. The rows are rebuilt on each render from
 * the two holders' states, and TabList gets them together with functions that give each row its
 * key, kind and element. The category belongs to the parent: a chip only reports the tap, and the
 * new prop then selects another holder.
 */
import { ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { communityCategories, type Community } from '@/core/api/community-models';
import type { ChatPreview } from '@/core/models/conversation';
import { useContainer, useControllerState, useFamily } from '@/core/providers';
import { EmptyState, OChip, OIcons, SectionLabel } from '@/core/widgets';

import type { CommunityView } from './community-actions';
import { CommunityRow, PublicChatRow } from './community-list-rows';
import { PUBLIC_CHATS_SHOWN } from './community-rows';
import { discoverCommunitiesProvider, discoverKey, discoverProvider } from './discover-communities';
import { TabList, TabSpinner } from './tab-list';

/**
 * A chip label and the value of `category`, but not sent as such: the family key carries '' in its
 * place. It must stay different from the names in communityCategories, or two chips would share a
 * key.
 */
const ALL = 'All';
const CATEGORIES: readonly string[] = [ALL, ...communityCategories];

type Row =
  | { readonly kind: 'chips' }
  | { readonly kind: 'label'; readonly text: string }
  | { readonly kind: 'loading' }
  | { readonly kind: 'message'; readonly testID: string; readonly title: string; readonly message: string; readonly failed: boolean }
  | { readonly kind: 'community'; readonly community: Community }
  | { readonly kind: 'public'; readonly preview: ChatPreview };

/**
 * Communities and chats are keyed by id, so they keep their identity when rows above them come or
 * go. The other kinds use their position, since a kind can occur twice: with three communities the
 * two labels become "label-1" and "label-5".
 */
function keyOf(row: Row, index: number): string {
  switch (row.kind) {
    case 'community':
      return `community-${row.community.id}`;
    case 'public':
      return `public-${row.preview.id}`;
    default:
      return `${row.kind}-${index}`;
  }
}

/** Discover: the category chips, the public communities of the query and, for every category, public groups and channels. */
export function DiscoverView({
  view,
  category,
  query,
  onCategory,
}: {
  view: CommunityView;
  category: string;
  query: string;
  onCategory: (category: string) => void;
}) {
  const container = useContainer();
  const found = useFamily(discoverCommunitiesProvider, discoverKey(query, category === ALL ? '' : category));
  // Keyed by the query alone, so changing the category keeps the same holder and its chats.
  const publicChats = useFamily(discoverProvider, query);
  const communities = useControllerState(found);
  // Chats that are loading or failed count as none: their block is left out, with no spinner or
  // error of its own.
  const chats = useControllerState(publicChats).value ?? [];

  const rows: Row[] = [{ kind: 'chips' }, { kind: 'label', text: query !== '' ? 'Communities' : 'Trending' }];
  // A value already held is shown whatever the status, so the error and loading rows appear only
  // before the first answer. Only an ApiException has its message shown; other errors get the
  // connection hint.
  if (communities.value === undefined) {
    if (communities.status === 'error') {
      const message = communities.error instanceof ApiException ? communities.error.message : 'Check your connection and try again.';
      rows.push({ kind: 'message', testID: 'discover-error', title: "Couldn't load Discover", message, failed: true });
    } else {
      rows.push({ kind: 'loading' });
    }
  } else if (communities.value.length === 0) {
    rows.push(
      query !== ''
        ? { kind: 'message', testID: 'discover-empty', title: 'Nothing found', message: `No communities match "${query}".`, failed: false }
        : { kind: 'message', testID: 'discover-empty', title: 'Nothing here yet', message: 'No communities in this category yet.', failed: false },
    );
  } else {
    for (const community of communities.value) rows.push({ kind: 'community', community });
  }
  // The chats are not filtered by category, so they are listed only under All, cut to the first
  // PUBLIC_CHATS_SHOWN.
  if (category === ALL && chats.length > 0) {
    rows.push({ kind: 'label', text: 'Public groups & channels' });
    for (const preview of chats.slice(0, PUBLIC_CHATS_SHOWN)) rows.push({ kind: 'public', preview });
  }

  const refresh = async (): Promise<void> => {
    // Not awaited, so the promise given to TabList settles with the communities' reload alone.
    void container.peek(discoverProvider, query)?.refresh();
    await found.refresh();
  };

  const render = (row: Row) => {
    switch (row.kind) {
      case 'chips':
        return (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8, paddingHorizontal: 16, paddingVertical: 4 }}>
            {CATEGORIES.map((c) => (
              <OChip key={c} testID={`category-${c}`} label={c} selected={c === category} onPress={() => onCategory(c)} />
            ))}
          </ScrollView>
        );
      case 'label':
        return <SectionLabel label={row.text} />;
      case 'loading':
        return <TabSpinner margin={30} />;
      case 'message':
        return (
          <View testID={row.testID}>
            <EmptyState icon={row.failed ? 'cloud-off' : undefined} oIcon={row.failed ? undefined : OIcons.comm} title={row.title} message={row.message} />
          </View>
        );
      case 'community':
        return <CommunityRow view={view} community={row.community} unread={0} showCategory joinButton />;
      case 'public':
        return <PublicChatRow view={view} preview={row.preview} />;
    }
  };

  return <TabList testID="communities-discover-list" rows={rows} keyOf={keyOf} kindOf={(r) => r.kind} render={render} onRefresh={refresh} />;
}
