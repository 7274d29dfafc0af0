/*
 * Shows the saved library or a single folder, and holds the dialogs that create, rename and delete
 * folders. Items come from a list controller that the screen creates and disposes, while counts,
 * folders and tags are read from the store again for each revision. A change in the store raises
 * the revision, which reloads the list at its present depth; chips and the debounced search go
 * through setFilter, which starts it afresh. Dialogs run outside the render through a caller
 * object, and after each wait they check that the screen is still shown before they act.
 */
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { bestName } from '@/core/models/user';
import { Routes } from '@/core/navigation/routes';
import { useShown } from '@/core/navigation/use-shown';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { useKeyedFuture } from '@/core/utils/use-keyed-future';
import {
  confirmSheet,
  EmptyState,
  FolderCard,
  InsetGroup,
  InsetTile,
  LargeTitle,
  MaterialIcon,
  OChip,
  OIcons,
  OText,
  openSheet,
  PillSearchBar,
  PressScale,
  SectionLabel,
  SheetTitle,
  SliverMasonry,
  SquircleIconButton,
  useInsets,
} from '@/core/widgets';
import { authControllerProvider } from '@/features/auth';
import { promptText } from '@/features/groups/views';

import type { SavedFolder } from '../data/saved-folder';
import type { SavedKind } from '../data/saved-item';
import { savedStoreProvider } from '../data/saved-store-provider';
import { openSavedItem, showSavedItemSheet } from './saved-actions';
import type { SavedCaller } from './saved-caller';
import { showAddSheet } from './saved-editors';
import { isFiltered, SavedListController } from './saved-list-controller';
import { RoundHeaderButton, SavedThumb, savedMasonryTiles } from './saved-tiles';

/**
 * Counted from the last keystroke, since each one restarts the wait.
 */
const SEARCH_DEBOUNCE_MS = 220;
/**
 * The next page is asked for once less than this remains below the visible part of the grid.
 */
const LOAD_MORE_BELOW = 600;
/**
 * Used between columns and between rows; with two columns it is subtracted from the width once.
 */
const GRID_GAP = 14;
/**
 * Width over height of a folder cell, so a cell 180 wide is about 171 high.
 */
const CELL_RATIO = 1.05;

/**
 * Label and kind of each chip, in the order shown. The kind also serves as React key and in the
 * test id, so a kind may appear only once.
 */
export const KIND_CHIPS: readonly (readonly [string, SavedKind])[] = [
  ['Photos', 'image'],
  ['Videos', 'video'],
  ['Notes', 'note'],
  ['Links', 'link'],
  ['Files', 'file'],
  ['Audio', 'audio'],
  ['Pages', 'page'],
];

/** "1 item", else "{n} items". */
export const itemCountText = (n: number): string => `${n} ${n === 1 ? 'item' : 'items'}`;

export interface SavedScreenProps {
  /** The folder shown; absent, the whole library. */
  readonly folderId?: string;
  /** Leaves the page: back when there is a page to go back to, else to the settings. */
  readonly onBack: () => void;
  /**
   * Opens a route; the screen also hands it to the sheets through the caller.
   */
  readonly push: (path: string) => void;
}

/**
 * What the menu sheet closes with; null stands apart for a menu left without a choice.
 */
type FolderChoice = 'rename' | 'delete';

