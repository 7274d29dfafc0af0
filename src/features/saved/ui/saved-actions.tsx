/*
 * Carries out what a user can do with one saved item: open, share, send, watch together, rename,
 * tag, move or delete it. showSavedItemSheet is the hub: it shows the rows, waits for a choice and
 * passes the item on to the matching action. Actions read the store and other services from the
 * caller's container. Sheets and requests take time, so the code asks caller.isShown() after such
 * waits before it shows more or goes on with the user's choice. A dismissed sheet gives null,
 * which ends the action without a change.
 */
import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { Routes } from '@/core/navigation/routes';
import { titleFor } from '@/core/models/conversation';
import { localMediaUri } from '@/core/platform/local-media-uri';
import { mediaHandoffProvider } from '@/core/platform/media-handoff-provider';
import { fileSystemProvider } from '@/core/platform/platform-providers';
import { uuidV4 } from '@/core/platform/random';
import { textShareProvider } from '@/core/platform/text-share';
import { View } from 'react-native';

import { confirmSheet, InsetGroup, InsetTile, OIcon, OIcons, openSheet, SheetTitle, showSnack } from '@/core/widgets';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';
import { showPhotoViewer } from '@/features/chats/views';
import { promptText } from '@/features/groups/views';
import { uploadAttachmentProvider } from '@/features/sharing';

import type { SavedItem } from '../data/saved-item';
import { kindLabel } from '../data/saved-item';
import { savedStoreProvider } from '../data/saved-store-provider';
import { formatBytes, mimeForName } from '../data/saved-text';
import { mediaPlayerProvider } from '../player/media-player-provider';
import { pickChat } from './pick-chat';
import { openLink, type SavedCaller } from './saved-caller';
import { editNote, editTagsSheet, openOfflinePage } from './saved-editors';
import { SavedThumb } from './saved-tiles';

const store = (caller: SavedCaller) => caller.container.read(savedStoreProvider);

function snack(caller: SavedCaller, text: string): void {
  // The actions below report through this, so a result that arrives after the screen has gone is
  // dropped silently.
  if (caller.isShown()) showSnack(caller.container, text);
}

/** Opens an item the way its kind wants; an item without the URL or file its kind needs does nothing. */
export async function openSavedItem(caller: SavedCaller, item: SavedItem): Promise<void> {
  const { container } = caller;
  // The path is null when the item has no file to use; the kinds that need a file then stop
  // without a message.
  const path = store(caller).filePath(item);
  switch (item.kind) {
    case 'note':
      return editNote(caller, item);
    case 'link':
      if (item.url !== null && item.url !== '') openLink(caller, item.url);
      return;
    case 'image': {
      if (path === null) return;
      // A file that can't be made ready gives null, and the tap then does nothing.
      const file = await localMediaUri(container.read(fileSystemProvider), path).catch(() => null);
      if (file === null) return;
      try {
        // Showing the viewer is awaited so that the file is released only after that promise
        // settles. The finally block also releases it when the screen has gone or the viewer
        // throws.
        if (caller.isShown()) await showPhotoViewer(container, file.uri, item.title);
      } finally {
        file.release();
      }
      return;
    }
    case 'video':
    case 'audio':
      if (path !== null) await container.read(mediaPlayerProvider).play({ title: item.title, subtitle: 'Saved', path, isVideo: item.kind === 'video' });
      return;
    case 'page':
      if (path !== null) await openOfflinePage(caller, path, item);
      return;
    default: {
      if (path === null) return;
      // Other kinds go to an outside app. A rejected open counts as "not opened", and the share
      // sheet is then offered instead, so the user still has a way to use the file.
      const opened = await container
        .read(mediaHandoffProvider)
        .opener.open(path, item.mime ?? undefined)
        .catch(() => false);
      if (!opened && caller.isShown()) await shareSavedItem(caller, item);
    }
  }
}

