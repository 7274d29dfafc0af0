/*
 * Builds the browser's More menu and carries out the choice made in it. The keys offered depend on
 * whether a page is shown and whether the library and the chats are there; they are drawn in up to
 * three groups on a sheet. A tap closes the sheet with its key, and only then is the key acted on,
 * so the menu itself changes nothing.
 */
import { ScrollView, View } from 'react-native';

import { InsetGroup } from '@/core/widgets/inset-group';
import { InsetTile } from '@/core/widgets/inset-tile';
import type { MaterialIconName } from '@/core/widgets/material-icon';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { useInsets } from '@/core/widgets/use-insets';

import { displayBrowserUrl } from './browser-address';
import { moreKeys, privateTabNotes, type MoreKey } from './browser-chrome-rules';
import { actOnMoreKey, shownPage, type PageActionContext } from './browser-page-actions';
import { browserTitle } from './browser-session';

interface Entry {
  readonly title: string;
  readonly icon: MaterialIconName;
  readonly subtitle?: string;
}

/**
 * There is no default case: with strict null checks a new `MoreKey` without an entry here fails to
 * compile.
 */
function entryOf(key: MoreKey, bookmarked: boolean, clearsPrivateData: boolean): Entry {
  switch (key) {
    case 'tab':
      return { title: 'New tab', icon: 'add' };
    case 'private':
      return { title: 'New private tab', icon: 'visibility-off', subtitle: privateTabNotes(clearsPrivateData).menu };
    case 'bookmark':
      // The title names what a tap will do, while the icon shows the present state, so a
      // bookmarked page has the filled icon beside "Remove bookmark".
      return { title: bookmarked ? 'Remove bookmark' : 'Bookmark', icon: bookmarked ? 'bookmark' : 'bookmark-border' };
    case 'save':
      return { title: 'Save link to Saved', icon: 'folder' };
    case 'offline':
      return { title: 'Save page offline', icon: 'download', subtitle: 'Read it later without a connection' };
    case 'chat':
      return { title: 'Share to a chat', icon: 'send' };
    case 'watch':
      return { title: 'Watch together', icon: 'videocam', subtitle: 'Play this page in sync with a chat' };
    case 'min':
      return { title: 'Minimize', icon: 'picture-in-picture-alt', subtitle: 'Keep it playing while you chat' };
    case 'share':
      return { title: 'Share…', icon: 'share' };
    case 'copy':
      return { title: 'Copy link', icon: 'content-copy' };
    case 'ext':
      return { title: 'Open in browser', icon: 'open-in-new' };
    case 'bookmarks':
      return { title: 'Bookmarks', icon: 'bookmarks' };
    case 'history':
      return { title: 'History', icon: 'history' };
    case 'downloads':
      return { title: 'Downloads', icon: 'download' };
    case 'saved':
      return { title: 'Open Saved', icon: 'folder-open' };
  }
}

/**
 * Keys in neither set go to the middle group, so a new key lands there unless it is added to one
 * of these.
 */
const FIRST: ReadonlySet<MoreKey> = new Set(['tab', 'private']);
const LAST: ReadonlySet<MoreKey> = new Set(['bookmarks', 'history', 'downloads', 'saved']);

function MoreMenu({
  title,
  address,
  keys,
  bookmarked,
  clearsPrivateData,
  close,
}: {
  /**
   * Null when no page is shown; the sheet then has no heading and `address` is not drawn.
   */
  title: string | null;
  address: string;
  keys: readonly MoreKey[];
  bookmarked: boolean;
  clearsPrivateData: boolean;
  close: (key: MoreKey) => void;
}) {
  const insets = useInsets();
  // Filtering keeps the order of `keys` within a group. Empty groups are dropped, because
  // `group[0]` serves as the React key and an empty card would be drawn otherwise: tab, private
  // and history alone give two groups.
  const groups = [keys.filter((k) => FIRST.has(k)), keys.filter((k) => !FIRST.has(k) && !LAST.has(k)), keys.filter((k) => LAST.has(k))].filter((g) => g.length > 0);
  return (
    <ScrollView testID="browser-more-menu" contentContainerStyle={{ paddingBottom: 8 + insets.bottom }}>
      {title !== null ? <SheetTitle title={title} subtitle={address} /> : null}
      {groups.map((group) => (
        <View key={group[0]}>
          <InsetGroup>
            {group.map((key) => {
              const entry = entryOf(key, bookmarked, clearsPrivateData);
              return <InsetTile key={key} testID={`browser-more-${key}`} title={entry.title} subtitle={entry.subtitle} icon={entry.icon} onPress={() => close(key)} />;
            })}
          </InsetGroup>
        </View>
      ))}
    </ScrollView>
  );
}

/** The More menu: notes the page, asks the library whether it is bookmarked, then acts on the chosen entry. */
export async function openMoreMenu(ctx: PageActionContext): Promise<void> {
  const { session, saved } = ctx;
  // Noted before the first wait, so the bookmark state, the heading and the address handed on all
  // belong to the same page even if the tab moves on.
  const page = shownPage(session);
  // A failed lookup counts as not bookmarked, so the menu still opens.
  const bookmarked = page !== null && saved !== null ? await saved.isBookmarked(page).catch(() => false) : false;
  // The chrome may have gone during the lookup; no sheet is opened then.
  if (!ctx.live()) return;
  const keys = moreKeys(page !== null, saved !== null, ctx.chats !== null);
  const title = page === null ? null : browserTitle(session.state, session.engine);
  const address = page === null ? '' : displayBrowserUrl(page, session.engine);
  // A null result means that no entry was chosen.
  const key = await openSheet<MoreKey | null>(
    ctx.container,
    (close) => <MoreMenu title={title} address={address} keys={keys} bookmarked={bookmarked} clearsPrivateData={session.clearsPrivateData} close={close} />,
    null,
  );
  // Checked again, as the sheet may have stayed open for long. `page` goes along as the noted
  // address for sharing, copying and handing over.
  if (key !== null && ctx.live()) await actOnMoreKey(ctx, key, page);
}