/** A folder's menu: rename it, or delete it (its items stay). True when the folder was deleted. */
export async function folderMenu(caller: SavedCaller, folder: SavedFolder): Promise<boolean> {
  const { container } = caller;
  const choice = await openSheet<FolderChoice | null>(
    container,
    (close) => (
      <View testID="saved-folder-menu">
        <SheetTitle title={folder.name} subtitle={itemCountText(folder.itemCount)} />
        <InsetGroup margin={{}}>
          <InsetTile testID="folder-rename" oIcon={OIcons.edit} title="Rename" onPress={() => close('rename')} />
          <InsetTile
            testID="folder-delete"
            oIcon={OIcons.trash}
            title="Delete folder"
            subtitle="Items stay in Saved"
            destructive
            onPress={() => close('delete')}
          />
        </InsetGroup>
      </View>
    ),
    null,
  );
  // The sheet may stay open for long, so the screen can be gone by the time a choice arrives.
  if (choice === null || !caller.isShown()) return false;
  const store = container.read(savedStoreProvider);
  if (choice === 'rename') {
    const name = await promptText(container, 'Save', '', 'Rename folder', { initial: folder.name });
    // A cancelled prompt gives null and a blank name is ignored, so the old name stays in both
    // cases. The name is passed on as typed; the trim here only tests for blanks.
    if (name !== null && name.trim() !== '' && caller.isShown()) await store.renameFolder(folder.id, name);
    // False even after a rename, because the result tells only whether the folder is gone.
    return false;
  }
  const sure = await confirmSheet(container, 'Delete', `Delete "${folder.name}"?`, { message: 'The items inside stay in Saved.', destructive: true });
  // Checked a second time, as the confirmation was another wait.
  if (!sure || !caller.isShown()) return false;
  await store.deleteFolder(folder.id);
  // Reached only after the store has finished deleting, so whoever gets true may leave the
  // folder's page.
  return true;
}

/**
 * Follows the same rule as renaming: null, a blank name or a screen no longer shown creates
 * nothing. The list is not refreshed here; the grid follows the store's revision.
 */
async function newFolder(caller: SavedCaller): Promise<void> {
  const name = await promptText(caller.container, 'Create', 'Folder name', 'New folder');
  if (name !== null && name.trim() !== '' && caller.isShown()) await caller.container.read(savedStoreProvider).createFolder(name);
}

/**
 * Lays the folders out in two columns and ends with a "New folder" card, so the grid has a card
 * even when there are no folders. A tap opens the folder and a long press its menu.
 */
function FolderGrid({ folders, caller, onMenu }: { folders: readonly SavedFolder[]; caller: SavedCaller; onMenu: (f: SavedFolder) => void }) {
  const o = useO();
  const store = useProvider(savedStoreProvider);
  // Zero until the first layout reports the real width. No card is drawn before that, as its size
  // could not be known.
  const [width, setWidth] = useState(0);
  // A width of 374 gives (374 - 14) / 2 = 180. Before layout the sum is -7, which the lower bound
  // turns into 0.
  const cell = Math.max(0, (width - GRID_GAP) / 2);
  // A preview fills the card's frame of p x 1.18 p, p = min(64, 0.34 of the card's width).
  const previewSide = 1.18 * Math.min(64, 0.34 * cell);
  const cards = [
    ...folders.map((f) => (
      <FolderCard
        key={f.id}
        name={f.name}
        count={f.itemCount}
        colorSeed={f.id}
        previews={f.previews.slice(0, 3).map((p) => (
          <SavedThumb key={p.id} item={p} path={store.filePath(p)} side={previewSide} radius={10} />
        ))}
        icon={<MaterialIcon name="folder-open" size={15} color={o.text} />}
        onPress={() => caller.push(Routes.savedFolder(f.id))}
        onLongPress={() => onMenu(f)}
      />
    )),
    <FolderCard
      key="new-folder"
      name="New folder"
      count={0}
      colorSeed="new-folder"
      icon={<MaterialIcon name="add" size={15} color={o.text} />}
      onPress={() => void newFolder(caller)}
    />,
  ];
  return (
    <View
      testID="saved-folders"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ marginHorizontal: 16, marginTop: 8, flexDirection: 'row', flexWrap: 'wrap', columnGap: GRID_GAP, rowGap: GRID_GAP }}
    >
      {width > 0
        ? cards.map((card, i) => (
            <View key={i} style={{ width: cell, height: cell / CELL_RATIO }}>
              {card}
            </View>
          ))
        : null}
    </View>
  );
}