/** Hands the item's file, else its link, else its text to the share sheet. */
export async function shareSavedItem(caller: SavedCaller, item: SavedItem): Promise<void> {
  const { container } = caller;
  const path = store(caller).filePath(item);
  try {
    // The order matters: an item with both a file and a link is shared as the file. The type falls
    // back to one worked out from the path when the item holds none.
    if (path !== null) {
      await container.read(mediaHandoffProvider).share.shareFile({ path, mime: item.mime ?? mimeForName(path), subject: item.title });
    } else if (item.url !== null && item.url !== '') {
      await container.read(textShareProvider).share(item.url, item.title);
    } else {
      // The last resort is text: title "Milk" with text "2 litres" gives "Milk", a blank line,
      // then "2 litres". Without text the title goes alone.
      await container.read(textShareProvider).share(item.text !== '' ? `${item.title}\n\n${item.text}` : item.title);
    }
  } catch {
    snack(caller, "Couldn't share this.");
  }
}

/** The message kind a file item is sent as. */
export function messageKindFor(kind: string): 'image' | 'video' | 'file' {
  // Audio and all other kinds go as 'file'; only images and videos keep their own kind.
  return kind === 'image' ? 'image' : kind === 'video' ? 'video' : 'file';
}

/**
 * The text an item without a file (or a page) is sent as. A note goes as its title and body, but as its body
 * alone when the body already begins with the title (a note kept from a chat is titled with its first line).
 */
export function messageTextFor(item: SavedItem): string {
  if (item.kind === 'note') {
    if (item.text === '') return item.title;
    // A title cut from a long first line ends in "…", which the body doesn't contain, so it is
    // taken off before the comparison. The title "Call mum" with the text "Call mum\nabout Sunday"
    // is sent as the text alone, while the title "Plan" with the same text is sent as "Plan" on a
    // line above it.
    const head = (item.title.endsWith('…') ? item.title.slice(0, -1) : item.title).trim();
    return item.text.trim().startsWith(head) ? item.text : `${item.title}\n${item.text}`;
  }
  // Other kinds send their link, and fall back to the title when the link is null or empty.
  return item.url !== null && item.url !== '' ? item.url : item.title;
}

/** Sends the item into a chat the user picks: its file as media, anything else as text. */
export async function sendSavedItemToChat(caller: SavedCaller, item: SavedItem): Promise<void> {
  const { container } = caller;
  const chat = await pickChat(container, 'Send to…');
  // The screen may have gone while the picker was open; nothing is sent then, even if a chat was
  // picked.
  if (chat === null || !caller.isShown()) return;
  snack(caller, 'Sending…');
  const api = container.read(apiProvider);
  const path = store(caller).filePath(item);
  try {
    let sent;
    // A page is sent as text even when it has a file, so the chat gets its link rather than the
    // stored copy.
    if (path !== null && item.kind !== 'page') {
      // Only the last part of the path goes out as the name: "a/b/photo.jpg" becomes "photo.jpg".
      // The stored path is preferred over the resolved one.
      const fileName = (item.path ?? path).split('/').pop() ?? 'file';
      const mime = item.mime ?? mimeForName(fileName);
      // The upload must finish first, because the message refers to the file by the id it gives
      // back.
      const mediaId = await container.read(uploadAttachmentProvider)(path, mime, fileName);
      const meta: Record<string, unknown> = {};
      // A size that isn't known is left out of meta rather than sent as null.
      if (item.width !== null) meta.width = item.width;
      if (item.height !== null) meta.height = item.height;
      sent = await api.messages.send(chat.id, '', uuidV4(), { kind: messageKindFor(item.kind), mediaId, meta });
    } else {
      sent = await api.messages.send(chat.id, messageTextFor(item), uuidV4());
    }
    // The sent message is handed to the chat list's controller here, so the list can take it in
    // without waiting for a reload.
    container.read(conversationsProvider).applyMessage(sent);
    snack(caller, `Sent to ${titleFor(chat, container.read(myIdProvider).state ?? '')}`);
  } catch (e) {
    // A message from the API is shown word for word; other failures get the general text.
    snack(caller, e instanceof ApiException ? e.message : "Couldn't send this.");
  }
}

