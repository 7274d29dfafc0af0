/*
 * Shows the chat folders as a grid of cards and carries out the changes made to them. A tap or the
 * create button opens the editor and waits for its result; a long press opens a menu that edits or
 * moves the folder. Edits and moves both end in `saveFolders`, which takes a function from the
 * current list to the new one instead of a finished list. That way a change that waited on a page
 * or a sheet is worked out on the folders as they are at the time of writing. The cards are
 * redrawn from the folder and conversation providers, not from the results of these calls.
 */
import { usePageHandle, type PageHandle } from '@/core/navigation/page-handle';
import { ScrollView, View } from 'react-native';

import type { Conversation } from '@/core/models/conversation';
import { goBack } from '@/core/navigation/go-back';
import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import {
  FolderCard,
  InsetGroup,
  InsetTile,
  LargeTitle,
  OIcon,
  OIcons,
  openSheet,
  OText,
  SettingsAppBar,
  SheetTitle,
  showSnack,
  SquircleIconButton,
  useInsets,
} from '@/core/widgets';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';
import { ChatAvatar } from '@/features/chats/views';

import { chatFolderMatches, chatFolderSummary, type ChatFolder } from '@/core/models/chat-folder';
import { chatFoldersProvider } from '@/core/providers/settings-document';
import { folderEditRequestsProvider } from './folder-edit-requests';
import { applyFolderEdit, moveFolder } from './folder-list-edits';
import { folderEditPath } from './settings-paths';
import { syncedSettingsProvider, updateChatFolders } from './synced-settings-providers';

export const FOLDERS_NOTE =
  'Folders show as chips above your chat list. Tap to edit, long-press to reorder. Synced to all your devices.';

/**
 * Zero takes the plural: "0 chats", "1 chat", "2 chats".
 */
const chatsText = (n: number): string => `${n} ${n === 1 ? 'chat' : 'chats'}`;

/** The chats the folders are drawn over: the chat list without message requests, in its order. */
export function consideredChats(conversations: readonly Conversation[] | null): readonly Conversation[] {
  // Null stands for conversations that are not loaded, and gives an empty list so that callers can
  // count and slice without a check.
  return conversations === null ? [] : conversations.filter((c) => !c.request);
}

/**
 * Changes the stored folder list, applied to the list as it is when the write goes out; a refusal is told in
 * a snack (the document is already back as it was).
 */
export async function saveFolders(
  page: PageHandle,
  change: (folders: readonly ChatFolder[]) => readonly ChatFolder[] | null,
): Promise<void> {
  try {
    await updateChatFolders(page.container.read(syncedSettingsProvider), change);
  } catch {
    // The write goes on after the page is left, but its failure is then not reported, as the snack
    // would appear over another page.
    if (page.isShown()) showSnack(page.container, 'Could not save folders.');
  }
}

/**
 * Opens the editor for the folder (a new one when null) and applies what it gives back. The result comes while
 * the editor still covers this screen, so it is applied whether or not the screen is in front yet.
 */
export async function editFolder(page: PageHandle, folder: ChatFolder | null): Promise<void> {
  // The request must exist before the page is pushed, because the editor looks its folder up by
  // this id on its first render and turns back if it finds nothing.
  const request = page.container.read(folderEditRequestsProvider).start(folder);
  page.push(folderEditPath(request.id));
  // Waits for as long as the editor is open; leaving it without saving ends the wait with null,
  // and nothing is written.
  const result = await request.result;
  if (result === null) return;
  // The folder is matched by id, not by the place it had when the editor opened. For a new folder
  // the id passed is null, which appends the result.
  await saveFolders(page, (folders) => applyFolderEdit(folders, folder?.id ?? null, result));
}

async function moveBy(page: PageHandle, folder: ChatFolder, delta: -1 | 1): Promise<void> {
  // Tried first on the list as it is now, so a move that has become impossible sends no write. The
  // move is then worked out again inside the write, on the list given there.
  if (moveFolder(page.container.read(chatFoldersProvider).state, folder.id, delta) === null) return;
  await saveFolders(page, (folders) => moveFolder(folders, folder.id, delta));
}

type MenuChoice = 'edit' | 'up' | 'down';

/**
 * `index` and `count` date from the long press and decide only which moves are offered. With three
 * folders, index 0 gets "Move later", 1 gets both and 2 gets "Move earlier".
 */