/** The Saved library, or one of its folders: search, kind and tag filters, folders, and the masonry grid of items. */
export function SavedScreen({ folderId, onBack, push }: SavedScreenProps) {
  const o = useO();
  const insets = useInsets();
  const container = useContainer();
  const isShown = useShown();
  // Kept in state so the same object serves every render, including dialogs opened several renders
  // ago.
  const [caller] = useState<SavedCaller>(() => ({ container, isShown, push }));
  const store = useProvider(savedStoreProvider);
  // Subscribing here is what makes a change in the store reach the effects and reads below.
  const { revision } = useControllerState(store);
  const me = useControllerState(useProvider(authControllerProvider)).me;
  const author = me != null ? bestName(me) : 'Me';
  // Created once, on the first render, with the folder of that moment. A different folder
  // therefore needs a newly mounted screen.
  const [list] = useState(() => new SavedListController((r) => store.items(r), folderId ?? null));
  // After this, an answer still on its way is dropped by the controller instead of being written
  // to its state.
  useEffect(() => () => list.dispose(), [list]);
  const state = useControllerState(list);
  const filtered = isFiltered(state);
  // The text exactly as typed, for the field. The controller holds the trimmed query and gets it
  // only after the debounce, so the two differ while the user types.
  const [search, setSearch] = useState('');
  const [timer, setTimer] = useState<ReturnType<typeof setTimeout> | null>(null);
  // Clears a pending search when the screen unmounts, so it cannot reach a disposed list. It also
  // runs when a newer timer replaces this one, where clearing again does no harm.
  useEffect(() => () => {
    if (timer !== null) clearTimeout(timer);
  }, [timer]);

  // Makes the first load on mount and repeats it for each revision. It calls reload and not
  // setFilter, so the filters and the loaded depth survive a change in the library.
  useEffect(() => {
    void list.reload();
  }, [revision, list]);

  const library = useKeyedFuture(revision, async () => ({ count: await store.count(), folders: await store.folders() }));
  const tags = useKeyedFuture(revision, () => store.tags());
  // Null in three cases: the whole library is shown, the folders have not loaded yet, or none has
  // this id. The title is then empty on a folder page and the options button is left out.
  const folder = folderId !== undefined ? (library.data?.folders.find((f) => f.id === folderId) ?? null) : null;
  const title = folderId === undefined ? 'Saved' : (folder?.name ?? '');
  // Empty while loading, so no false "0 items" flashes up. Once loaded, a folder that is not found
  // does count as 0 items.
  const count = library.data === null ? '' : itemCountText(folderId === undefined ? library.data.count : (folder?.itemCount ?? 0));

  const onSearch = (text: string): void => {
    setSearch(text);
    if (timer !== null) clearTimeout(timer);
    setTimer(setTimeout(() => void list.setFilter({ query: text }), SEARCH_DEBOUNCE_MS));
  };
  const openMenu = (f: SavedFolder): void => {
    void folderMenu(caller, f).then((deleted) => {
      // Leaves only when the deleted folder is the page being shown. In the library folderId is
      // undefined, so deleting from the grid stays put.
      if (deleted && f.id === folderId && caller.isShown()) onBack();
    });
  };

  // The options button needs the loaded folder, so it appears late or not at all. Backup and Add
  // belong to the library; a folder page has the floating button instead.
  const actions = [
    ...(folder !== null
      ? [<RoundHeaderButton key="menu" testID="saved-folder-options" tooltip="Folder options" icon="more-horiz" onPress={() => openMenu(folder)} />]
      : []),
    ...(folderId === undefined
      ? [
          <RoundHeaderButton key="backup" testID="saved-backup" tooltip="Encrypted backup" icon="cloud-queue" onPress={() => push('/saved/backup')} />,
          <RoundHeaderButton key="add" testID="saved-add" tooltip="Add" oIcon={OIcons.plus} onPress={() => void showAddSheet(caller)} />,
        ]
      : []),
  ];

  const header = (
    <View>
      <LargeTitle
        title={title}
        leading={<SquircleIconButton testID="saved-back" oIcon={OIcons.back} tooltip="Back" onPress={onBack} size={40} />}
        afterTitle={
          <OText testID="saved-count" look={{ size: 13, weight: 600, color: o.textSecondary }} style={{ marginLeft: 8 }}>
            {count}
          </OText>
        }
        actions={actions}
      />
      <PillSearchBar
        testID="saved-search"
        hint={folderId !== undefined ? 'Search this folder' : 'Search Saved'}
        value={search}
        onChanged={onSearch}
        margin={{ left: 16, right: 16, top: 4, bottom: 4 }}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 44, flexGrow: 0 }} contentContainerStyle={{ paddingHorizontal: 16, alignItems: 'center', gap: 8 }}>
        <OChip
          testID="saved-chip-all"
          label="All"
          selected={state.tag === null && state.kind === null}
          onPress={() => {
            // Both tests read the state of this render, so the first call does not affect the
            // second. With a tag and a kind set, two reloads start and the controller drops the
            // answer of the first. The search text is kept, and with neither set nothing is asked.
            if (state.tag !== null) void list.setFilter({ tag: null });
            if (state.kind !== null) void list.setFilter({ kind: null });
          }}
        />
        {KIND_CHIPS.map(([label, kind]) => (
          <OChip
            key={kind}
            testID={`saved-chip-${kind}`}
            label={label}
            selected={state.kind === kind}
            onPress={() => void list.setFilter({ kind: state.kind === kind ? null : kind })}
          />
        ))}
        {(tags.data ?? []).map(({ tag }) => (
          <OChip
            key={`#${tag}`}
            testID={`saved-chip-tag-${tag}`}
            label={`#${tag}`}
            selected={state.tag === tag}
            onPress={() => void list.setFilter({ tag: state.tag === tag ? null : tag })}
          />
        ))}
      </ScrollView>
      {folderId === undefined && !filtered ? (
        library.data !== null ? (
          <FolderGrid folders={library.data.folders} caller={caller} onMenu={openMenu} />
        ) : (
          <View style={{ height: 8 }} />
        )
      ) : null}
      {state.loaded && state.items.length > 0 ? <SectionLabel label={filtered ? 'Results' : folderId !== undefined ? 'Items' : 'Recent'} /> : null}
      {state.loaded && state.items.length === 0 ? (
        filtered ? (
          <EmptyState oIcon={OIcons.bookmark} title="Nothing found" message="Try another word or tag." />
        ) : (
          <EmptyState
            oIcon={OIcons.bookmark}
            title="Nothing saved yet"
            message="Save notes, links, photos, files and downloads. They stay on this phone; back them up encrypted any time."
          />
        )
      ) : null}
    </View>
  );

  // The tiles hold the items loaded so far; the header and the footer are handed to the grid
  // separately.
  const tiles = savedMasonryTiles(
    state.items,
    { onPress: (item) => void openSavedItem(caller, item), onLongPress: (item) => void showSavedItemSheet(caller, item) },
    author,
    (item) => store.filePath(item),
  );

  return (
    <View testID={folderId !== undefined ? 'saved-folder-screen' : 'saved-screen'} style={{ flex: 1, backgroundColor: css(o.background), paddingTop: insets.top }}>
      <SliverMasonry
        testID="saved-grid"
        tiles={tiles}
        margin={{ left: 16, right: 16, top: 4 }}
        header={header}
        footer={<View style={{ height: insets.bottom + 100 }} />}
        onRemaining={(below) => {
          // Calling this often costs nothing: loadMore returns at once while a page or reload
          // runs, before the first load has ended, and when nothing more is left.
          if (below < LOAD_MORE_BELOW) void list.loadMore();
        }}
      />
      {folderId !== undefined ? (
        <View style={{ position: 'absolute', right: 20, bottom: insets.bottom + 24 }}>
          <PressScale testID="saved-fab" semanticLabel="Add" onPress={() => void showAddSheet(caller, folderId)} button>
            <View style={{ width: 56, height: 56, borderRadius: 18, backgroundColor: o.css.primary, alignItems: 'center', justifyContent: 'center' }}>
              <MaterialIcon name="add" size={26} color={o.onPrimary} />
            </View>
          </PressScale>
        </View>
      ) : null}
    </View>
  );
}