/**
 * The string in "to" has three meanings: '' is no folder, '+' is a new folder, and anything else
 * is a folder's id. Null in place of the object means the sheet was dismissed, which must stay
 * distinct from choosing no folder.
 */
type MoveChoice = { readonly to: string } | null;

/** Moves the item into a folder the user picks, or a new one. */
export async function moveItem(caller: SavedCaller, item: SavedItem): Promise<void> {
  const { container } = caller;
  const folders = await store(caller).folders();
  if (!caller.isShown()) return;
  // Marks the row where the item is now. A folderId of null matches the "No folder" row, which
  // passes null.
  const here = (id: string | null) => (item.folderId === id ? <OIcon data={OIcons.check} size={18} testID="move-here" /> : undefined);
  const choice = await openSheet<MoveChoice>(
    container,
    (close) => (
      <View testID="move-sheet">
        <SheetTitle title="Move to folder" />
        <InsetGroup margin={{}}>
          <InsetTile testID="move-none" icon="inbox" title="No folder" trailing={here(null)} onPress={() => close({ to: '' })} />
          {folders.map((f) => (
            <InsetTile
              key={f.id}
              testID={`move-${f.id}`}
              oIcon={OIcons.folder}
              title={f.name}
              value={String(f.itemCount)}
              trailing={here(f.id)}
              onPress={() => close({ to: f.id })}
            />
          ))}
          <InsetTile testID="move-new" oIcon={OIcons.plus} title="New folder…" onPress={() => close({ to: '+' })} />
        </InsetGroup>
      </View>
    ),
    null,
  );
  if (choice === null || !caller.isShown()) return;
  // The sheet's '' becomes the null that the store takes for no folder. A '+' passes through here
  // for a moment and is replaced below by the new folder's id.
  let target: string | null = choice.to === '' ? null : choice.to;
  if (choice.to === '+') {
    const name = await promptText(container, 'Save', 'Folder name', 'New folder');
    // A dismissed or blank name ends the whole move, and the item stays where it was.
    if (name === null || name.trim() === '' || !caller.isShown()) return;
    target = (await store(caller).createFolder(name)).id;
  }
  await store(caller).moveToFolder(item, target);
}

/** Edits the item's tags, suggesting the library's tags, most used first. */
export async function editTags(caller: SavedCaller, item: SavedItem): Promise<void> {
  const suggestions = (await store(caller).tags()).map((t) => t.tag);
  if (!caller.isShown()) return;
  const tags = await editTagsSheet(caller.container, item.tags, suggestions);
  // Null means the sheet was dismissed and the tags stay. An empty list is a real answer and is
  // written, which clears them.
  if (tags !== null) await store(caller).setTags(item, tags);
}

/** Opens watch-together for the item in a chat the user picks. */
export async function watchSavedItemTogether(caller: SavedCaller, item: SavedItem): Promise<void> {
  const chat = await pickChat(caller.container, 'Watch together in…');
  if (chat === null || !caller.isShown()) return;
  // The route carries the saved item's id and title, not its file path.
  caller.push(Routes.watch(chat.id, { savedItemId: item.id, title: item.title }));
}

type ItemChoice = 'open' | 'chat' | 'share' | 'watch' | 'rename' | 'tags' | 'move' | 'delete';

/** The rows of an item's sheet, in order. */
export function itemSheetRows(item: SavedItem): ItemChoice[] {
  // Watching together needs something that plays, so the row exists for video and audio alone.
  const watch: ItemChoice[] = item.kind === 'video' || item.kind === 'audio' ? ['watch'] : [];
  return ['open', 'chat', 'share', ...watch, 'rename', 'tags', 'move', 'delete'];
}