async function folderMenu(page: PageHandle, folder: ChatFolder, index: number, count: number): Promise<void> {
  const choice = await openSheet<MenuChoice | null>(
    page.container,
    (close) => (
      <View testID="folder-menu">
        <SheetTitle title={folder.name} subtitle={chatFolderSummary(folder)} />
        <InsetGroup margin={{}}>
          <InsetTile testID="folder-menu-edit" oIcon={OIcons.edit} title="Edit folder" onPress={() => close('edit')} />
          {index >= 1 ? <InsetTile testID="folder-menu-up" icon="arrow-back" title="Move earlier" onPress={() => close('up')} /> : null}
          {index < count - 1 ? (
            <InsetTile testID="folder-menu-down" icon="arrow-forward" title="Move later" onPress={() => close('down')} />
          ) : null}
        </InsetGroup>
      </View>
    ),
    null,
  );
  // The sheet may be answered after the page has gone out of view; the choice is then dropped, so
  // no editor opens over another page.
  if (choice === null || !page.isShown()) return;
  if (choice === 'edit') await editFolder(page, folder);
  else await moveBy(page, folder, choice === 'up' ? -1 : 1);
}

/** The user's chat folders as cards after one for all chats: create, edit, delete and reorder them. */
export function FoldersScreen() {
  const o = useO();
  const insets = useInsets();
  const page = usePageHandle();
  const folders = useControllerState(useProvider(chatFoldersProvider));
  const myId = useControllerState(useProvider(myIdProvider));
  const chats = consideredChats(
    useControllerState(useProvider(conversationsProvider), (s) => (s.status === 'data' ? s.conversations : null)),
  );
  // At most the first three chats, in chat list order.
  const previews = (list: readonly Conversation[]) =>
    list.slice(0, 3).map((c) => <ChatAvatar key={c.id} conversation={c} myId={myId} size={64} online={false} inCommunity={false} />);
  // The card for all chats comes first and has no press handlers, so it cannot be edited, moved or
  // deleted.
  const cards = [
    <FolderCard
      key="all"
      name="All"
      count={chats.length}
      countText={chatsText(chats.length)}
      colorSeed="folder:all"
      previews={previews(chats)}
      icon={<OIcon data={OIcons.chat} size={20} color={o.text} />}
    />,
    ...folders.map((folder, index) => {
      // Each folder is matched on its own, so one chat can count in several folders.
      const matching = chats.filter((c) => chatFolderMatches(folder, c));
      // The index in the key keeps keys distinct even if the stored list holds the same id twice.
      return (
        <FolderCard
          key={`${folder.id}:${index}`}
          name={folder.name}
          count={matching.length}
          countText={chatsText(matching.length)}
          colorSeed={`folder:${folder.id}`}
          previews={previews(matching)}
          icon={<OIcon data={OIcons.folder} size={20} color={o.text} />}
          onPress={() => void editFolder(page, folder)}
          onLongPress={() => void folderMenu(page, folder, index, folders.length)}
        />
      );
    }),
  ];
  const rows: (typeof cards)[] = [];
  // Two cards to a row: two folders make three cards, so the second row holds one. An empty view
  // then fills the other half, without which the last card would stretch over the full width.
  for (let i = 0; i < cards.length; i += 2) rows.push(cards.slice(i, i + 2));
  // Runs in the same order as `cards`, so card k of row r has the id at 2 * r + k: the first card
  // of the second row is at 2, the second folder. A change to the order of one list needs the same
  // change in the other.
  const ids = ['all', ...folders.map((f) => f.id)];
  return (
    <View testID="folders-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="" onBack={() => goBack()} />
      <ScrollView alwaysBounceVertical contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}>
        <LargeTitle
          title="Folders"
          subtitle={`${folders.length + 1} ${folders.length === 0 ? 'folder' : 'folders'}`}
          actions={[
            <SquircleIconButton
              key="create"
              testID="folder-create"
              oIcon={OIcons.plus}
              size={40}
              tooltip="Create folder"
              onPress={() => void editFolder(page, null)}
            />,
          ]}
        />
        <OText look={{ size: 13, color: o.textSecondary }} style={{ marginHorizontal: 16, marginBottom: 6 }}>
          {FOLDERS_NOTE}
        </OText>
        <View style={{ paddingHorizontal: 16, paddingTop: 6, gap: 14 }}>
          {rows.map((row, r) => (
            <View key={r} style={{ flexDirection: 'row', gap: 14 }}>
              {row.map((card, k) => (
                <View key={2 * r + k} testID={ids[2 * r + k]} style={{ flex: 1, aspectRatio: 0.95 }}>
                  {card}
                </View>
              ))}
              {row.length === 1 ? <View style={{ flex: 1 }} /> : null}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}