function ItemHeading({ item, path }: { item: SavedItem; path: string | null }) {
  // A size of 0 is left out, so such an item shows just its kind.
  const subtitle = kindLabel(item.kind) + (item.size > 0 ? ` · ${formatBytes(item.size)}` : '');
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingLeft: 20 }}>
      <SavedThumb item={item} path={path} side={56} radius={18} />
      <View style={{ flex: 1, paddingTop: 12 }}>
        <SheetTitle title={item.title} subtitle={subtitle} />
      </View>
    </View>
  );
}

function ItemSheet({ item, path, close }: { item: SavedItem; path: string | null; close: (c: ItemChoice | null) => void }) {
  // The tiles below are laid out by hand and this list is asked only about 'watch'. A new choice
  // therefore needs a tile here and a case in showSavedItemSheet as well as an entry in
  // itemSheetRows.
  const rows = itemSheetRows(item);
  return (
    <View testID="saved-item-sheet">
      <ItemHeading item={item} path={path} />
      <InsetGroup margin={{}}>
        <InsetTile testID="item-open" oIcon={OIcons.ext} title="Open" onPress={() => close('open')} />
        <InsetTile testID="item-chat" oIcon={OIcons.send} title="Send to a chat" onPress={() => close('chat')} />
        <InsetTile testID="item-share" oIcon={OIcons.share} title="Share…" onPress={() => close('share')} />
        {rows.includes('watch') ? (
          <InsetTile testID="item-watch" oIcon={OIcons.video} title="Watch together" subtitle="Play it in sync with a chat" onPress={() => close('watch')} />
        ) : null}
      </InsetGroup>
      <InsetGroup>
        <InsetTile testID="item-rename" oIcon={OIcons.edit} title={item.kind === 'note' ? 'Edit note' : 'Rename'} onPress={() => close('rename')} />
        <InsetTile
          testID="item-tags"
          oIcon={OIcons.hash}
          title="Tags"
          value={item.tags.length > 0 ? String(item.tags.length) : undefined}
          onPress={() => close('tags')}
        />
        <InsetTile testID="item-move" oIcon={OIcons.folder} title="Move to folder" onPress={() => close('move')} />
        <InsetTile testID="item-delete" oIcon={OIcons.trash} title="Delete" destructive onPress={() => close('delete')} />
      </InsetGroup>
    </View>
  );
}

/** The item's action sheet, then the chosen action. */
export async function showSavedItemSheet(caller: SavedCaller, item: SavedItem): Promise<void> {
  const path = store(caller).filePath(item);
  const choice = await openSheet<ItemChoice | null>(caller.container, (close) => <ItemSheet item={item} path={path} close={close} />, null);
  // The action starts only after the sheet has given its answer, so a second sheet doesn't open
  // from inside the first.
  if (choice === null || !caller.isShown()) return;
  switch (choice) {
    case 'open':
      return openSavedItem(caller, item);
    case 'chat':
      return sendSavedItemToChat(caller, item);
    case 'share':
      return shareSavedItem(caller, item);
    case 'watch':
      return watchSavedItemTogether(caller, item);
    case 'tags':
      return editTags(caller, item);
    case 'move':
      return moveItem(caller, item);
    case 'rename': {
      // A note's title and text are edited together, so it goes to the note editor instead of the
      // one-line prompt.
      if (item.kind === 'note') return editNote(caller, item);
      const answer = await promptText(caller.container, 'Save', '', 'Rename', { initial: item.title });
      if (answer === null || answer.trim() === '' || !caller.isShown()) return;
      // The item is copied with a new title and its other fields as they were when the sheet
      // opened. The title is trimmed, and a blank one never gets this far.
      return store(caller).updateItem({ ...item, title: answer.trim() });
    }
    case 'delete': {
      const sure = await confirmSheet(caller.container, 'Delete', `Delete "${item.title}"?`, { message: 'It is removed from this phone.', destructive: true });
      // Deleting needs both a yes and a screen that is still shown.
      if (sure && caller.isShown()) await store(caller).deleteItem(item);
    }
  }
}
